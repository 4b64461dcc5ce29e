/*
 * Runs the startup watchers inside a launched store and checks their effects from outside. Each
 * case launches with a chosen version and edition, lets start-up settle, dispatches plain actions
 * and then reads either the recorded navigation actions or the store's state. The version cases
 * share one table, because the update notices and What's new compete for the same settings load.
 * The beacon cases first build an active reservation, since the handler compares the server's
 * answer with it.
 */
import { resetMemoryStore, setSeed } from '../../platform/simulation';
import { standaloneManifest } from '../../platform/vondrelSDK/standaloneManifest';
import { launchStore, settle } from '../../store/testing/launchStore';

/**
 * Only the entitlement differs from the standalone edition. The inner spread keeps the other
 * entitlements, which a bare `entitlements` object would drop.
 */
const partnerManifest = {
  ...standaloneManifest,
  key: 'partner',
  entitlements: { ...standaloneManifest.entitlements, vondrelApp: false },
};

type Launch = { version?: string; partner?: boolean; lastViewed?: string };

function launch({ version = '3.1.0', partner = false }: Launch = {}) {
  const navigated: unknown[] = [];
  const { built, modules } = launchStore(
    () => {
      // These requires run when launchStore calls the function, not when the test module loads.
      require('../manifest/ManifestManager').ManifestManager.init();
      const { navigationQueue } = require('../../navigation/navigationQueue');
      // Only dispatched actions are recorded; navigate and goBack do nothing, so a watcher using
      // those would leave `navigated` empty.
      navigationQueue.setNavigator({
        navigate: () => undefined,
        goBack: () => undefined,
        dispatch: (action: unknown) => navigated.push(action),
      });
      return { sessionActions: require('../../features/accounts/sessionActions') };
    },
    () =>
      setSeed('vondrelSDK', { version, manifest: partner ? partnerManifest : standaloneManifest }),
  );
  return { store: built.store, dispatch: built.store.dispatch, navigated, modules };
}

// Each case starts on a new installation: what an earlier case stored (its throttled write may
// or may not have landed) must not come back.
beforeEach(() => resetMemoryStore());

/**
 * One entry filed under the given version, so What's new has something to show only when that
 * version is the running one.
 */
const changelog = (version: string) => ({ react: { [version]: [{ title: 'New', content: 'x' }] } });

describe('the version gate on each settings load', () => {
  afterEach(() => jest.restoreAllMocks());

  // Equal versions are not lower, so 3.2.0 against a forced 3.2.0 falls through to What's new.
  // 3.2.0-rc.1 does count as lower than 3.2.0. The partner edition skips both update checks
  // although 3.1.0 is below 3.2.0.
  it.each([
    ['force', { version: '3.1.0' }, { reactForceVersion: '3.2.0' }, 'ForceUpdateModal'],
    ['equal force', { version: '3.2.0' }, { reactForceVersion: '3.2.0' }, 'WhatsNewModal'],
    ['encourage', { version: '3.1.0' }, { reactEncourageVersion: '3.1.1' }, 'overlay'],
    [
      'partner',
      { version: '3.1.0', partner: true },
      { reactForceVersion: '3.2.0' },
      'WhatsNewModal',
    ],
    [
      'prerelease below',
      { version: '3.2.0-rc.1' },
      { reactForceVersion: '3.2.0' },
      'ForceUpdateModal',
    ],
  ])('%s', async (_name, launched, settings, expected) => {
    const { store, dispatch, navigated } = launch(launched);
    await settle();
    const version = launched.version;
    // The changelog always has an entry for the running version, so an update case that names no
    // WhatsNewModal shows that the gate stopped before reaching it.
    dispatch({ type: 'SET_SETTINGS', payload: { ...settings, changelog: changelog(version) } });
    await settle(3);
    const names = navigated.map((action) => (action as { payload: { name: string } }).payload.name);
    const overlays = (store.getState() as { overlay: { routes?: unknown[] } }).overlay;
    // The encouraged update appears in the overlay state instead of going through the navigator,
    // so the two outcomes are checked in different places.
    if (expected === 'overlay') {
      expect(names).toEqual([]);
      expect(JSON.stringify(overlays)).toContain('EncourageUpdateModal');
    } else {
      expect(names).toEqual([expected]);
      expect(JSON.stringify(overlays)).not.toContain('EncourageUpdateModal');
    }
    if (expected === 'ForceUpdateModal') {
      expect(navigated[0]).toMatchObject({
        payload: { key: 'ForceUpdateModal', params: { version: '3.2.0' } },
      });
    }
  });

  it("shows What's new once a version, and not for a version without entries", async () => {
    const { store, dispatch, navigated } = launch({ version: '3.1.0' });
    await settle();
    // Three loads on 3.1.0: entries for 3.0.0 only show nothing, entries for 3.1.0 open the modal
    // and store 3.1.0 as viewed, and the repeat finds the running version equal to the viewed one.
    dispatch({ type: 'SET_SETTINGS', payload: { changelog: changelog('3.0.0') } });
    expect(navigated).toEqual([]);
    dispatch({ type: 'SET_SETTINGS', payload: { changelog: changelog('3.1.0') } });
    dispatch({ type: 'SET_SETTINGS', payload: { changelog: changelog('3.1.0') } });
    expect(navigated).toHaveLength(1);
    expect(
      (store.getState() as { session: { lastViewedChangelog: string } }).session,
    ).toMatchObject({ lastViewedChangelog: '3.1.0' });
  });

  it('gives no notice for a version text that is no version, with a warning', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { store, dispatch, navigated } = launch({ version: '3.1.0' });
    await settle();
    // The text "4" would be above 3.1.0 if it were read as a version, so the missing overlay shows
    // that it is not.
    dispatch({
      type: 'SET_SETTINGS',
      payload: { reactForceVersion: 'latest', reactEncourageVersion: '4' },
    });
    expect(navigated).toEqual([]);
    expect(JSON.stringify((store.getState() as { overlay: unknown }).overlay)).not.toContain(
      'EncourageUpdateModal',
    );
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('latest'));
  });

  it('reads a version gate that is no text as absent, and keeps watching', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { dispatch, navigated } = launch({ version: '3.1.0' });
    await settle();
    dispatch({ type: 'SET_SETTINGS', payload: { reactForceVersion: 4 } });
    // This second load is only answered if the first one left the watcher's loop running. The
    // array match also fixes the length, so exactly one navigation is allowed.
    dispatch({ type: 'SET_SETTINGS', payload: { changelog: changelog('3.1.0') } });
    await settle(3);
    expect(navigated).toMatchObject([{ payload: { name: 'WhatsNewModal' } }]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('reactForceVersion'));
  });
});

describe('a committed beacon sighting', () => {
  const gateEntry = { id: 'g1', gateId: 3 };
  // The active reservation's event is 6. A record, a number or a text with that id agrees, 5 does
  // not, and an answer naming no event is accepted. Without a gate entry nothing is recorded, even
  // when the event matches.
  it.each([
    ["the reservation's event", { event: { id: 6 }, gateEntry }, true],
    ["the reservation's event by its id", { event: 6, gateEntry }, true],
    ["the reservation's event by its id as text", { event: '6', gateEntry }, true],
    ['another event', { event: { id: 5 }, gateEntry }, false],
    ['another event by its id', { event: 5, gateEntry }, false],
    ['no event', { gateEntry }, true],
    ['no gate entry', { event: { id: 6 } }, false],
  ])('answer naming %s', async (_name, data, verified) => {
    const { store, dispatch } = launch();
    await settle();
    // The reservation must exist and be the active one before the commit arrives, because the
    // handler returns early without it.
    dispatch({
      type: 'ADD_ENTITIES',
      payload: { reservations: { 9: { id: 9, event: { id: 6 } } } },
    });
    dispatch({ type: 'SET_RESERVATION_ID', payload: { reservationId: 9 } });
    dispatch({ type: 'POST_BEACON_SIGHT_COMMIT', payload: { ok: true, status: 200, data } });
    const { selectActiveReservation } = require('../../store/entitySelectors');
    const reservation = selectActiveReservation(store.getState());
    // Checked first, so that a missing gate entry below cannot simply come from a missing
    // reservation.
    expect(reservation?.id).toBe(9);
    expect(Boolean(reservation?.gateEntry)).toBe(verified);
  });
});
