import { showAuthenticationWithData } from '../features/accounts/authenticationPrompt';
import {
  clearSession,
  createGuestSession,
  createReservationSession,
  loginAsGuest,
  loginPromise,
  logout,
  setSession,
  signup,
} from '../features/accounts/sessionActions';
import {
  endReservation,
  fetchMe,
  setDefaultVehicle,
  updateDevice,
} from '../features/accounts/userActions';
import { Alert } from '../platform/alert';
import { registerDevice } from '../platform/simulation';
import { apiClient } from '../services/apiClient';
import { sessionStorage } from '../services/sessionStorage';
import { store } from '../store/store';

// Browser tests drive the app's own clients, its store and its account actions through this;
// like the simulated devices, it is reachable only in development web builds, and the entry
// loads it only there.
export const devServices = {
  apiClient,
  sessionStorage,
  alert: Alert.alert,
  store,
  actions: {
    clearSession,
    createGuestSession,
    createReservationSession,
    endReservation,
    fetchMe,
    loginAsGuest,
    loginPromise,
    logout,
    setDefaultVehicle,
    setSession,
    showAuthenticationWithData,
    // Its flows load with the accounts, as a feature's guard loads them.
    showPleaseSignupScreen:
      (options: { title: string; text: string }) =>
      async (dispatch: (action: unknown) => Promise<void>) =>
        dispatch(
          (await import('../features/accounts/authenticationFlowActions')).showPleaseSignupScreen(
            options,
          ),
        ),
    signup,
    updateDevice,
  },
};
registerDevice('services', devServices);
