/*
 * Gathers the API client, beacon scanner, session storage, navigation queue, store, gate module
 * and a set of feature actions into one object and registers it under a name. Importing the module
 * is what does the registering, as both registerDevice calls run while it loads. The actions are
 * listed as imported, not bound to the store, so what an action creator returns still has to go
 * through the dispatch of the store held beside it. These are the instances the features import,
 * not copies, so whatever a caller does through them changes the state of the running app.
 */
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
import { createMerchantValidation } from '../features/merchants/merchantActions';
import {
  presentEvent,
  presentTicketForEvent,
  showExchangeFlow,
} from '../features/events/eventPresentationActions';
import {
  cancelTicket,
  exchangeTicket,
  fetchTicketCount,
  setTicketAsPrimary,
  showBuyAnotherTicketPrompt,
  showCancelTicketPrompt,
  showReclaimTicketPrompt,
  showRetransferTicketPrompt,
  showTransferTicketPrompt,
} from '../features/events/ticketActions';
import { clearMap, loadLots } from '../features/ondemand/lotActions';
import { startReservationPromise } from '../features/ondemand/reservationActions';
import { navigationQueue } from '../navigation/navigationQueue';
import { Alert } from '../platform/alert';
import { registerDevice } from '../platform/simulation';
import { apiClient } from '../services/apiClient';
import { beaconScanner } from '../services/beacons/beaconScanner';
import { sessionStorage } from '../services/sessionStorage';
import { store } from '../store/store';
import { vehicleDevServices } from '../features/accounts/vehicles/vehicleDevServices';
import { showGenericApiError } from '../features/support/supportHelpers';

// Browser tests drive the app's own clients, its store and its account actions through this;
// like the simulated devices, it is reachable only in development web builds, and the entry
// loads it only there.
export const devServices = {
  apiClient,
  beaconScanner,
  sessionStorage,
  alert: Alert.alert,
  navigation: navigationQueue,
  store,
  // The contact-support alert of a failed answer, as the features show it.
  showGenericApiError,
  // The gate module over the simulated gates (`__vondrelDevices.gate` drives them).
  gate: gateModule,
  actions: {
    cancelTicket,
    clearMap,
    clearSession,
    createGuestSession,
    createMerchantValidation,
    createReservationSession,
    endReservation,
    enterFastPassLot,
    exitFastPassLot,
    fetchCurrentFastPassReservation,
    exchangeTicket,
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
    presentEvent,
    presentTicketForEvent,
    purchaseBundle,
    purchaseBundlePromise,
    scanEntryNfcTag,
    scanExitNfcTag,
    setDefaultVehicle,
    setFastPassReservationPayment,
    setTicketAsPrimary,
    showBuyAnotherTicketPrompt,
    showCancelTicketPrompt,
    showExchangeFlow,
    showReclaimTicketPrompt,
    showRetransferTicketPrompt,
    showTransferTicketPrompt,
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
// The object is complete by now and is handed over whole, so callers reach an entry by its
// property name. Most names are shorthand for the import, which means that renaming an import also
// renames what callers use; alert, navigation and gate are the entries with names of their own,
// and alert holds just the function taken off Alert. showPleaseSignupScreen returns an async
// function instead of a plain action: dispatching it needs a store that accepts functions, and its
// promise settles only after the import has loaded and the inner dispatch has finished.
registerDevice('services', devServices);

// The vehicle screens' openers, as their callers elsewhere in the app open them.
registerDevice('vehicles', vehicleDevServices);
