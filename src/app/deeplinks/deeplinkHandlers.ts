/*
 * Turns a link record into store dispatches and navigation by way of a table from path key to
 * handler. A handler reads its values either out of the text of $deeplink_path or from fields of
 * the record, and for some keys the isBackend flag picks which. Screens are reached through the
 * navigation queue and session changes through the shared store, while the email and code-login
 * requests use a client of their own. The prompt listener is state shared with the caller: it has
 * to be registered before a handler runs, or asking the user to log in cannot end the caller's
 * wait.
 */
import { getRedeemPassRouteName } from '../manifest/manifestFeatureFlags';
import { showAuthenticationWithData } from '../../features/accounts/authenticationPrompt';
import { VERIFY_PHONE_CODE } from '../../features/accounts/authenticationReducer';
import {
  promiseLogin,
  reportConversion,
  setSessionWithUser,
  setStoreHydrated,
  signupLinkClicked,
  type LoginUser,
} from '../../features/accounts/sessionActions';
import { isLoggedIn } from '../../features/accounts/sessionSelectors';
import { REFERRAL } from '../../features/accounts/usersReducer';
import { redeemLinkClicked } from '../../features/events/ticketActions';
import { showPurchase, type PurchaseRequest } from '../../features/payments/purchaseActions';
import { featureTexts } from '../../i18n/featureTexts';
import i18n from '../../i18n/i18n';
import { goBackFrom, navigateWithKey } from '../../navigation/appActions';
import { navigationQueue } from '../../navigation/navigationQueue';
import { showLoggedInHome, type HomeNavigation } from '../../navigation/showLoggedInHome';
import type { LinkRecord } from '../../platform/linkEvents';
import { apiClient, type ApiClient } from '../../services/apiClient';
import { store } from '../../store/store';
import { getConversionData } from '../appUtils';

export type DeepLink = LinkRecord;

export type DeeplinkHandler = (link: DeepLink, isBackend: boolean) => Promise<void> | void;

type Record_ = Record<string, unknown>;

/**
 * Added after the login attempt has ended, so a request of 300 ms keeps the store marked as not
 * hydrated for about 900 ms.
 */
const AUTHENTICATE_HOLD_MS = 600;

// The link's texts are outside input: only a non-empty text (or a finite number) counts.
export function linkValue(value: unknown): string | undefined {
  // Empty text becomes undefined so that callers can test for a missing value with a plain falsy
  // check. The number 0 comes back as the text "0", which passes that check.
  if (typeof value === 'string') return value === '' ? undefined : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

const recordOf = (value: unknown): Record_ | undefined =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record_)
    : undefined;

const pathOf = (link: DeepLink) => linkValue(link.$deeplink_path) ?? '';

/**
 * Returns the first capture group as it stands in the path, with percent escapes left undecoded.
 * The patterns carry no g flag, so exec keeps no position between calls.
 */
function fromPath(link: DeepLink, pattern: RegExp): string | undefined {
  return pattern.exec(pathOf(link))?.[1];
}

/**
 * Matches only the first parameter: "verify?code=12&x=1" gives "12", while "verify?x=1&code=12"
 * gives nothing.
 */
const CODE_IN_PATH = /\?code=([^&]+)/;
const TOKEN_IN_PATH = /\?token=([^&]+)/;
const REDEEM_CODE_IN_PATH = /redeem\/([^/]+)/;
const EMAIL_TOKEN_IN_PATH = /emailVerificationToken=([^&]+)/;

const dispatch = store.dispatch;
const loggedIn = () => isLoggedIn(store.getState() as never);

// Made once, on first use: these requests run apart from the store's monitors.
let ownClient: ApiClient | undefined;
const linkClient = (): ApiClient => (ownClient ??= apiClient.create());

// While the link that started the app is handled, start-up waits for it, but not for the user:
// a prompt counts as the end of that wait once it has been asked for.
let promptListener: (() => void) | null = null;

/**
 * There is one slot, so a new listener replaces the previous one and null clears it.
 */
export function onPromptRequested(listener: (() => void) | null): void {
  promptListener = listener;
}

/**
 * The request is already under way when this runs, because the argument is evaluated first. The
 * listener is told at once, before the user has answered.
 */
function prompt<T>(request: Promise<T>): Promise<T> {
  promptListener?.();
  return request;
}

const referral = (code: string | undefined) => {
  if (code) dispatch({ type: REFERRAL, payload: code });
};

const verifyPhoneCode = (code: string | undefined) => {
  if (code) dispatch({ type: VERIFY_PHONE_CODE, payload: code });
};

/**
 * A failed answer leaves the verification screen where it is; only an accepted token goes back
 * from it.
 */
async function validateEmail(token: string | undefined): Promise<void> {
  if (!token) return;
  const response = await linkClient().validateEmail(token);
  if (response.ok) {
    navigationQueue.execute((navigation) =>
      navigation.dispatch(goBackFrom('EmailVerificationScreen')),
    );
  }
}

const openRedeemRoute = () => {
  const name = getRedeemPassRouteName();
  navigationQueue.execute((navigation) => navigation.dispatch(navigateWithKey(name, name)));
};

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function authenticateLinkHandler(link: DeepLink): Promise<void> {
  const code = fromPath(link, CODE_IN_PATH);
  if (!code) return;
  dispatch(setStoreHydrated(false));
  try {
    const response = await linkClient().login({ authenticationToken: code });
    const user = recordOf(recordOf(response.data)?.user);
    if (response.ok && user) await dispatch(setSessionWithUser(user as LoginUser));
  } finally {
    // Runs after a refused or throwing login too, since the store must not stay marked as not
    // hydrated. A thrown error goes on to the caller afterwards.
    await wait(AUTHENTICATE_HOLD_MS);
    dispatch(setStoreHydrated(true));
  }
}

async function redeemLinkHandler(link: DeepLink, isBackend: boolean): Promise<void> {
  const code = isBackend ? linkValue(link.code) : fromPath(link, REDEEM_CODE_IN_PATH);
  if (!code) return;
  // Dispatched before the login check because the route opened later receives only its name, not
  // the code.
  dispatch(redeemLinkClicked({ code }));
  if (loggedIn()) {
    openRedeemRoute();
    return;
  }
  try {
    // The prompt's texts belong to the accounts area, which may not be loaded yet.
    await featureTexts.load('accounts');
    const promptText = i18n.t('authentication.howToConnect.promptText.redeemPass');
    await prompt(dispatch(showAuthenticationWithData({ promptText })));
  } catch {
    // A refused prompt and a failed text load both end here, without opening the route.
    return;
  }
  openRedeemRoute();
}

async function signupLinkHandler(link: DeepLink, isBackend: boolean): Promise<void> {
  let userData: Record_ | undefined;
  let conversionData: Record_ | undefined;
  let purchase: PurchaseRequest | undefined;
  if (isBackend) {
    userData = recordOf(link.userData);
    conversionData = recordOf(link.conversionData);
  } else {
    // Splits one field off the rest: params of { a: 1, incomingLotTextMessageId: 7 } give userData
    // { a: 1 } and conversionData { incomingLotTextMessageId: 7 }.
    const { incomingLotTextMessageId, ...params } = recordOf(link.params) ?? {};
    userData = params;
    conversionData =
      incomingLotTextMessageId === undefined ? undefined : { incomingLotTextMessageId };
    purchase = recordOf(link.purchase) as PurchaseRequest | undefined;
  }
  // The order matters: login first, then the purchase or the home screen, then the conversion
  // report. A rejection at one step skips those after it.
  try {
    if (!loggedIn()) await prompt(dispatch(showAuthenticationWithData({ userData })));
    if (purchase) await dispatch(showPurchase(purchase, false));
    else {
      navigationQueue.execute((navigation) =>
        showLoggedInHome({ navigation: navigation as unknown as HomeNavigation }),
      );
    }
    await dispatch(reportConversion(getConversionData(link, conversionData)));
  } catch {
    // A cancelled prompt or a failed step ends the flow without a word.
  }
}

/**
 * Returns without waiting for the purchase, so the caller's wait ends while that flow is still
 * open.
 */
function purchaseLinkHandler(link: DeepLink): void {
  const userData = recordOf(link.userData);
  if (userData) dispatch(signupLinkClicked({ params: userData }));
  const request: PurchaseRequest = {
    type: linkValue(link.type),
    eventId: linkValue(link.eventId),
    lotId: linkValue(link.lotId),
  };
  void dispatch(showPurchase(request));
  void dispatch(reportConversion(getConversionData(link, recordOf(link.conversionData))));
}

async function downloadLinkHandler(link: DeepLink, isBackend: boolean): Promise<void> {
  // A direct link holds the conversion and user fields side by side at its top level; a back-end
  // link nests them in two records.
  const conversion = isBackend ? (recordOf(link.conversionData) ?? {}) : link;
  const user = isBackend ? (recordOf(link.userData) ?? {}) : link;
  const originalConversionId = linkValue(conversion.originalConversionId);
  const authenticationToken = linkValue(user.authenticationToken);
  const phone = {
    phoneCountryCode: linkValue(user.phoneCountryCode),
    phoneNumber: linkValue(user.phoneNumber),
    phoneVerificationToken: linkValue(user.phoneVerificationToken),
  };
  // Read before the await, so the choice rests on the session as it was when the link arrived.
  const wasLoggedIn = loggedIn();
  await dispatch(reportConversion({ source: 'web_download_link', originalConversionId }));
  if (wasLoggedIn) return;
  if (authenticationToken) {
    dispatch(setStoreHydrated(false));
    try {
      await dispatch(promiseLogin({ authenticationToken }));
      dispatch(setStoreHydrated(true));
      return;
    } catch {
      // The store is marked as hydrated again before the flow falls through to the phone prompt
      // below.
      dispatch(setStoreHydrated(true));
    }
  }
  // All three values are needed: a country code and number without the verification token still
  // give false.
  const skipPhoneNumberScreen = Boolean(
    phone.phoneCountryCode && phone.phoneNumber && phone.phoneVerificationToken,
  );
  dispatch(signupLinkClicked({ params: { ...phone, skipPhoneNumberScreen } }));
  // Not awaited, so the handler finishes while the prompt is open, and a rejected prompt is
  // swallowed here.
  dispatch(showAuthenticationWithData({ userData: phone })).catch(() => undefined);
}

// Path key to handler, searched in this order.
export const deeplinkHandlers: Record<string, DeeplinkHandler> = {
  vondrelReferral: (link) => referral(fromPath(link, CODE_IN_PATH)),
  referral: (link) => referral(linkValue(link.referralCode)),
  vondrelAuthenticate: authenticateLinkHandler,
  // Returning the import's promise makes the caller wait until the modal has been dispatched.
  passwordReset: (link, isBackend) => {
    const token = isBackend ? linkValue(link.token) : fromPath(link, TOKEN_IN_PATH);
    if (!token) return;
    // The authentication flows load with the link that needs them.
    return import('../../features/accounts/authenticationFlowActions').then(
      ({ showResetPasswordModal }) => {
        dispatch(showResetPasswordModal({ token }));
      },
    );
  },
  verify: (link) => verifyPhoneCode(fromPath(link, CODE_IN_PATH)),
  verifyPhoneNumberWithCode: (link) => verifyPhoneCode(linkValue(link.code)),
  redeem: redeemLinkHandler,
  validateEmail: (link) => validateEmail(fromPath(link, EMAIL_TOKEN_IN_PATH)),
  verifyEmail: (link) => validateEmail(linkValue(link.emailVerificationToken)),
  signup: signupLinkHandler,
  purchase: purchaseLinkHandler,
  download: downloadLinkHandler,
};
