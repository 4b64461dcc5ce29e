import { later, registerDevice } from '../simulation';
import type { BluetoothBridgeModule } from './types';

export type * from './types';

const EVENT_BLUETOOTH_STATUS_CHANGED = 'BluetoothStatusChanged';

const state = { status: 'on', failing: false };
let listeners: { eventName: string; handler: (status: string) => void }[] = [];

export const BluetoothBridge = {
  EVENT_BLUETOOTH_STATUS_CHANGED,
  getBluetoothStatus: () =>
    later(() => {
      if (state.failing) throw new Error('Bluetooth status is unavailable');
      return state.status;
    }),
  addListener(eventName, handler) {
    const listener = { eventName, handler };
    listeners = [...listeners, listener];
    return {
      remove() {
        listeners = listeners.filter((entry) => entry !== listener);
      },
    };
  },
} satisfies BluetoothBridgeModule;

export const bluetoothSimulator = {
  // The user switched Bluetooth: the status event fires.
  setStatus(status: string): void {
    state.status = status;
    for (const listener of listeners) {
      if (listener.eventName === EVENT_BLUETOOTH_STATUS_CHANGED) listener.handler(status);
    }
  },
  setFailing(failing: boolean): void {
    state.failing = failing;
  },
  listenerCount: () => listeners.length,
  reset(): void {
    state.status = 'on';
    state.failing = false;
    listeners = [];
  },
};
registerDevice('bluetooth', bluetoothSimulator);
