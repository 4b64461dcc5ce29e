import { AppRegistry } from 'react-native';

import { App } from './src/app/App';
import { rootHost } from './src/platform/rootHost';

const APP_KEY = 'vondrel';

AppRegistry.registerComponent(APP_KEY, () => App);
rootHost.runRoot(APP_KEY);
