import * as Location from 'expo-location';

import type { LocationEnablerModule } from './types';

export type * from './types';

// The library's own dialog picks its intervals; it rejects when the user declines.
export const locationEnabler = {
  promptForEnableLocationIfNeeded: (_options) => Location.enableNetworkProviderAsync(),
} satisfies LocationEnablerModule;
