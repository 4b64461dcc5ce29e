import { Linking } from 'react-native';

import type { LinkOpenerModule } from './types';

export type * from './types';

export const linkOpener = {
  openURL: async (url) => {
    await Linking.openURL(url);
  },
  canOpenURL: (url) => Linking.canOpenURL(url),
} satisfies LinkOpenerModule;
