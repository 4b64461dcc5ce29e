import { later, readSeed, registerDevice, setSeed } from '../simulation';
import { standaloneManifest } from './standaloneManifest';
import type {
  AuthTokenResult,
  GoBackToHostAppArgs,
  Manifest,
  ReferralParams,
  Subscription,
  VondrelSDKModule,
} from './types';

export type * from './types';

// What the simulated native shell holds when the app launches.
export type VondrelSDKSeed = {
  manifest: Manifest;
  appKey: string;
  version: string;
  build: string;
  locale: string;
  canAddPKPass: boolean;
  customSupportPageEnabled: boolean;
  authToken: AuthTokenResult | null;
  referralParams: ReferralParams | null;
  deeplinkKey: string;
};

const EVENT_MANIFEST_UPDATED = 'VondrelSDKManifestUpdated';

function hostLocale(): string {
  const language = typeof navigator === 'undefined' ? undefined : navigator.language;
  return language || 'en-US';
}

const seed: VondrelSDKSeed = {
  manifest: standaloneManifest,
  appKey: 'vondrel-standalone',
  version: '1.0.0',
  build: '1',
  locale: hostLocale(),
  canAddPKPass: true,
  customSupportPageEnabled: false,
  authToken: null,
  referralParams: null,
  deeplinkKey: 'key_test_vondrel',
  ...readSeed<VondrelSDKSeed>('vondrelSDK'),
};

const state = {
  manifest: seed.manifest,
  authToken: seed.authToken,
  referralParams: seed.referralParams,
  hostAppReturns: [] as GoBackToHostAppArgs[],
  pkPasses: [] as string[],
  bluetoothRequests: 0,
  manifestRequests: [] as string[],
};

type Listener = { eventName: string; handler: (manifest: Manifest) => void };
let listeners: Listener[] = [];

function emitManifest(manifest: Manifest): void {
  state.manifest = manifest;
  for (const listener of listeners) {
    if (listener.eventName === EVENT_MANIFEST_UPDATED) listener.handler(manifest);
  }
}

function isManifest(value: unknown): value is Manifest {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

async function updateManifestFromURL(url: string): Promise<void> {
  state.manifestRequests.push(url);
  const response = await fetch(url, { headers: { Accept: 'application/json' } });
  if (!response.ok) {
    throw new Error(`Manifest request failed with HTTP ${response.status}`);
  }
  const manifest: unknown = await response.json();
  if (!isManifest(manifest)) {
    throw new Error('Manifest response is not a manifest record');
  }
  // Like the native shell, only a manifest that differs is announced.
  if (JSON.stringify(manifest) !== JSON.stringify(state.manifest)) {
    emitManifest(manifest);
  }
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

export const VondrelSDK = {
  MANIFEST: seed.manifest,
  EVENT_MANIFEST_UPDATED,
  VERSION: seed.version,
  BUILD: seed.build,
  LOCALE: seed.locale,
  CAN_ADD_PKPASS: seed.canAddPKPass,

  getManifest: () => later(() => state.manifest),
  updateManifestFromURL,
  getAppKey: () => later(() => seed.appKey),
  getAuthToken: () =>
    later(() => {
      if (!state.authToken) throw new Error('No session was handed over');
      return state.authToken;
    }),
  clearAuthData: () =>
    later(() => {
      state.authToken = null;
    }),
  isReferralParamsAvailable: () => later(() => state.referralParams !== null),
  consumeReferralParams: () =>
    later(() => {
      const params = state.referralParams;
      state.referralParams = null;
      return params;
    }),
  getDeeplinkKey: () => later(() => seed.deeplinkKey),
  goBackToHostApp: (args?: GoBackToHostAppArgs) =>
    later(() => {
      state.hostAppReturns.push(args ?? {});
    }),
  customSupportPageEnabled: () => later(() => seed.customSupportPageEnabled),
  requestEnableBluetooth: () =>
    later(() => {
      state.bluetoothRequests += 1;
    }),
  openPKPass: (base64: string) =>
    later(() => {
      if (!base64 || base64.length % 4 !== 0 || !BASE64.test(base64)) {
        throw new Error('The wallet pass is not Base64 text');
      }
      state.pkPasses.push(base64);
    }),

  addListener(eventName: string, handler: (manifest: Manifest) => void): Subscription {
    const listener = { eventName, handler };
    listeners = [...listeners, listener];
    return {
      remove() {
        listeners = listeners.filter((entry) => entry !== listener);
      },
    };
  },
} satisfies VondrelSDKModule;

export const vondrelSDKSimulator = {
  // Values of the next launch; take effect when the modules load again.
  seed(values: Partial<VondrelSDKSeed> | undefined): void {
    setSeed('vondrelSDK', values);
  },
  currentManifest: (): Manifest => state.manifest,
  // The back end pushed a new manifest to the native shell.
  pushManifest(manifest: Manifest): void {
    emitManifest(manifest);
  },
  // A link opened the app; it waits until consumed.
  openLink(params: ReferralParams): void {
    state.referralParams = params;
  },
  handOverSession(authToken: AuthTokenResult | null): void {
    state.authToken = authToken;
  },
  handedOverSession: () => state.authToken,
  hostAppReturns: (): readonly GoBackToHostAppArgs[] => state.hostAppReturns,
  pkPasses: (): readonly string[] => state.pkPasses,
  bluetoothRequests: () => state.bluetoothRequests,
  manifestRequests: (): readonly string[] => state.manifestRequests,
  listenerCount: () => listeners.length,
};
registerDevice('vondrelSDK', vondrelSDKSimulator);
