// The library's browser root alone: its index would bring every handler, and their gesture
// recogniser, onto the first page.
import GestureHandlerRootView from 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView.web';

import type { GestureRootModule } from './types';

export type * from './types';

export const { GestureRoot } = { GestureRoot: GestureHandlerRootView } satisfies GestureRootModule;
