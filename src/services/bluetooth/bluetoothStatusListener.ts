/*
 * Mirrors the platform's Bluetooth status into the store, from one initial read and then from
 * events, both through the same handler.
 */
import { logger } from '../../app/logger';
import { BluetoothBridge, type BluetoothSubscription } from '../../platform/bluetoothBridge';
import type { AppStore } from '../../store/buildStore';
import { bluetoothStatusChanged } from '../../store/hardwareActions';
import { locationService } from '../location/locationService';

// Follows whether Bluetooth is on while a screen that needs it is shown.
export class BluetoothStatusListener {
  private subscription: BluetoothSubscription | null = null;

  /**
   * The store is looked up at each dispatch, so an instance can be built before there is one;
   * without a store the status is dropped.
   */
  constructor(private readonly getStore: () => AppStore | null = () => locationService.store) {}

  handleBluetoothStatus = (status: unknown): void => {
    if (typeof status !== 'string') {
      logger.warn('Ignored a Bluetooth status of a wrong shape');
      return;
    }
    // Three outcomes: "on" gives true, "unknown" gives null, and any other string, such as
    // "poweredOff", gives false.
    const enabled = status === 'unknown' ? null : status === 'on';
    this.getStore()?.dispatch(bluetoothStatusChanged({ enabled, status }));
  };

  startListeningForBluetoothStatus(): void {
    if (this.subscription) return;
    BluetoothBridge.getBluetoothStatus().then(this.handleBluetoothStatus, (error: unknown) =>
      logger.warn('The Bluetooth status could not be read', error),
    );
    this.subscription = BluetoothBridge.addListener(
      BluetoothBridge.EVENT_BLUETOOTH_STATUS_CHANGED,
      this.handleBluetoothStatus,
    );
  }

  stopListeningForBluetoothStatus(): void {
    // Dispatched even when nothing was subscribed, so the store does not keep an outdated "on".
    this.handleBluetoothStatus('unknown');
    this.subscription?.remove();
    this.subscription = null;
  }
}

export const bluetoothStatusListener = new BluetoothStatusListener();
