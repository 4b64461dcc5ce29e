/*
 * Opens screens by dispatching a navigate action and, where the caller waits for an outcome,
 * returns a promise that the screen settles. The opener puts callbacks into the route params, and
 * whichever the screen calls resolves or rejects the promise. The vehicle editor has no promise
 * and reports through the caller's own callback instead.
 */
import { CanceledError } from '../domain/errors/exceptions';
import { goBackFrom, navigateToRoute, type ActionDispatcher } from './appActions';

type WithNavigation = { navigation: ActionDispatcher };

export type PhoneVerificationResult = {
  countryCode: string;
  phoneNumber: string;
  phoneVerificationToken: string;
  navigation: unknown;
};

// Opens a route whose screen settles the promise: `success` names the parameter the screen
// calls on success and whether that closes the route first; a cancel rejects and closes nothing,
// the screen has gone back by then.
function openForResult<T>(
  navigation: ActionDispatcher,
  route: string,
  params: object,
  success: { param: string; closesRoute: boolean },
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const onSuccess = (result: T) => {
      // Dispatched before resolving, so the caller's continuation runs with the go-back already
      // sent. A scan of 'abc' dispatches the go-back for QRReaderModal, then resolves with 'abc'.
      if (success.closesRoute) navigation.dispatch(goBackFrom(route));
      resolve(result);
    };
    const onCancel = () => reject(new CanceledError());
    // The callbacks follow the spread, so an entry of the same name in `params` cannot replace
    // them. If the screen calls neither, the promise stays pending; if dispatch throws, it rejects
    // with that error.
    navigation.dispatch(
      navigateToRoute(route, { ...params, [success.param]: onSuccess, onCancel }),
    );
  });
}

const staysOpen = { param: 'onSuccess', closesRoute: false };

export function showLoginWithPhoneNumberScreen({
  countryCode,
  phoneNumber,
  navigation,
}: WithNavigation & { countryCode?: string; phoneNumber?: string }): Promise<void> {
  return openForResult(
    navigation,
    'PhoneAuthenticationScreen',
    { countryCode, phoneNumber },
    staysOpen,
  );
}

export function showLoginWithEmailScreen({
  email,
  navigation,
}: WithNavigation & { email?: string }): Promise<void> {
  return openForResult(navigation, 'EmailAuthenticationScreen', { email }, staysOpen);
}

/**
 * `Scan` exists for the type checker alone: the value given to onScan is passed on as it came,
 * with no check at run time.
 */
export function showQRReaderModal<Scan = unknown>({
  title,
  onFilter,
  cameraPermissionRequest,
  navigation,
}: WithNavigation & {
  title?: string;
  onFilter?: (scan: Scan) => boolean | Promise<boolean>;
  cameraPermissionRequest?: { title?: string; description?: string };
}): Promise<Scan> {
  return openForResult(
    navigation,
    'QRReaderModal',
    { title, onFilter, cameraPermissionRequest },
    { param: 'onScan', closesRoute: true },
  );
}

export function promptAndVerifyPhoneNumber({
  navigation,
  countryCode,
  phoneNumber,
}: WithNavigation & {
  countryCode?: string;
  phoneNumber?: string;
}): Promise<PhoneVerificationResult> {
  return openForResult(
    navigation,
    'PhoneVerificationModal',
    { countryCode, phoneNumber },
    { param: 'successCallback', closesRoute: true },
  );
}

export function showAddVehicleModal({
  navigation,
  onVehicleAdd,
  showSkipButton,
}: WithNavigation & { onVehicleAdd?: (vehicle: unknown) => void; showSkipButton?: boolean }): void {
  navigation.dispatch(
    navigateToRoute('VehicleEditorModal', { first: true, showSkipButton, onVehicleAdd }),
  );
}
