import { showLoginWithApplePromise } from '../features/accounts/appleLoginActions';
import { preAuthenticate } from '../features/accounts/authenticationFlowActions';
import { showAuthenticationWithData } from '../features/accounts/authenticationPrompt';
import { loginWithFacebook } from '../features/accounts/facebookLoginActions';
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
import {
  fetchEvent,
  fetchEventListPage,
  fetchEventPromise,
  joinEventWaitlist,
  logBeaconSight,
  postTicketGeofence,
  purchaseBundle,
  purchaseBundlePromise,
  showEventPostponedAlert,
} from '../features/events/eventActions';
import { fetchTicketCount } from '../features/events/ticketActions';
import {
  fetchCurrentFastPassReservation,
  setFastPassReservationPayment,
} from '../features/passes/fastPassActions';
import {
  enterFastPassLot,
  exitFastPassLot,
  scanEntryNfcTag,
  scanExitNfcTag,
} from '../features/passes/fastPassLotActions';
import { gateModule } from '../features/passes/gateModule';
import { clearMap, loadLots } from '../features/ondemand/lotActions';
import { startReservationPromise } from '../features/ondemand/reservationActions';
import { navigationQueue } from '../navigation/navigationQueue';
import { Alert } from '../platform/alert';
import { registerDevice } from '../platform/simulation';
import { apiClient } from '../services/apiClient';
import { sessionStorage } from '../services/sessionStorage';
import { store } from '../store/store';
import { vehicleDevServices } from '../features/accounts/vehicles/vehicleDevServices';

// Browser tests drive the app's own clients, its store and its account actions through this;
// like the simulated devices, it is reachable only in development web builds, and the entry
// loads it only there.
export const devServices = {
  apiClient,
  sessionStorage,
  alert: Alert.alert,
  navigation: navigationQueue,
  store,
  // The gate module over the simulated gates (`__vondrelDevices.gate` drives them).
  gate: gateModule,
  actions: {
    clearMap,
    clearSession,
    createGuestSession,
    createReservationSession,
    endReservation,
    enterFastPassLot,
    exitFastPassLot,
    fetchCurrentFastPassReservation,
    fetchEvent,
    fetchEventListPage,
    fetchEventPromise,
    fetchMe,
    fetchTicketCount,
    joinEventWaitlist,
    logBeaconSight,
    loadLots,
    loginAsGuest,
    loginPromise,
    loginWithFacebook,
    logout,
    postTicketGeofence,
    preAuthenticate,
    purchaseBundle,
    purchaseBundlePromise,
    scanEntryNfcTag,
    scanExitNfcTag,
    setDefaultVehicle,
    setFastPassReservationPayment,
    showLoginWithApplePromise,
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
    showEventPostponedAlert,
    signup,
    startReservationPromise,
    updateDevice,
  },
};
registerDevice('services', devServices);

// The vehicle screens' openers, as their callers elsewhere in the app open them.
registerDevice('vehicles', vehicleDevServices);
