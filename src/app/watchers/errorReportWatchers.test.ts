/*
 * Dispatches plain actions to a launched store and compares what reaches the error reporter's
 * simulator. Each case gets its own launch, which returns the store together with the simulator
 * its watchers report to. The first table checks breadcrumbs and warnings, the second the user
 * named for a session.
 */
import type * as ErrorReporting from '../../platform/errorReporting';
import { resetMemoryStore } from '../../platform/simulation';
import { launchStore, settle } from '../../store/testing/launchStore';

/**
 * The simulator is required inside the callback, so it is the copy the launched store works with;
 * a plain import at the top could be another copy that receives nothing. The import above is for
 * types only and loads no code.
 */
async function launch() {
  resetMemoryStore();
  const { built, modules } = launchStore(
    () =>
      (require('../../platform/errorReporting') as typeof ErrorReporting).errorReportingSimulator,
  );
  await settle();
  return { store: built.store, reports: modules };
}

describe('error-report watchers', () => {
  it.each([
    [
      'a Bluetooth change',
      [{ type: 'BLUETOOTH_STATUS_CHANGED', payload: { enabled: false, status: 'poweredOff' } }],
      {
        breadcrumbs: [
          { message: 'Bluetooth status changed', data: { enabled: 'false', status: 'poweredOff' } },
        ],
        warnings: [],
      },
    ],
    [
      'a ranging failure',
      [
        {
          type: 'BEACON_RANGING_FAILED',
          payload: { domain: 'CLError', code: 16, codeString: 'rangingUnavailable' },
        },
      ],
      {
        breadcrumbs: [],
        warnings: [
          {
            level: 'warning',
            message: 'Beacon ranging failed',
            extra: { domain: 'CLError', code: '16', codeString: 'rangingUnavailable' },
          },
        ],
      },
    ],
    [
      'a sighting while Bluetooth is on',
      [{ type: 'beacons/BEACONS_SIGHTED', payload: { beacons: [] } }],
      { breadcrumbs: [], warnings: [] },
    ],
    [
      'a sighting while Bluetooth is reported off',
      [
        { type: 'BLUETOOTH_STATUS_CHANGED', payload: { enabled: false, status: 'poweredOff' } },
        { type: 'beacons/BEACONS_SIGHTED', payload: { beacons: [] } },
      ],
      {
        warnings: [
          {
            level: 'warning',
            message: 'Beacon sighted but Bluetooth is reported as disabled!',
            extra: {
              isBluetoothEnabled: 'false',
              bluetoothStatus: 'poweredOff',
              bluetoothPermission: expect.any(String),
            },
          },
        ],
      },
    ],
  ])('report %s', async (_, actions, expected) => {
    const { store, reports } = await launch();
    for (const action of actions) store.dispatch(action);
    // Breadcrumbs are narrowed to the Bluetooth message, so others left during the launch do not
    // count. Warnings are taken whole, so an unexpected one fails the case.
    const seen = {
      breadcrumbs: reports
        .breadcrumbs()
        .filter(({ message }) => message === 'Bluetooth status changed'),
      warnings: reports.warnings(),
    };
    // toMatchObject ignores properties the expectation leaves out: the last case names no
    // breadcrumbs, so the one its Bluetooth change leaves behind is not compared.
    expect(seen).toMatchObject(expected);
    if ('warnings' in expected) expect(seen.warnings).toHaveLength(expected.warnings.length);
  });

  it.each([
    ['a user session', { authToken: 'tok', userId: 1001 }, { id: '1001' }],
    ['a reservation-only session', { authToken: 'tok' }, {}],
  ])('names the user of %s and forgets it at the end of the session', async (_, session, user) => {
    const { store, reports } = await launch();
    store.dispatch({ type: 'SET_SESSION', payload: session });
    // The numeric id 1001 must arrive as the text '1001', and a session without a userId must give
    // an empty user.
    expect(reports.user()).toEqual(user);
    store.dispatch({ type: 'CLEAR_SESSION' });
    expect(reports.user()).toEqual({});
  });
});
