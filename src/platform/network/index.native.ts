import NetInfo from '@react-native-community/netinfo';

import type { NetworkModule } from './types';

export type * from './types';

export const network = {
  detectNetwork(callback) {
    // An unknown reachability (null) counts as online: the request itself will tell.
    NetInfo.addEventListener((state) => {
      callback({ online: Boolean(state.isConnected) && state.isInternetReachable !== false });
    });
  },
} satisfies NetworkModule;
