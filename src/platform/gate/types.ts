// The host's gate module, `VDLGateSDK`: NFC tag scans, gate links and opening gates over
// Bluetooth. Its methods resolve, or reject with {code, message}.

// The attribution record the gate module puts on a link; the app passes it on unread.
export type GateLinkConversion = { source: string; nfcChannel: string; nfcUrl: string };

// What a tag, a QR code or a gate link says: which lot and gate, for entering or leaving.
export type GateLink = {
  protocolVersion: number;
  lotId: number;
  gateId: number;
  conversion: GateLinkConversion;
};

export type GateLinkEvent = { url: string };

export type GateSubscription = { remove(): void };

export type GateRejection = { code?: unknown; message?: unknown };

export type VDLGateSDK = {
  // The phone can read NFC tags.
  NFC_AVAILABLE: boolean;
  // The name of the event the module emits, payload {url}, when a gate link reaches the app.
  EVENT_GATE_LINK_OPENED: string;
  scanEntryNFCTag(args: { lotId: number }): Promise<GateLink>;
  scanExitNFCTag(args: { lotId: number }): Promise<GateLink>;
  cancelNFCScan(): void;
  openGate(args: { beaconUid: string | number; password: string }): Promise<unknown>;
  // Resolve with nothing for a text that is no link of that kind; they never reject.
  parseEntryLink(text: string): Promise<GateLink | null>;
  parseExitLink(text: string): Promise<GateLink | null>;
  requestBluetoothAuthorizationIfNeeded(): Promise<void>;
  ensureBluetoothOn(): Promise<void>;
  ensureNfcEnabled(): Promise<void>;
  ensureLocationPermission(): Promise<void>;
  ensureLocationEnabled(): Promise<void>;
  getPendingGateLink(): Promise<GateLinkEvent | null>;
};

export type GateEventEmitter = {
  addListener(eventName: string, listener: (event: GateLinkEvent) => void): GateSubscription;
};

// The module when the running app has one, and the emitter over it.
export type GatePlatform = {
  native: VDLGateSDK | null;
  events: GateEventEmitter | null;
};
