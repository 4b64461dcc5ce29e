/**
 * @jest-environment node
 */
import { startStandIn, type RunningStandIn } from '../../../server/testing/startStandIn';
import { environmentSimulator } from '../../platform/environment';
import { clearSeeds, resetMemoryStore } from '../../platform/simulation';
import { launchManifestManager } from './testing/launchManifestManager';

let standIn: RunningStandIn;
const at = (address: string) => new URL(address, standIn.url);

beforeAll(async () => {
  standIn = await startStandIn();
}, 30_000);

// If startStandIn rejects, standIn is still undefined here; the optional chaining keeps the
// teardown from adding a second error to the first.
afterAll(() => standIn?.stop());

afterEach(async () => {
  await fetch(at('/__test/reset'), { method: 'POST' });
  jest.restoreAllMocks();
  clearSeeds();
  resetMemoryStore();
});

// A launch of a partner edition whose environment points the manifest service at the stand-in.
function launchAgainstStandIn() {
  // The base address is joined without a slash of its own, so it relies on standIn.url ending in
  // one.
  environmentSimulator.store({
    environment: 'standIn',
    customEnvironments: { standIn: { CONNECT_API_URL: `${standIn.url}v1/` } },
  });
  // The launch starts at version 3 with events alone, while the service is given version 4 with
  // menu and eventParking, so the later assertions hold only if the fetched manifest replaced this
  // one.
  return launchManifestManager({
    key: 'kestrine',
    version: 3,
    features: ['events'],
    entitlements: {},
  });
}

describe('updateFromApi against the manifest service', () => {
  it('takes the manifest the service now serves for the edition', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const served = {
      key: 'kestrine',
      version: 4,
      features: ['events', 'menu'],
      entitlements: { eventParking: { enabled: true, showSearch: true } },
    };
    const replaced = await fetch(at('/__test/manifests/kestrine'), {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(served),
    });
    expect(replaced.status).toBe(200);

    const { sdk, manager } = launchAgainstStandIn();
    manager.init();
    try {
      await manager.updateFromApi();
      expect(sdk.vondrelSDKSimulator.manifestRequests()).toEqual([
        `${standIn.url}v1/applications/kestrine/keyfile`,
      ]);
      expect(manager.getVersion()).toBe(4);
      expect(manager.isFeatureEnabled('menu')).toBe(true);
      expect(manager.getEntitlement('eventParking.showSearch')).toBe(true);
    } finally {
      // In a finally, so that a failed expectation does not leave the manager set up.
      manager.deinit();
    }
  });

  it('serves the seed manifest again after a reset', async () => {
    await fetch(at('/__test/manifests/kestrine'), {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ key: 'kestrine', version: 99 }),
    });
    await fetch(at('/__test/reset'), { method: 'POST' });
    const manifest = await (await fetch(at('/v1/applications/kestrine/keyfile'))).json();
    expect(manifest).toMatchObject({ key: 'kestrine', version: 3 });
  });
});
