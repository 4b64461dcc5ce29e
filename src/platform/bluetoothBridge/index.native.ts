import { NativeEventEmitter, NativeModules } from 'react-native';

import type { BluetoothBridgeModule } from './types';

export type * from './types';

const native = NativeModules.BluetoothBridge;
if (!native) {
  throw new Error('The BluetoothBridge native module is not linked into this build.');
}
const emitter = new NativeEventEmitter(native);

export const BluetoothBridge = {
  EVENT_BLUETOOTH_STATUS_CHANGED: native.EVENT_BLUETOOTH_STATUS_CHANGED,
  getBluetoothStatus: () => native.getBluetoothStatus(),
  addListener: (eventName, handler) => emitter.addListener(eventName, handler),
} satisfies BluetoothBridgeModule;
