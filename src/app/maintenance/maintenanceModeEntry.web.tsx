import { lazyScreen } from '../../navigation/lazyScreen';

// The browser's first page leaves the maintenance screen out: it loads only while the back end
// is down for maintenance.
export const MaintenanceModeScreen = lazyScreen(() =>
  import('./MaintenanceModeScreen').then((m) => m.MaintenanceModeScreen),
);
