// Phone builds carry react-native-fbsdk-next; the web and tests use the simulation.
import {
  AccessToken,
  GraphRequest,
  GraphRequestManager,
  LoginManager,
  // eslint-disable-next-line import/no-unresolved
} from 'react-native-fbsdk-next';

import type { FacebookLoginModule, FacebookProfile } from './types';

export type * from './types';

// The SDK reads the app id from the build's native configuration.
export const facebookLogin = {
  isPresent: true,
  logInWithPermissions: (permissions: string[]) => LoginManager.logInWithPermissions(permissions),
  getCurrentAccessToken: () => AccessToken.getCurrentAccessToken(),
  graphRequest: (path: string, fields: string) =>
    new Promise<FacebookProfile>((resolve, reject) => {
      const request = new GraphRequest(
        path,
        { parameters: { fields: { string: fields } } },
        (error, result) => (error ? reject(error) : resolve((result ?? {}) as FacebookProfile)),
      );
      new GraphRequestManager().addRequest(request).start();
    }),
} satisfies FacebookLoginModule;
