// Expo's runtime set-up, among it the loader of code split off with import().
import 'expo';
// Lazy chunks wait for the code they share, which the first page leaves out.
import './src/platform/sharedChunk';
// The app's faces load while the rest of the first page runs.
import './src/theme/startAppFonts';

// The update gate first: loading it settles the environment the rest reads.
import './src/app/updates/withOTAUpdateContainer';
// Loading the root module runs its start-up steps.
import { AppRoot } from './src/app/AppRoot';
import { APP_KEY, registerApp } from './src/app/entry';
import { rootHost } from './src/platform/rootHost';

// Browser tests and developers reach the app's services through this; production builds have it
// not even as a chunk.
const environment = process.env.EXPO_PUBLIC_ENVIRONMENT;
if (environment && environment !== 'production') void import('./src/app/devServices');

registerApp(AppRoot);
rootHost.runRoot(APP_KEY);
