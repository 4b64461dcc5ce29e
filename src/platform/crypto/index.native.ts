import * as ExpoCrypto from 'expo-crypto';

import type { CryptoModule } from './types';

export type * from './types';

export const crypto = {
  randomUUID: () => ExpoCrypto.randomUUID(),
} satisfies CryptoModule;
