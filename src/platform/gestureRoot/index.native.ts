import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { GestureRootModule } from './types';

export type * from './types';

export const { GestureRoot } = { GestureRoot: GestureHandlerRootView } satisfies GestureRootModule;
