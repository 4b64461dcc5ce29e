import { apiClient } from '../services/apiClient';
import { sessionStorage } from '../services/sessionStorage';
import { registerDevice } from '../platform/simulation';

// Browser tests drive the app's own clients through this; like the simulated devices, it is
// reachable only in development web builds.
registerDevice('services', { apiClient, sessionStorage });
