import { appleIdCredentialRevoked } from '../features/accounts/appleIdReducer';
import { addCredentialRevokedListener, isAvailable } from '../services/appleLoginBridge';
import { clearSdkAuthData, getSdkAuthToken } from '../features/accounts/sdkAuth';
import { setSession } from '../features/accounts/sessionActions';
import { fetchMe } from '../features/accounts/userActions';
import { nativePayConfig } from '../features/payments/nativePayConfig';
import { fetchCountries } from '../domain/countries/countryActions';
import { uiToolkit } from '../platform/uiToolkit';
import { sessionStorage } from '../services/sessionStorage';
import { locationService } from '../services/location/locationService';
import { pushNotifications } from '../services/push/pushNotifications';
import type { AppStore } from '../store/buildStore';
import { logger } from './logger';
import { ManifestManager } from './manifest/ManifestManager';
import { fetchSettings } from './settingsActions';

// A secure store that cannot decrypt (a known Android failure) holds no usable session.
function storageFailed(error: unknown): undefined {
  logger.warn('Session storage failed (%o)', error instanceof Error ? error.message : error);
  return undefined;
}

// The session the native side handed over wins over the stored one; without a token the app
// starts without a session.
export async function restoreSession(store: AppStore): Promise<void> {
  const handedOver = await getSdkAuthToken();
  let credentials: { authToken?: string | null; userId?: string | number | null } | undefined;
  if (handedOver) {
    const { accessToken: authToken, userId } = handedOver;
    credentials = { authToken, userId };
    sessionStorage.setSession({ authToken, userId }).catch(storageFailed);
    if (handedOver.clearWhenAcknowledged) void clearSdkAuthData();
  } else {
    credentials = await sessionStorage.getSession().catch(storageFailed);
  }
  if (!credentials?.authToken) return;
  store.dispatch(setSession({ authToken: credentials.authToken, userId: credentials.userId }));
  void store.dispatch(fetchMe());
}

// What the root module does once per process when it loads, in this order.
export function runRootStartup(store: AppStore): void {
  locationService.initStore(store);
  void nativePayConfig.initialize();
  uiToolkit.disableOnScreenWarnings();
  void store.dispatch(fetchSettings());
  void store.dispatch(fetchCountries());
  uiToolkit.enableLayoutAnimation();
  void restoreSession(store);
  ManifestManager.init();
  pushNotifications.configure(store);
  if (isAvailable()) {
    addCredentialRevokedListener(() => store.dispatch(appleIdCredentialRevoked()));
  }
}
