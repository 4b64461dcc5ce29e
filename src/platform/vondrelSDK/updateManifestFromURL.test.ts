/**
 * @jest-environment node
 */
import { startStandIn, type RunningStandIn } from '../../../server/testing/startStandIn';
import { standaloneManifest } from './standaloneManifest';
import { VondrelSDK, vondrelSDKSimulator } from './index';

let standIn: RunningStandIn;

beforeAll(async () => {
  standIn = await startStandIn();
}, 30_000);

// The optional call matters when start-up fails: `standIn` is then still undefined, and this hook
// runs anyway.
afterAll(() => standIn?.stop());

describe('updateManifestFromURL', () => {
  it('fetches the manifest service and announces a manifest that changed', async () => {
    const received: unknown[] = [];
    const subscription = VondrelSDK.addListener(VondrelSDK.EVENT_MANIFEST_UPDATED, (manifest) =>
      received.push(manifest),
    );
    try {
      // Same manifest as at launch: nothing to announce.
      await VondrelSDK.updateManifestFromURL(`${standIn.url}v1/applications/vondrel/keyfile`);
      expect(received).toEqual([]);

      // This manifest's JSON differs from the current one, so the handler runs before the promise
      // resolves and `received` is already filled after the await.
      await VondrelSDK.updateManifestFromURL(`${standIn.url}v1/applications/kestrine/keyfile`);
      expect(received).toHaveLength(1);
      expect(received[0]).toMatchObject({ key: 'kestrine', displayName: expect.any(String) });
      expect(vondrelSDKSimulator.currentManifest()).toEqual(received[0]);
    } finally {
      subscription.remove();
      // The current manifest is module state shared with the next test, which expects the
      // stand-alone one. Unsubscribing first keeps this push out of `received`.
      vondrelSDKSimulator.pushManifest(standaloneManifest);
    }
  });

  it('rejects for an unknown edition and keeps the manifest it has', async () => {
    // The status check throws before the body is read or anything is emitted, so the current
    // manifest stays untouched.
    await expect(
      VondrelSDK.updateManifestFromURL(`${standIn.url}v1/applications/nobody/keyfile`),
    ).rejects.toThrow('HTTP 404');
    expect(vondrelSDKSimulator.currentManifest()).toEqual(standaloneManifest);
  });
});
