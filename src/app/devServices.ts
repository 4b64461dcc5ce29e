import { navigationQueue } from '../navigation/navigationQueue';
import { Alert } from '../platform/alert';
import { registerDevice } from '../platform/simulation';
import { apiClient } from '../services/apiClient';
import { sessionStorage } from '../services/sessionStorage';

// Browser tests drive the app's own clients through this; like the simulated devices, it is
// reachable only in development web builds.
registerDevice('services', {
  apiClient,
  sessionStorage,
  alert: Alert.alert,
  navigation: navigationQueue,
});
