/*
 * Checks the simulated native shell by loading its module anew for each launch, with seed values
 * placed on globalThis beforehand. The tests then drive the app-facing object and the control
 * surface of that same load, which share one state. What goes in through one side is read back
 * through the other, and the seed is dropped after each test.
 */
import { clearSeeds, setSeed } from '../simulation';
import type * as SdkModule from './index';

// A fresh launch of the simulated native shell with the given values.
function launch(seed?: Partial<SdkModule.VondrelSDKSeed>) {
  // Has to come before the require, because the module reads its seed once, while loading. Passing
  // undefined removes the entry, so the built-in defaults apply.
  setSeed('vondrelSDK', seed);
  let loaded: typeof SdkModule | undefined;
  // A separate module registry gives every launch its own state and listeners. The seed still gets
  // through because it lives on globalThis, not in a module.
  jest.isolateModules(() => {
    loaded = require('./index');
  });
  // The isolateModules callback runs synchronously, so `loaded` is set by now unless the require
  // threw.
  return loaded!;
}

afterEach(clearSeeds);

describe('VondrelSDK simulation', () => {
  it('takes its constants from the launch values', async () => {
    const manifest = { key: 'kestrine', theme: 'kestrine', features: ['events'] };
    const { VondrelSDK } = launch({
      manifest,
      version: '4.2.0',
      build: '77',
      locale: 'pt-BR',
      canAddPKPass: false,
      appKey: 'partner-key',
    });
    expect(VondrelSDK).toMatchObject({
      MANIFEST: manifest,
      VERSION: '4.2.0',
      BUILD: '77',
      LOCALE: 'pt-BR',
      CAN_ADD_PKPASS: false,
    });
    await expect(VondrelSDK.getAppKey()).resolves.toBe('partner-key');
    await expect(VondrelSDK.getManifest()).resolves.toEqual(manifest);
  });

  it('launches as the stand-alone edition by default', () => {
    const { VondrelSDK } = launch();
    expect(VondrelSDK.MANIFEST.key).toBe('vondrel');
    expect(VondrelSDK.MANIFEST.entitlements?.vondrelApp).toBe(true);
    expect(typeof VondrelSDK.EVENT_MANIFEST_UPDATED).toBe('string');
  });

  it('hands a session over until it is cleared; no session is a rejection', async () => {
    const session = {
      type: 'vondrel',
      data: { userId: 7, accessToken: 'handed-over', clearWhenAcknowledged: true },
    };
    const { VondrelSDK } = launch({ authToken: session });
    await expect(VondrelSDK.getAuthToken()).resolves.toEqual(session);
    await VondrelSDK.clearAuthData();
    // The missing session is thrown inside a promise callback, so it arrives as a rejection and
    // not as a synchronous throw.
    await expect(VondrelSDK.getAuthToken()).rejects.toThrow();
  });

  it('hands a waiting link out once', async () => {
    const { VondrelSDK, vondrelSDKSimulator } = launch({ referralParams: null });
    await expect(VondrelSDK.isReferralParamsAvailable()).resolves.toBe(false);
    vondrelSDKSimulator.openLink({ $deeplink_path: 'redeem', code: 'X1' });
    await expect(VondrelSDK.isReferralParamsAvailable()).resolves.toBe(true);
    await expect(VondrelSDK.consumeReferralParams()).resolves.toEqual({
      $deeplink_path: 'redeem',
      code: 'X1',
    });
    await expect(VondrelSDK.isReferralParamsAvailable()).resolves.toBe(false);
    // Consuming clears the stored link as it returns it, so a second call resolves to null instead
    // of rejecting.
    await expect(VondrelSDK.consumeReferralParams()).resolves.toBeNull();
  });

  it('records returns to the host app, Bluetooth requests and wallet passes', async () => {
    const { VondrelSDK, vondrelSDKSimulator } = launch({ customSupportPageEnabled: true });
    // A call without arguments is recorded as an empty object, hence the `{}` expected first
    // below.
    await VondrelSDK.goBackToHostApp();
    await VondrelSDK.goBackToHostApp({ action: 'customerSupport' });
    await VondrelSDK.requestEnableBluetooth();
    await VondrelSDK.openPKPass('UEsDBA==');
    // Eleven characters, and 11 % 4 is 3, so the length check already refuses it. That happens
    // before the pass is recorded, which leaves one entry in the list.
    await expect(VondrelSDK.openPKPass('not base64!')).rejects.toThrow('Base64');
    await expect(VondrelSDK.customSupportPageEnabled()).resolves.toBe(true);
    expect(vondrelSDKSimulator.hostAppReturns()).toEqual([{}, { action: 'customerSupport' }]);
    expect(vondrelSDKSimulator.bluetoothRequests()).toBe(1);
    expect(vondrelSDKSimulator.pkPasses()).toEqual(['UEsDBA==']);
  });

  it('announces a pushed manifest to listeners until they unsubscribe', async () => {
    const { VondrelSDK, vondrelSDKSimulator } = launch();
    const received: unknown[] = [];
    const subscription = VondrelSDK.addListener(VondrelSDK.EVENT_MANIFEST_UPDATED, (manifest) =>
      received.push(manifest),
    );
    // Registered under another event name, this handler is skipped when a manifest is emitted,
    // though it still counts as a listener until removed.
    const other = VondrelSDK.addListener('SomethingElse', () => received.push('wrong event'));
    vondrelSDKSimulator.pushManifest({ key: 'vondrel', version: 2 });
    subscription.remove();
    other.remove();
    // With no listeners left the push still replaces the stored manifest: `received` stays at
    // version 2 while getManifest answers version 3.
    vondrelSDKSimulator.pushManifest({ key: 'vondrel', version: 3 });
    expect(received).toEqual([{ key: 'vondrel', version: 2 }]);
    await expect(VondrelSDK.getManifest()).resolves.toEqual({ key: 'vondrel', version: 3 });
    expect(vondrelSDKSimulator.listenerCount()).toBe(0);
  });
});
