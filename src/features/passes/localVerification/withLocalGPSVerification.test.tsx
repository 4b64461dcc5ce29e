/*
 * Checks that a screen wrapped in withLocalGPSVerification is verified by a position close enough
 * to its lot, and that the location is watched for a limited time. The acceptance rule is tested
 * alone, with points measured north of the lot. The component tests mount a wrapped screen over a
 * real store with launch, send positions through moveTo and step fake timers. The location service
 * is replaced by spies, so positions reach the component as store actions.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { buildAppStore } from '../../../app/buildAppStore';
import { resetMemoryStore } from '../../../platform/simulation';
import { locationService } from '../../../services/location/locationService';
import { permissionChanged, USER_LOCATION_CHANGED } from '../../../store/hardwareActions';
import { localVerificationVerified } from '../../accounts/sessionActions';
import { acceptedFix, withLocalGPSVerification } from './withLocalGPSVerification';

const LOT = { latitude: 45.515994, longitude: -122.68516 };
/**
 * Turns metres into degrees of latitude on a sphere: 100 m is about 0.0009 degrees.
 */
const EARTH_RADIUS_METERS = 6_371_008.8;
// A point this many metres north of the lot.
const north = (metres: number) => ({
  latitude: LOT.latitude + (metres / EARTH_RADIUS_METERS) * (180 / Math.PI),
  longitude: LOT.longitude,
});
// Exactly 100 m in floating point lands a hair short; this is the first point at the distance.
const AT_LIMIT = 100.000001;
const START = new Date('2026-03-01T12:00:00.000Z');

type Props = Record<string, unknown>;

/**
 * By default the location is permitted, the screen has a key and no record exists. With keyed:
 * false the key function returns undefined; stored puts a record into the session before the
 * screen mounts.
 */
async function launch({
  permitted = true,
  keyed = true,
  stored,
}: { permitted?: boolean; keyed?: boolean; stored?: Props } = {}) {
  const { store } = buildAppStore({ persistTimeout: 0 });
  // The store restores from device storage first, as at a start; a stored record is what it
  // brought back.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  if (permitted) store.dispatch(permissionChanged({ type: 'location', value: 'authorized' }));
  if (stored) store.dispatch(localVerificationVerified({ key: 'reservation_7', ...stored }));
  const watch = jest.spyOn(locationService, 'watchPosition').mockImplementation(() => 41);
  const clear = jest.spyOn(locationService, 'clearWatch').mockImplementation(() => undefined);
  // Holds the props of each render in order, so last() gives what the screen was shown most
  // recently.
  const seen: Props[] = [];
  function Screen(props: Props) {
    seen.push(props);
    return <Text>screen</Text>;
  }
  Screen.navigationOptions = { title: 'Pass' };
  // The three functions give the record's key, the lot's position and the props that are added to
  // the screen.
  const Verified = withLocalGPSVerification(
    (props) => (props.reservationId ? `reservation_${props.reservationId}` : undefined),
    (props) => props.lot as never,
    ({ isVerified, time }) => ({ isVerified, verifiedAt: time }),
  )(Screen);
  const view = render(
    <Provider store={store as never}>
      <Verified reservationId={keyed ? 7 : undefined} lot={LOT} />
    </Provider>,
  );
  const moveTo = (coordinate: { latitude: number; longitude: number }) =>
    act(() => {
      store.dispatch({ type: USER_LOCATION_CHANGED, payload: { coordinate } });
    });
  const record = () => store.getState().session.localVerifications?.reservation_7;
  // A watch is running while more were started than cleared, which also holds when a watch has
  // been stopped and started again.
  const watching = () => watch.mock.calls.length > clear.mock.calls.length;
  return { store, view, seen, last: () => seen.at(-1)!, moveTo, record, watching, Verified };
}

beforeEach(() => {
  resetMemoryStore();
  // The clock starts at START and moves only with the timers, so record times and window lengths
  // can be compared exactly.
  jest.useFakeTimers({ now: START });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the acceptance rule', () => {
  // The written distance is 1 m although the coordinates lie further out. A rule that trusted the
  // field would refuse the 39 m fix against the record at 40 m.
  const stored = (metres: number) => ({ key: 'k', distance: 1, time: '', ...north(metres) });
  // Both limits are strict: a fix at the distance itself, or exactly as far away as the stored
  // one, is refused.
  it.each([
    ['at the distance', AT_LIMIT, undefined, false],
    ['just under it', 99.9, undefined, true],
    ['as far as the stored fix', 40, stored(40), false],
    ['closer than the stored fix', 39, stored(40), true],
    // The stored distance is measured again, not read.
    ['closer than the stored coordinates, whatever distance was written', 30, stored(20), false],
  ])('a fix %s', (_case, metres, record, accepted) => {
    expect(acceptedFix(north(metres), LOT, record as never) !== undefined).toBe(accepted);
  });
});

describe('withLocalGPSVerification', () => {
  it('records the first close fix, keeps the screen verified and stops watching at 301 s', async () => {
    const app = await launch();
    expect(app.watching()).toBe(true);
    expect(app.last()).toMatchObject({ isVerified: false });
    // 150 m is beyond the 100 m limit, so this position leaves no record.
    app.moveTo(north(150));
    expect(app.record()).toBeUndefined();
    app.moveTo(north(60));
    expect(app.record()).toMatchObject({
      key: 'reservation_7',
      time: START.toISOString(),
      ...north(60),
    });
    expect(app.record().distance).toBeCloseTo(60, 3);
    expect(app.last()).toMatchObject({ isVerified: true, verifiedAt: START.toISOString() });
    // The enhancer's own values stay out of the screen; its statics pass through.
    expect(Object.keys(app.last()).sort()).toEqual([
      'isVerified',
      'lot',
      'reservationId',
      'verifiedAt',
    ]);
    expect((app.Verified as any).navigationOptions).toEqual({ title: 'Pass' });

    // The record was made at START, so the watch is still on after 300 s and has ended one second
    // later.
    act(() => jest.advanceTimersByTime(300_000));
    expect(app.watching()).toBe(true);
    act(() => jest.advanceTimersByTime(1000));
    expect(app.watching()).toBe(false);
  });

  it('a closer fix replaces the record with a new time and opens the window again', async () => {
    const app = await launch();
    app.moveTo(north(60));
    act(() => jest.advanceTimersByTime(200_000));
    // A hair further away than the recorded 60 m, so the old record keeps its time.
    app.moveTo(north(60.0000001));
    expect(app.record().time).toBe(START.toISOString());
    app.moveTo(north(20));
    const later = new Date(START.getTime() + 200_000).toISOString();
    expect(app.record()).toMatchObject({ time: later, ...north(20) });
    // This brings the clock to 450 s. The first record's window would be over, but the new record
    // is only 250 s old; 51 s more take it to 301 s.
    act(() => jest.advanceTimersByTime(250_000));
    expect(app.watching()).toBe(true);
    act(() => jest.advanceTimersByTime(51_000));
    expect(app.watching()).toBe(false);
    // Past the window a closer position from elsewhere still counts.
    app.moveTo(north(5));
    expect(app.record()).toMatchObject(north(5));
  });

  // The age of the stored record counts from its own time, not from the mount, so a restart does
  // not lengthen the window.
  it.each([
    ['inside its window: verified and watching', 200_000, true],
    ['past its window: verified, not watching', 400_000, false],
  ])('a record from before a restart, %s', async (_case, ageMs, watchingAfterMount) => {
    const time = new Date(START.getTime() - ageMs).toISOString();
    const app = await launch({ stored: { distance: 50, time, ...north(50) } });
    expect(app.last()).toMatchObject({ isVerified: true, verifiedAt: time });
    expect(app.watching()).toBe(watchingAfterMount);
    // The record that was 200 s old is now 301 s old, which ends its watch; the one of 400 s had
    // none to end.
    act(() => jest.advanceTimersByTime(101_000));
    expect(app.watching()).toBe(false);
  });

  it('without permission it neither watches nor records, and a stored record still counts', async () => {
    const app = await launch({ permitted: false });
    // 10 m is well within the limit, so the missing permission is the only reason that nothing is
    // recorded.
    app.moveTo(north(10));
    expect([app.watching(), app.record()]).toEqual([false, undefined]);
    // A second app in the same test, where the record alone makes the screen verified.
    const stored = await launch({
      permitted: false,
      stored: { distance: 5, time: START.toISOString(), ...north(5) },
    });
    expect(stored.last()).toMatchObject({ isVerified: true });
  });

  it('without a key it adds nothing and watches nothing', async () => {
    const app = await launch({ keyed: false });
    app.moveTo(north(10));
    expect(app.watching()).toBe(false);
    expect(app.record()).toBeUndefined();
    // The property is missing altogether, not false, so the screen can tell that no verification
    // applies to it.
    expect(app.last()).not.toHaveProperty('isVerified');
  });
});
