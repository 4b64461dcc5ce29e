// The host's native module that tells whether Bluetooth is on: "on", "unknown" when it cannot
// tell, any other text when off.
export type BluetoothSubscription = { remove(): void };

export type BluetoothBridgeModule = {
  EVENT_BLUETOOTH_STATUS_CHANGED: string;
  getBluetoothStatus(): Promise<string>;
  addListener(eventName: string, handler: (status: string) => void): BluetoothSubscription;
};
