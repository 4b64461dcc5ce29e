import { Alert } from '../platform/alert';
import { registerDevice } from '../platform/simulation';
import { apiClient } from '../services/apiClient';
import { sessionStorage } from '../services/sessionStorage';

// Browser tests drive the app's own clients through this; like the simulated devices, it is
// reachable only in development web builds.
registerDevice('services', { apiClient, sessionStorage, alert: Alert.alert });

// The vehicle screens' openers come with their own code, apart from the first page.
if (process.env.EXPO_PUBLIC_ENVIRONMENT && process.env.EXPO_PUBLIC_ENVIRONMENT !== 'production') {
  void import('../features/accounts/vehicles/vehicleDevServices');
}
