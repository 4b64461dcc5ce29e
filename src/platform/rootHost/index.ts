import '@expo/metro-runtime';
import { AppRegistry } from 'react-native';

import type { RootHostModule } from './types';

export type * from './types';

// A web page has no native side to start the app: mount it into the page's root element.
export const rootHost = {
  runRoot(appKey) {
    if (typeof document === 'undefined') return;
    const rootTag =
      document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
    AppRegistry.runApplication(appKey, { rootTag });
  },
} satisfies RootHostModule;
