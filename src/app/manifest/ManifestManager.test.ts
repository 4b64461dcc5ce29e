/*
 * Checks the life of the manifest holder against a simulated native module: empty at first, filled
 * by `init`, then replaced by pushed updates while a listener is attached, or by an explicit
 * `refresh`. `pushManifest` plays the native side and `listenerCount` shows whether subscriptions
 * leak or double. The later cases cover reads by dotted path, malformed input, and the refresh by
 * key, which only asks the module and leaves the held manifest alone.
 */
import { clearSeeds } from '../../platform/simulation';
import type * as SdkModule from '../../platform/vondrelSDK';
import config from '../config';
import { launchManifestManager } from './testing/launchManifestManager';

type Manifest = SdkModule.Manifest;

/**
 * The mix of values serves the path table below: a true and a false flag to tell false from
 * missing, and a text, `venueName`, to show that a path cannot step through a non-record.
 */
const launchManifest: Manifest = {
  key: 'kestrine',
  version: 3,
  features: ['events'],
  entitlements: {
    push: { enabled: true },
    eventParking: { showSearch: false },
    welcome: { venueName: 'Arena' },
  },
};

const launch = (manifest: Manifest = launchManifest) => launchManifestManager(manifest);

let log: jest.SpyInstance;

beforeEach(() => {
  // Keeps the manager's log lines out of the test output; the first test also reads this spy to
  // check what was logged.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
  clearSeeds();
});

describe('ManifestManager', () => {
  it('reads as empty until init, then holds the launch manifest and takes updates', () => {
    const { sdk, manager } = launch();
    expect(manager.getFeatures()).toEqual([]);
    expect(manager.getEntitlements()).toEqual({});
    // A manifest without a version counts as version 1, so this holds even before `init`.
    expect(manager.getVersion()).toBe(1);

    manager.init();
    expect(manager.get('key')).toBe('kestrine');
    expect(manager.getVersion()).toBe(3);
    expect(manager.isFeatureEnabled('events')).toBe(true);
    expect(manager.isFeatureEnabled('menu')).toBe(false);
    expect(sdk.vondrelSDKSimulator.listenerCount()).toBe(1);
    expect(log).toHaveBeenCalledWith(expect.any(String), launchManifest);

    const update: Manifest = { key: 'kestrine', version: 4, features: ['menu'] };
    // An update replaces the whole manifest and is not merged: 'events' is gone afterwards and
    // only 'menu' is left.
    sdk.vondrelSDKSimulator.pushManifest(update);
    expect(manager.get('version')).toBe(4);
    expect(manager.getFeatures()).toEqual(['menu']);
    expect(log).toHaveBeenLastCalledWith('[ManifestManager] Manifest updated!', update);
  });

  it('takes no further updates after deinit', () => {
    const { sdk, manager } = launch();
    manager.init();
    manager.deinit();
    expect(sdk.vondrelSDKSimulator.listenerCount()).toBe(0);
    sdk.vondrelSDKSimulator.pushManifest({ key: 'other' });
    expect(manager.get('key')).toBe('kestrine');
  });

  it('takes updates again once a fresh root listens, keeping the manifest in use', () => {
    const { sdk, manager } = launch();
    manager.init();
    sdk.vondrelSDKSimulator.pushManifest({ key: 'kestrine', version: 5 });
    manager.deinit();
    manager.listen();
    // The second call must do nothing while a subscription is held. Otherwise the listener count
    // would be 2, and `deinit` could remove only the last one.
    manager.listen();
    expect(sdk.vondrelSDKSimulator.listenerCount()).toBe(1);
    expect(manager.getVersion()).toBe(5);
    sdk.vondrelSDKSimulator.pushManifest({ key: 'kestrine', version: 6 });
    expect(manager.getVersion()).toBe(6);
  });

  it('refreshes from the module on request', async () => {
    const { sdk, manager } = launch();
    manager.init();
    // With the listener gone the push cannot reach the manager, so version 9 can only have come
    // from `refresh`.
    manager.deinit();
    sdk.vondrelSDKSimulator.pushManifest({ key: 'other', version: 9 });
    await manager.refresh();
    expect(manager.get('key')).toBe('other');
    expect(manager.getVersion()).toBe(9);
  });

  // Only own properties count as steps. 'push.toString' would otherwise find the method inherited
  // from Object.prototype, and 'welcome.venueName.length' would give 5 for 'Arena'.
  it.each([
    ['a nested value', 'push.enabled', true],
    ['a false value as it is', 'eventParking.showSearch', false],
    ['a record', 'push', { enabled: true }],
    ['none for a missing last step', 'push.sound', undefined],
    ['none for a missing middle step', 'monthlyParking.enabled', undefined],
    ['none through a non-record', 'welcome.venueName.length', undefined],
    ['none for inherited names', 'push.toString', undefined],
  ])('reads an entitlement by dotted path: %s', (_case, path, expected) => {
    const { manager } = launch();
    manager.init();
    expect(manager.getEntitlement(path)).toEqual(expected);
  });

  it('reads malformed features and entitlements as empty', () => {
    // The text 'menus' contains 'menu', so calling `includes` on it directly would wrongly report
    // the feature as on. The array check turns it into an empty list first.
    const { manager } = launch({
      key: 'odd',
      features: 'menus' as unknown as string[],
      entitlements: ['push'] as unknown as Record<string, unknown>,
    });
    manager.init();
    expect(manager.isFeatureEnabled('menu')).toBe(false);
    expect(manager.getFeatures()).toEqual([]);
    expect(manager.getEntitlements()).toEqual({});
  });

  it('ignores an update that is not a record', () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { sdk, manager } = launch();
    manager.init();
    // The casts get null past the compiler, as a native event could deliver it. Storing it would
    // make the next read of `features` throw.
    sdk.vondrelSDKSimulator.pushManifest(null as unknown as Manifest);
    expect(manager.get('key')).toBe('kestrine');
    expect(manager.isFeatureEnabled('events')).toBe(true);
  });

  describe('updateFromApi', () => {
    // The key is one path segment of the address, so its slash must become %2F; left as it is, it
    // would split the key into two segments.
    it.each([
      ['kestrine', 'kestrine'],
      ['a key/with space', 'a%20key%2Fwith%20space'],
    ])('asks the module to refresh from the keyfile of %p', async (key, encoded) => {
      const { sdk, manager } = launch({ key });
      const update = jest.spyOn(sdk.VondrelSDK, 'updateManifestFromURL').mockResolvedValue();
      manager.init();
      await manager.updateFromApi();
      expect(update).toHaveBeenCalledWith(
        `${config.CONNECT_API_URL}applications/${encoded}/keyfile`,
      );
      // The manifest changes only when the module announces a new one.
      expect(manager.get('key')).toBe(key);
    });

    it('rejects without a request when the manifest has no key', async () => {
      const { sdk, manager } = launch({ features: [] });
      const update = jest.spyOn(sdk.VondrelSDK, 'updateManifestFromURL').mockResolvedValue();
      manager.init();
      await expect(manager.updateFromApi()).rejects.toThrow('no key');
      expect(update).not.toHaveBeenCalled();
    });

    it('passes on a rejection of the module', async () => {
      const { sdk, manager } = launch();
      jest.spyOn(sdk.VondrelSDK, 'updateManifestFromURL').mockRejectedValue(new Error('HTTP 500'));
      manager.init();
      await expect(manager.updateFromApi()).rejects.toThrow('HTTP 500');
    });
  });
});
