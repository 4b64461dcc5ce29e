import { later, readSeed, registerDevice } from '../simulation';
import { parseGateLink, type GateDirection } from './gateLinkFormat';
import type {
  GateEventEmitter,
  GateLink,
  GateLinkEvent,
  GatePlatform,
  GateSubscription,
  VDLGateSDK,
} from './types';

export type * from './types';
export { formatGateLink, parseGateLink } from './gateLinkFormat';

// What the native side hands over before the app loads: whether the host has a gate module at
// all, whether the phone reads NFC, the link that started the app, how long a gate takes.
type GateSeed = {
  present: boolean;
  nfcAvailable: boolean;
  pendingLink: string;
  openDelayMs: number;
};

export type GateChecks = {
  bluetoothAuthorized: boolean;
  bluetoothOn: boolean;
  nfcEnabled: boolean;
  locationPermission: boolean;
  locationEnabled: boolean;
};

// One call the app made, without its password.
export type GateCall = { method: string; args?: Record<string, unknown> };

type Scan = {
  direction: GateDirection;
  lotId: number;
  resolve: (link: GateLink) => void;
  reject: (error: unknown) => void;
};

type Opening = { resolve: () => void; reject: (error: unknown) => void };

const seed = readSeed<GateSeed>('gate');
const EVENT_GATE_LINK_OPENED = 'gateLinkOpened';
const DEFAULT_OPEN_DELAY_MS = 400;

const ALL_CLEAR: GateChecks = {
  bluetoothAuthorized: true,
  bluetoothOn: true,
  nfcEnabled: true,
  locationPermission: true,
  locationEnabled: true,
};

const device = {
  checks: { ...ALL_CLEAR },
  scan: null as Scan | null,
  failures: [] as { code: string; message: string }[],
  holding: false,
  held: [] as Opening[],
  openDelayMs: seed.openDelayMs ?? DEFAULT_OPEN_DELAY_MS,
  pendingLink: seed.pendingLink ? { url: seed.pendingLink } : (null as GateLinkEvent | null),
  listeners: new Set<(event: GateLinkEvent) => void>(),
  calls: [] as GateCall[],
};

const rejection = (code: string, message: string) =>
  Object.assign(new Error(message), { code, message });

function logged(method: string, args?: Record<string, unknown>): void {
  device.calls.push(args ? { method, args } : { method });
}

// A check resolves while its condition holds, as the phone's would.
function check(method: string, holds: keyof GateChecks, code: string, message: string) {
  return () => {
    logged(method);
    return later(() => {
      if (!device.checks[holds]) throw rejection(code, message);
    });
  };
}

function scan(direction: GateDirection) {
  return ({ lotId }: { lotId: number }) => {
    logged(direction === 'entry' ? 'scanEntryNFCTag' : 'scanExitNFCTag', { lotId });
    return new Promise<GateLink>((resolve, reject) => {
      if (seed.nfcAvailable === false) {
        reject(rejection('E_NFC_UNAVAILABLE', 'This phone cannot read NFC tags.'));
        return;
      }
      if (!device.checks.nfcEnabled) {
        reject(rejection('E_NFC_DISABLED', 'NFC is switched off.'));
        return;
      }
      // One reader: a new scan ends the one before.
      device.scan?.reject(rejection('E_CANCEL', 'The scan was canceled.'));
      device.scan = { direction, lotId, resolve, reject };
    });
  };
}

function finishOpening(opening: Opening): void {
  const failure = device.failures.shift();
  if (failure) opening.reject(rejection(failure.code, failure.message));
  else opening.resolve();
}

const sdk = {
  NFC_AVAILABLE: seed.nfcAvailable !== false,
  EVENT_GATE_LINK_OPENED,
  scanEntryNFCTag: scan('entry'),
  scanExitNFCTag: scan('exit'),
  cancelNFCScan() {
    logged('cancelNFCScan');
    const running = device.scan;
    device.scan = null;
    running?.reject(rejection('E_CANCEL', 'The scan was canceled.'));
  },
  openGate({ beaconUid, password }) {
    logged('openGate', { beaconUid });
    return new Promise<void>((resolve, reject) => {
      if (typeof password !== 'string' || password === '') {
        reject(rejection('E_INVALID_PASSWORD_FORMAT', 'The gate password is not well formed.'));
        return;
      }
      const opening = { resolve, reject };
      if (device.holding) device.held.push(opening);
      else if (device.openDelayMs <= 0) void later(() => finishOpening(opening));
      else setTimeout(() => finishOpening(opening), device.openDelayMs);
    });
  },
  parseEntryLink: (text) => later(() => parseGateLink(text, 'entry')),
  parseExitLink: (text) => later(() => parseGateLink(text, 'exit')),
  requestBluetoothAuthorizationIfNeeded: check(
    'requestBluetoothAuthorizationIfNeeded',
    'bluetoothAuthorized',
    'E_NO_BLUETOOTH_AUTHORIZATION',
    'Bluetooth is not authorized.',
  ),
  ensureBluetoothOn: check(
    'ensureBluetoothOn',
    'bluetoothOn',
    'E_BLUETOOTH_OFF',
    'Bluetooth is off.',
  ),
  ensureNfcEnabled: check('ensureNfcEnabled', 'nfcEnabled', 'E_NFC_DISABLED', 'NFC is off.'),
  ensureLocationPermission: check(
    'ensureLocationPermission',
    'locationPermission',
    'E_NO_LOCATION_PERMISSION',
    'Location permission denied.',
  ),
  ensureLocationEnabled: check(
    'ensureLocationEnabled',
    'locationEnabled',
    'E_LOCATION_DISABLED',
    'Location services are off.',
  ),
  getPendingGateLink() {
    logged('getPendingGateLink');
    // Handed over once, as the link that started the app.
    const link = device.pendingLink;
    device.pendingLink = null;
    return later(() => link);
  },
} satisfies VDLGateSDK;

const events = {
  addListener(eventName: string, listener: (event: GateLinkEvent) => void): GateSubscription {
    if (eventName !== EVENT_GATE_LINK_OPENED) return { remove: () => undefined };
    // Each subscription is its own, even for the same listener.
    const subscription = (event: GateLinkEvent) => listener(event);
    device.listeners.add(subscription);
    return { remove: () => void device.listeners.delete(subscription) };
  },
} satisfies GateEventEmitter;

const present = seed.present !== false;

export const gatePlatform = {
  native: present ? sdk : null,
  events: present ? events : null,
} satisfies GatePlatform;

// What tests and the browser tests do to the simulated gates and the phone's radios.
export const gateSimulator = {
  // Holds the phone to a tag carrying `text`; true when the running scan took it. A tag of
  // another lot or direction is not what the scan waits for: it keeps reading.
  presentTag(text: string): boolean {
    const running = device.scan;
    if (!running) return false;
    const link = parseGateLink(text, running.direction, text);
    if (!link || link.lotId !== running.lotId) return false;
    device.scan = null;
    running.resolve(link);
    return true;
  },
  isScanning: () => device.scan !== null,
  setChecks(changes: Partial<GateChecks>): void {
    device.checks = { ...device.checks, ...changes };
  },
  // The next gate opening fails with this code.
  failNextOpen(code: string, message = 'The gate did not open.'): void {
    device.failures.push({ code, message });
  },
  // Openings wait until released while held.
  hold(): void {
    device.holding = true;
  },
  release(): void {
    device.holding = false;
    const openings = device.held;
    device.held = [];
    for (const opening of openings) finishOpening(opening);
  },
  heldOpenings: () => device.held.length,
  setOpenDelay(ms: number): void {
    device.openDelayMs = ms;
  },
  setPendingLink(url: string | null): void {
    device.pendingLink = url ? { url } : null;
  },
  // A gate link reaching the running app.
  openLink(url: string): void {
    for (const listener of [...device.listeners]) listener({ url });
  },
  listenerCount: () => device.listeners.size,
  calls: (): GateCall[] => device.calls.map((entry) => ({ ...entry })),
  reset(): void {
    device.checks = { ...ALL_CLEAR };
    device.scan = null;
    device.failures = [];
    device.holding = false;
    device.held = [];
    device.openDelayMs = seed.openDelayMs ?? DEFAULT_OPEN_DELAY_MS;
    device.pendingLink = null;
    device.listeners.clear();
    device.calls = [];
  },
};
registerDevice('gate', gateSimulator);
