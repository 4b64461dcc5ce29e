import { NativeEventEmitter, NativeModules } from 'react-native';

import type { GateEventEmitter, GatePlatform, VDLGateSDK } from './types';

export type * from './types';

// Supplied by the host's native layer; an edition without gates has none.
const native = (NativeModules.VDLGateSDK as VDLGateSDK | undefined) ?? null;

export const gatePlatform = {
  native,
  events: native
    ? (new NativeEventEmitter(NativeModules.VDLGateSDK) as unknown as GateEventEmitter)
    : null,
} satisfies GatePlatform;
