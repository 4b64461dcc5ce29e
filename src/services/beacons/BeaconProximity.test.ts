/*
 * Checks the near verdict for a beacon and the selectors beneath it, on a store from
 * `buildAppStore` and a fake clock. Tests record sights through `history`, move the clock by hand,
 * then read the outcome from the verdict, the history or the raw state. Store and history are
 * rebuilt before each test, so no sights carry over. Sights take their time from the clock when
 * registered, which makes their ages exact to the millisecond.
 */
import { buildAppStore } from '../../app/buildAppStore';
import {
  selectAverageRssiForBeacon,
  selectLatestSightForBeacon,
  selectNearCountForBeacon,
  selectStrongestBeacon,
  selectValidSights,
  type BeaconFilter,
} from '../../store/beaconSelectors';
import { BeaconProximity } from './BeaconProximity';
import { BeaconSightHistory, type UnstampedSight } from './BeaconSightHistory';

const START = new Date('2026-12-26T10:00:00Z').getTime();

let store: ReturnType<typeof buildAppStore>['store'];
let history: BeaconSightHistory;

beforeEach(() => {
  // The clock is faked before anything is stamped: `registerSights` calls `new Date()`, and ages
  // then change only through `advanceTimersByTime`.
  jest.useFakeTimers({ now: START });
  ({ store } = buildAppStore({ persistTimeout: 0 }));
  history = new BeaconSightHistory(store);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const sight = (identifier: string, rssi: number, proximity = 'near'): UnstampedSight => ({
  identifier,
  rssi,
  proximity,
});

// One batch per entry, a second apart.
function recordBatches(...batches: UnstampedSight[][]): void {
  batches.forEach((batch, index) => {
    if (index > 0) jest.advanceTimersByTime(1000);
    history.registerSights(batch);
  });
}

const identifiers = () => store.getState().beacons.sightHistory.map((s) => s.identifier);

describe('verdict for a beacon', () => {
  // Columns after the readings: latest sight passes, average passes, both pass. In the second row
  // the average is -58.3 but the latest, -75, fails. Without sights the average is 0, which
  // passes, so the latest-sight check alone makes the verdict false.
  it.each([
    ['one sight at -60', [-60], true, true, true],
    ['a latest sight at -75 after strong ones', [-50, -50, -75], false, true, false],
    ['-65 after -80 and -90 (average -78.3)', [-80, -90, -65], true, false, false],
    ['no valid sight', [], false, true, false],
  ])('%s', (_case, rssis, nearNow, averagePasses, positive) => {
    recordBatches(...rssis.map((rssi) => [sight('7', rssi)]));
    // Another beacon's strong sight changes nothing for this one.
    history.registerSights([sight('8', -40)]);
    expect(BeaconProximity.isBeaconNearNow(history, '7')).toBe(nearNow);
    expect(BeaconProximity.isBeaconPositiveForiBeacon(history, '7')).toBe(averagePasses);
    expect(BeaconProximity.isPositive(history, '7')).toBe(positive);
  });

  // Sights recorded straight into the history, past the scanner's own check.
  it.each([
    ['null', null],
    ['0 (iOS: not measured)', 0],
    ['127 (Android: invalid)', 127],
    ['NaN', Number.NaN],
  ])('a reading of %s is no sight: it neither passes alone nor lifts an average', (_case, rssi) => {
    history.registerSights([sight('7', rssi as number)]);
    expect(BeaconProximity.isPositive(history, '7')).toBe(false);
    expect(selectValidSights(store.getState(), '7')).toEqual([]);

    // Only -72 and -68 may count, giving exactly -70. Were the middle reading taken in as 0, the
    // average would be -46.7.
    recordBatches([sight('9', -72)], [sight('9', rssi as number)], [sight('9', -68)]);
    expect(selectAverageRssiForBeacon(store.getState(), '9')).toBe(-70);
    expect(BeaconProximity.isPositive(history, '9')).toBe(true);
  });

  it('is taken at -70 inclusive', () => {
    history.registerSights([sight('7', -70), sight('8', -71)]);
    expect(BeaconProximity.isPositive(history, '7')).toBe(true);
    expect(BeaconProximity.isBeaconNearNow(history, '8')).toBe(false);
  });

  it('forgets sights older than seven seconds', () => {
    // By the last batch these two are 8001 and 7001 ms old. If they still counted, the average
    // would be (-90 - 90 - 60) / 3 = -80 and the verdict false.
    recordBatches([sight('7', -90)], [sight('7', -90)]);
    jest.advanceTimersByTime(7001);
    history.registerSights([sight('7', -60)]);
    expect(BeaconProximity.isPositive(history, '7')).toBe(true);
  });
});

describe('the seven-second window', () => {
  it('a batch eight seconds after the last leaves only its own sights', () => {
    history.registerSights([sight('1', -60), sight('2', -61)]);
    jest.advanceTimersByTime(8000);
    history.registerSights([sight('3', -62)]);
    expect(identifiers()).toEqual(['3']);
  });

  // The two bounds differ by design of the checks below: at 7000 ms the selectors still count a
  // sight, while a trim already removes it. At 6999 ms both keep it.
  it('a sight of exactly seven seconds counts until a trim removes it', () => {
    history.registerSights([sight('1', -60)]);
    jest.advanceTimersByTime(6999);
    history.removeOldSights();
    expect(identifiers()).toEqual(['1']);

    jest.advanceTimersByTime(1);
    expect(history.validSightsForBeacon('1')).toHaveLength(1);
    expect(BeaconProximity.isPositive(history, '1')).toBe(true);
    history.removeOldSights();
    expect(identifiers()).toEqual([]);
  });

  it('a batch at exactly seven seconds drops the older sight too', () => {
    history.registerSights([sight('1', -60)]);
    jest.advanceTimersByTime(7000);
    history.registerSights([sight('2', -60)]);
    expect(identifiers()).toEqual(['2']);
  });

  // No trim runs here, so the expired sight is still in the raw state and the selectors have to
  // leave it out by age.
  it('between trims the selectors ignore what is older than seven seconds', () => {
    history.registerSights([sight('1', -60, 'immediate')]);
    jest.advanceTimersByTime(7001);
    expect(identifiers()).toEqual(['1']);
    const state = store.getState();
    expect(selectValidSights(state)).toEqual([]);
    expect(selectStrongestBeacon(state)).toBeNull();
    expect(selectNearCountForBeacon(state)).toBe(0);
  });

  it('takes its length from the environment', () => {
    const config = jest.requireActual('../../app/config');
    // The maximum age is read on each call, so a spy set after the store was built still takes
    // effect: 3 * 1000 = 3000 ms, and a trim at exactly that age removes the sight.
    jest.spyOn(config, 'getConfig').mockReturnValue(3);
    history.registerSights([sight('1', -60)]);
    jest.advanceTimersByTime(3000);
    history.removeOldSights();
    expect(identifiers()).toEqual([]);
  });
});

describe('selectors', () => {
  // Leaves five sights in recording order: 1, 12 and 123 at the start, then 12 and 1 half a second
  // later. The identifiers share digits so that a match on part of the text would show up.
  beforeEach(() => {
    history.registerSights([sight('1', -80, 'far'), sight('12', -60), sight('123', -70)]);
    jest.advanceTimersByTime(500);
    history.registerSights([sight('12', -60, 'immediate'), sight('1', -50, 'unknown')]);
  });

  // The last column counts "near" and "immediate" sights; "far" and "unknown" do not count, so
  // beacon 1 adds nothing. An absent filter means all beacons, an empty list means none.
  it.each<[string, BeaconFilter | undefined, string[], number]>([
    ['absent: every beacon', undefined, ['1', '12', '123', '12', '1'], 3],
    ['the identifier 12 as a number', 12, ['12', '12'], 2],
    ['the identifier 12 as text', '12', ['12', '12'], 2],
    ['a list', ['1', 123], ['1', '123', '1'], 1],
    ['an empty list', [], [], 0],
    ['an identifier never seen', '2', [], 0],
  ])('filter %s', (_case, filter, valid, near) => {
    const state = store.getState();
    expect(selectValidSights(state, filter).map((s) => s.identifier)).toEqual(valid);
    expect(selectNearCountForBeacon(state, filter)).toBe(near);
  });

  it('an empty list gives no strongest beacon, no latest sight and an average of 0', () => {
    const state = store.getState();
    expect(selectStrongestBeacon(state, [])).toBeNull();
    expect(selectLatestSightForBeacon(state, [])).toBeNull();
    expect(selectAverageRssiForBeacon(state, [])).toBe(0);
  });

  it('averages the valid sights and picks the latest', () => {
    const state = store.getState();
    // (-80 - 50) / 2 = -65.
    expect(selectAverageRssiForBeacon(state, '1')).toBe(-65);
    expect(selectLatestSightForBeacon(state, '1')).toMatchObject({ rssi: -50 });
    expect(selectStrongestBeacon(state)).toMatchObject({ identifier: '1', rssi: -50 });
  });

  it('among equal signals the strongest is the earlier sight, among equal times the first', () => {
    const state = store.getState();
    const twelves = state.beacons.sightHistory.filter((s) => s.identifier === '12');
    // `toBe` compares identity, because the two sights of beacon 12 have the same -60 and only the
    // object tells which one was picked.
    expect(selectStrongestBeacon(state, '12')).toBe(twelves[0]);
    // Indexes 3 and 4 come from one batch and share its time; index 3, beacon 12, wins by
    // position, not by the order of the filter list.
    expect(selectLatestSightForBeacon(state, ['12', '1'])).toBe(state.beacons.sightHistory[3]);
  });
});
