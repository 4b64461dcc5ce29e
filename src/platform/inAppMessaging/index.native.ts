import { NativeModules } from 'react-native';

import type { InAppMessagingModule } from './types';

export type * from './types';

type IntercomNative = { displayMessageComposer?: (message: string) => Promise<unknown> };

// Looked up at every call: the module is registered by the host build, or not at all.
const native = (): IntercomNative | undefined =>
  (NativeModules as Record<string, IntercomNative | undefined>).IntercomModule;

export const inAppMessaging = {
  isIntercomAvailable: () => native() !== undefined,
  displayMessageComposer: (message) => {
    void native()
      ?.displayMessageComposer?.(message)
      ?.catch(() => undefined);
  },
} satisfies InAppMessagingModule;
