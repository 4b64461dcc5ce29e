import { BackHandler } from 'react-native';

import type { BackHandlerModule } from './types';

export type * from './types';

export const backHandler = {
  addEventListener: (eventName, listener) => BackHandler.addEventListener(eventName, listener),
} satisfies BackHandlerModule;
