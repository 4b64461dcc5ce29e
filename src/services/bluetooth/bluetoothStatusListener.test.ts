/*
 * Runs the listener on a simulated Android phone, with statuses pushed through the fake bridge and
 * the outcome read back from the store's hardware slice.
 */
import { clearSeeds, resetMemoryStore } from '../../platform/simulation';
import { launchHardware } from '../../store/testing/launchHardware';
import { settle } from '../../store/testing/launchStore';

beforeEach(() => resetMemoryStore());
afterEach(() => clearSeeds());

describe('the Bluetooth status listener', () => {
  it('reports the status once at start and on each change, and "unknown" when stopped', async () => {
    const phone = launchHardware('android');
    await settle();
    const bluetooth = () => {
      const { bluetoothEnabled, bluetoothStatus } = phone.store.getState().hardware;
      return [bluetoothEnabled, bluetoothStatus];
    };
    phone.bluetooth.startListeningForBluetoothStatus();
    // The second start must change nothing: a further subscription would make the listener count
    // below 2 instead of 1.
    phone.bluetooth.startListeningForBluetoothStatus();
    await settle(2);
    expect(bluetooth()).toEqual([true, 'on']);
    expect(phone.bluetoothBridge.listenerCount()).toBe(1);

    // The event reaches the store synchronously, so nothing has to settle before the check.
    phone.bluetoothBridge.setStatus('poweredOff');
    expect(bluetooth()).toEqual([false, 'poweredOff']);
    phone.bluetoothBridge.setStatus('unknown');
    expect(bluetooth()).toEqual([null, 'unknown']);
    // Back to "on" first, so the null and "unknown" expected next can only come from stopping.
    phone.bluetoothBridge.setStatus('on');

    phone.bluetooth.stopListeningForBluetoothStatus();
    expect(bluetooth()).toEqual([null, 'unknown']);
    expect(phone.bluetoothBridge.listenerCount()).toBe(0);
  });

  it('a failing status read leaves the slice as it was; events still arrive', async () => {
    const phone = launchHardware('android');
    await settle();
    phone.bluetoothBridge.setFailing(true);
    phone.bluetooth.startListeningForBluetoothStatus();
    await settle(2);
    // Undefined, not "unknown": the rejected read dispatches nothing, so the slice still has no
    // status.
    expect(phone.store.getState().hardware.bluetoothStatus).toBeUndefined();
    phone.bluetoothBridge.setStatus('off');
    expect(phone.store.getState().hardware.bluetoothEnabled).toBe(false);
    phone.bluetooth.stopListeningForBluetoothStatus();
  });
});
