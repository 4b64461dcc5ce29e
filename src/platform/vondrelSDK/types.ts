// The app's own native host module: the edition's manifest and app key, the native version, the
// host's locale, a session or link handed over by the native side, and the way back to a host app.

// The edition's manifest as the native side hands it over; the app reads only these fields.
export type Manifest = {
  key?: string;
  version?: number;
  theme?: string;
  displayName?: string;
  features?: string[];
  entitlements?: Record<string, unknown>;
};

export type HandedOverSession = {
  userId: string | number;
  accessToken: string;
  clearWhenAcknowledged: boolean;
};

// `type` "vondrel" carries a session; any other type means none.
export type AuthTokenResult =
  { type: 'vondrel'; data: HandedOverSession } | { type: string; data?: unknown };

// The link provider's record of a link that opened the app.
export type ReferralParams = Record<string, unknown>;

export type GoBackToHostAppArgs =
  Record<string, never> | { id: 2 } | { action: 'purchaseTickets' } | { action: 'customerSupport' };

export type Subscription = { remove(): void };

export type VondrelSDKModule = {
  MANIFEST: Manifest;
  EVENT_MANIFEST_UPDATED: string;
  VERSION: string;
  BUILD: string;
  LOCALE: string;
  CAN_ADD_PKPASS: boolean;

  getManifest(): Promise<Manifest>;
  updateManifestFromURL(url: string): Promise<void>;
  getAppKey(): Promise<string>;
  getAuthToken(): Promise<AuthTokenResult>;
  clearAuthData(): Promise<void>;
  isReferralParamsAvailable(): Promise<boolean>;
  consumeReferralParams(): Promise<ReferralParams | null>;
  getDeeplinkKey(): Promise<string>;
  goBackToHostApp(args?: GoBackToHostAppArgs): Promise<void>;
  customSupportPageEnabled(): Promise<boolean>;
  requestEnableBluetooth(): Promise<void>;
  openPKPass(base64: string): Promise<void>;

  addListener(eventName: string, handler: (manifest: Manifest) => void): Subscription;
};
