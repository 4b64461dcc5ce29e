/*
 * Wraps the native gate module so that its callers get promises and the app's own error classes.
 * Calls into the SDK go through one helper, which fails early when there is no native module and
 * passes a rejection to gateException. The link listener and the scan cancel are taken over from
 * gateLinks as they are. The native module is read once at load, and the availability checks
 * answer from that same value.
 */
import { isFastPassEnabled } from '../../app/manifest/manifestFeatureFlags';
import { CanceledError, NoLocationPermissionError } from '../../domain/errors/exceptions';
import {
  BluetoothOffError,
  GattCharacteristicNotFoundError,
  GattConnectionLostError,
  GattServiceNotFoundError,
  InvalidGatePasswordError,
  InvalidGatePasswordFormatError,
  LocationDisabledError,
  NativeError,
  NfcDisabledError,
  NfcUnavailableError,
  NoBluetoothAuthorizationError,
  TimeoutError,
} from '../../domain/errors/gateErrors';
import { isRecord } from '../../platform/isRecord';
import {
  gatePlatform,
  type GateLink,
  type GateLinkEvent,
  type GateSubscription,
  type VDLGateSDK,
} from '../../platform/gate';
import { GATE_MODULE_MISSING, gateLinks } from './gateLinks';

export type { GateLink, GateLinkEvent, GateSubscription };

export { GATE_MODULE_MISSING };

// The native message is dropped for a known code: the class says what happened.
const EXCEPTIONS: Record<string, new () => Error> = {
  E_CANCEL: CanceledError,
  E_BLUETOOTH_OFF: BluetoothOffError,
  E_NO_BLUETOOTH_AUTHORIZATION: NoBluetoothAuthorizationError,
  E_NFC_UNAVAILABLE: NfcUnavailableError,
  E_CHARACTERISTIC_NOT_FOUND: GattCharacteristicNotFoundError,
  E_SERVICE_NOT_FOUND: GattServiceNotFoundError,
  E_INVALID_PASSWORD: InvalidGatePasswordError,
  E_INVALID_PASSWORD_FORMAT: InvalidGatePasswordFormatError,
  E_CONNECTION_LOST: GattConnectionLostError,
  E_TIMEOUT: TimeoutError,
  E_NO_LOCATION_PERMISSION: NoLocationPermissionError,
  E_LOCATION_DISABLED: LocationDisabledError,
  E_NFC_DISABLED: NfcDisabledError,
};

/**
 * Accepts any rejected value. The bare string 'hot', for example, has no code and becomes a
 * NativeError with an empty code and the message 'hot'.
 */
export function gateException(rejection: unknown): Error {
  const fields = isRecord(rejection) ? rejection : {};
  const code = typeof fields.code === 'string' ? fields.code : String(fields.code ?? '');
  // The own-property check keeps a code such as 'constructor' from finding a function inherited
  // from Object.prototype and being built as an error.
  const Known = Object.hasOwn(EXCEPTIONS, code) ? EXCEPTIONS[code] : undefined;
  if (Known) return new Known();
  const message = typeof fields.message === 'string' ? fields.message : String(rejection ?? '');
  return new NativeError(code, message);
}

const { native } = gatePlatform;

function missing(): Error {
  return new Error(GATE_MODULE_MISSING);
}

// Every call waits for the module and fails with our classes, never the native rejection.
async function call<T>(run: (sdk: VDLGateSDK) => Promise<T>): Promise<T> {
  // Thrown outside the try, so the missing-module error reaches the caller as it is and is not
  // turned into a NativeError.
  if (!native) throw missing();
  try {
    // The await is needed: returning the bare promise would leave the try block before it rejects,
    // and the native rejection would reach the caller unconverted.
    return await run(native);
  } catch (rejection) {
    throw gateException(rejection);
  }
}

// Everything that touches the gate hardware goes through here. The callers choose which checks
// run on which platform.
export const gateModule = {
  scanEntryNfcTag: ({ lotId }: { lotId: number }) => call((sdk) => sdk.scanEntryNFCTag({ lotId })),
  scanExitNfcTag: ({ lotId }: { lotId: number }) => call((sdk) => sdk.scanExitNFCTag({ lotId })),
  cancelNfcScan: gateLinks.cancelNfcScan,
  openGate: ({ beaconUid, password }: { beaconUid: string | number; password: string }) =>
    call((sdk) => sdk.openGate({ beaconUid, password })),
  // An undefined answer becomes null, so callers have one value for a text that is no entry link.
  parseEntryLink: (text: string) => call(async (sdk) => (await sdk.parseEntryLink(text)) ?? null),
  parseExitLink: (text: string) => call(async (sdk) => (await sdk.parseExitLink(text)) ?? null),
  requestBluetoothAuthorizationIfNeeded: () =>
    call((sdk) => sdk.requestBluetoothAuthorizationIfNeeded()),
  ensureBluetoothOn: () => call((sdk) => sdk.ensureBluetoothOn()),
  ensureNfcEnabled: () => call((sdk) => sdk.ensureNfcEnabled()),
  ensureLocationPermission: () => call((sdk) => sdk.ensureLocationPermission()),
  ensureLocationEnabled: () => call((sdk) => sdk.ensureLocationEnabled()),
  // A missing module is no failure here: there is simply no pending link, so the promise resolves
  // to null where the helper would reject.
  getPendingGateLink: (): Promise<GateLinkEvent | null> =>
    native ? call(() => gateLinks.getPendingGateLink()) : Promise.resolve(null),
  addGateLinkListener: gateLinks.addGateLinkListener,
  isAvailable: (): boolean => native !== null,
  // The strict comparison also turns the undefined of a missing module into false.
  isNfcAvailable: (): boolean => native?.NFC_AVAILABLE === true,
};

// The FastPass screens and the on-demand lists reach the gates only when this holds.
export function isFastPassAvailableAndEnabled(): boolean {
  return Boolean(isFastPassEnabled()) && gateModule.isAvailable();
}
