// Expo's runtime set-up, among it the loader of code split off with import().
import 'expo';

import { AppRegistry } from 'react-native';

import { App } from './src/app/App';
import { getEffectiveEnvironmentName } from './src/app/config';
import './src/app/devServices';
import { errorReporting } from './src/platform/errorReporting';
import { rootHost } from './src/platform/rootHost';
import { VondrelSDK } from './src/platform/vondrelSDK';

const APP_KEY = 'vondrel';

// Reporting stays off in builds without a DSN.
errorReporting.init({
  dsn: process.env.EXPO_PUBLIC_SENTRY_DSN,
  environment: getEffectiveEnvironmentName(),
  release: VondrelSDK.VERSION,
  dist: VondrelSDK.BUILD,
});

AppRegistry.registerComponent(APP_KEY, () => App);
rootHost.runRoot(APP_KEY);
