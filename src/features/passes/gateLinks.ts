import { gatePlatform, type GateLinkEvent, type GateSubscription } from '../../platform/gate';

export const GATE_MODULE_MISSING = 'Gate module not available';

const { native, events } = gatePlatform;
const NO_SUBSCRIPTION: GateSubscription = { remove: () => undefined };

// What the first page needs of the gates: the links that reach the app and cancelling a scan
// from the NFC sheet. The rest of the gate module, with its error classes, loads with the
// features that open gates.
export const gateLinks = {
  getPendingGateLink: async (): Promise<GateLinkEvent | null> =>
    native ? ((await native.getPendingGateLink()) ?? null) : null,
  addGateLinkListener(listener: (event: GateLinkEvent) => void): GateSubscription {
    if (!native || !events) return NO_SUBSCRIPTION;
    return events.addListener(native.EVENT_GATE_LINK_OPENED, listener);
  },
  cancelNfcScan(): void {
    if (!native) throw new Error(GATE_MODULE_MISSING);
    native.cancelNFCScan();
  },
};
