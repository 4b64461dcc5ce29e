import { NativeModules } from 'react-native';

import type { InAppMessagingModule } from './types';

export type * from './types';

// Looked up at every call: the host build registers the module, or leaves it out.
export const inAppMessaging = {
  isIntercomAvailable: () => NativeModules.IntercomModule != null,
  load: () => import('./hostMessaging').then((module) => module.hostMessaging),
} satisfies InAppMessagingModule;
