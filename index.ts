// Expo's runtime set-up, among it the loader of code split off with import().
import 'expo';

// The update gate first: loading it settles the environment the rest reads.
import './src/app/updates/withOTAUpdateContainer';
// Loading the root module runs its start-up steps.
import { AppRoot } from './src/app/AppRoot';
import { APP_KEY, registerApp } from './src/app/entry';
import './src/app/devServices';
import { rootHost } from './src/platform/rootHost';

registerApp(AppRoot);
rootHost.runRoot(APP_KEY);
