/*
 * Drives the scanner from simulated native events through to its announced sightings and the
 * store. One scanner and one store serve the whole run: each test starts the scanner with an empty
 * `batches`, and afterwards stops it and lets the clock run on. Most outcomes are read from
 * `batches`, which collects what the scanner announces, and from the sight history in the store.
 */
import { logger } from '../../app/logger';
import { beaconSimulator, iBeacons } from '../../platform/iBeacons';
import { beaconRangingFailed, beaconsSighted } from '../../store/beaconActions';
import type { BuiltStore } from '../../store/testing/launchStore';
import { expressBeaconRegion } from './beaconConfig';
import type * as ScannerModule from './beaconScanner';

// The scanner works on the application store; here that is a store as `buildAppStore` makes it.
let mockBuilt: BuiltStore;
// Jest hoists this call above the imports and lets the factory touch outer variables only if their
// names begin with `mock`. The factory runs when the scanner module first asks for the store,
// which is in `beforeAll`, after `mockBuilt` has been declared.
jest.mock('../../store/store', () => {
  mockBuilt = jest.requireActual('../../app/buildAppStore').buildAppStore({ persistTimeout: 0 });
  return { store: mockBuilt.store };
});

const START = new Date('2026-12-26T10:00:00Z').getTime();

let scanner: ScannerModule.BeaconScanner;
let batches: ScannerModule.BeaconSighting[][];
const record = (sightings: ScannerModule.BeaconSighting[]) => batches.push(sightings);

beforeAll(() => {
  jest.useFakeTimers({ now: START });
  // Loaded here and not by a normal import, so that the fake clock is in place before the scanner
  // and its store exist. The import above is for types only and loads nothing.
  scanner = (require('./beaconScanner') as typeof ScannerModule).beaconScanner;
});
afterAll(() => jest.useRealTimers());
afterEach(() => jest.restoreAllMocks());

beforeEach(async () => {
  batches = [];
  scanner.on('beaconsSighted', record);
  scanner.start();
  // Gives the promise returned by the ranging call a turn to settle.
  await Promise.resolve();
});
afterEach(async () => {
  scanner.off('beaconsSighted', record);
  scanner.stop();
  await Promise.resolve();
  // The trim timer is already stopped, so leftover sights stay in the shared store, but now ten
  // seconds old. The next batch or trim drops them, and later tests can count the history from
  // zero.
  jest.advanceTimersByTime(10_000);
});

const sightHistory = () => mockBuilt.store.getState().beacons.sightHistory;

describe('the beacon scanner', () => {
  it('ranges the operator region with detection switched on', () => {
    expect(beaconSimulator.isDetecting()).toBe(true);
    expect(beaconSimulator.rangedRegions()).toEqual([expressBeaconRegion]);
    expect(expressBeaconRegion).toEqual({
      identifier: 'vondrelExpress',
      uuid: expect.stringMatching(/^[0-9A-F]{8}(-[0-9A-F]{4}){3}-[0-9A-F]{12}$/i),
    });
  });

  it('records each batch, then judges each sight with the batch counted', () => {
    beaconSimulator.range([{ minor: 12, rssi: -80, proximity: 'far' }]);
    jest.advanceTimersByTime(1000);
    // The sights are compared whole below, so a `major` carried over from the ranged beacon would
    // fail the test.
    beaconSimulator.range([
      { minor: 12, rssi: -62, proximity: 'near' },
      { minor: 40, rssi: -61, proximity: 'immediate', major: 3 },
    ]);

    const time = new Date(Date.now());
    expect(batches).toEqual([
      [{ sight: expect.objectContaining({ identifier: '12', rssi: -80 }), checkin: false }],
      [
        // -62 now, but the average with -80 is -71.
        { sight: { identifier: '12', rssi: -62, proximity: 'near', time }, checkin: false },
        { sight: { identifier: '40', rssi: -61, proximity: 'immediate', time }, checkin: true },
      ],
    ]);
    expect(sightHistory().map((sight) => sight.identifier)).toEqual(['12', '12', '40']);
    expect(scanner.beaconIsPositive('40')).toBe(true);
  });

  it('delivers each batch once after a stop and a new start, and twice started', async () => {
    scanner.stop();
    await Promise.resolve();
    expect(beaconSimulator.range([{ minor: 1, rssi: -60, proximity: 'near' }])).toBe(0);
    scanner.start();
    // The second call finds both the native listener and the trim timer already set and adds
    // neither; otherwise batch 2 would be announced twice.
    scanner.start();
    await Promise.resolve();

    beaconSimulator.range([{ minor: 2, rssi: -60, proximity: 'near' }]);
    expect(batches).toHaveLength(1);
    expect(sightHistory().map((sight) => sight.identifier)).toEqual(['2']);
    expect(beaconSimulator.subscriptionCount()).toBe(1);
  });

  it('trims every second while scanning, and stops trimming when stopped', async () => {
    beaconSimulator.range([{ minor: 1, rssi: -60, proximity: 'near' }]);
    jest.advanceTimersByTime(6000);
    expect(sightHistory()).toHaveLength(1);
    // The timer started at the same instant as the sight was recorded, so its seventh tick meets
    // an age of exactly 7000 ms, which a trim removes.
    jest.advanceTimersByTime(1000);
    expect(sightHistory()).toHaveLength(0);

    beaconSimulator.range([{ minor: 2, rssi: -60, proximity: 'near' }]);
    scanner.stop();
    await Promise.resolve();
    jest.advanceTimersByTime(8000);
    // Past the age limit but still stored, as no timer and no new batch came to remove it.
    expect(sightHistory()).toHaveLength(1);
  });

  it('an empty batch trims, clears a ranging error and is still announced', () => {
    beaconSimulator.range([{ minor: 1, rssi: -60, proximity: 'near' }]);
    mockBuilt.store.dispatch(beaconRangingFailed({ domain: 'CL', code: '16', codeString: 'x' }));
    expect(mockBuilt.store.getState().beacons.rangingError).toEqual({
      domain: 'CL',
      code: '16',
      codeString: 'x',
    });
    jest.advanceTimersByTime(7000);
    beaconSimulator.range([]);
    // `toEqual` ignores undefined properties, so this holds whether the error was deleted or set
    // to undefined.
    expect(mockBuilt.store.getState().beacons).toEqual({ sightHistory: [] });
    expect(batches.at(-1)).toEqual([]);
  });

  it('a radio that refuses to range leaves a warning, and the scanner keeps trimming', async () => {
    // The scanner is already running from `beforeEach`; stopping it first makes the next `start`
    // attach its listener and timer anew. The refusal applies to that one call only.
    scanner.stop();
    await Promise.resolve();
    const warn = jest.spyOn(logger, 'warn');
    jest
      .spyOn(iBeacons, 'startRangingBeaconsInRegion')
      .mockRejectedValueOnce(new Error('Bluetooth is off'));
    scanner.start();
    // Two turns let the rejection reach the scanner's `catch` handler before the warning is
    // checked.
    await Promise.resolve();
    await Promise.resolve();
    expect(warn).toHaveBeenCalledWith('[BeaconScanner] Ranging could not start (Bluetooth is off)');
    // Put straight into the store, since no batch is ranged here. Its removal after 7000 ms shows
    // that the trim timer runs although ranging was refused.
    mockBuilt.store.dispatch(
      beaconsSighted([{ identifier: '1', rssi: -60, proximity: 'near', time: new Date() }]),
    );
    jest.advanceTimersByTime(7000);
    expect(sightHistory()).toEqual([]);
  });

  describe('readings that measured nothing', () => {
    // The last column holds the expected verdicts: an empty list means the reading was left out
    // with one warning. Both -70 and -71 are recorded as sights, and only the verdict separates
    // them.
    it.each([
      ['rssi null', { minor: 5, rssi: null }, []],
      ['rssi 0 (iOS: not measured)', { minor: 5, rssi: 0 }, []],
      ['rssi 127 (Android: invalid)', { minor: 5, rssi: 127 }, []],
      ['no minor', { rssi: -60 }, []],
      ['a minor that is no number', { minor: 'five', rssi: -60 }, []],
      ['rssi -70', { minor: 5, rssi: -70 }, [true]],
      ['rssi -71', { minor: 5, rssi: -71 }, [false]],
    ])('%s', (_case, beacon, checkins) => {
      const warn = jest.spyOn(logger, 'warn').mockImplementation(() => {});
      // `as never` gets the malformed beacons past the type check, as a native event could deliver
      // them.
      beaconSimulator.range([{ proximity: 'near', ...beacon } as never]);
      expect(batches.at(-1)?.map((sighting) => sighting.checkin)).toEqual(checkins);
      expect(sightHistory()).toHaveLength(checkins.length);
      expect(warn).toHaveBeenCalledTimes(checkins.length === 0 ? 1 : 0);
    });

    // Beacon 5 keeps its latest and average of -60 because the 0 is not recorded. Beacon 6 has no
    // sight at all: its average of 0 would pass, but the missing latest sight makes it false.
    it('an unmeasured reading beside a measured one leaves the measured verdict', () => {
      beaconSimulator.range([{ minor: 5, rssi: -60, proximity: 'near' }]);
      jest.advanceTimersByTime(1000);
      jest.spyOn(logger, 'warn').mockImplementation(() => {});
      beaconSimulator.range([
        { minor: 5, rssi: 0, proximity: 'unknown' },
        { minor: 6, rssi: null as never, proximity: 'unknown' },
      ]);
      expect(batches.at(-1)).toEqual([]);
      expect(scanner.beaconIsPositive('5')).toBe(true);
      expect(scanner.beaconIsPositive('6')).toBe(false);
    });

    it.each([
      ['without a list', { region: expressBeaconRegion }],
      ['with a list that is no list', { beacons: 'none' }],
      ['empty', undefined],
    ])('an event %s is an empty batch, not a thrown error', (_case, event) => {
      const warn = jest.spyOn(logger, 'warn').mockImplementation(() => {});
      // The error is set first so that its disappearance shows the empty batch went on to the
      // store and did not stop at the ranging module.
      mockBuilt.store.dispatch(beaconRangingFailed({ domain: 'CL', code: '16', codeString: 'x' }));
      expect(() => beaconSimulator.deliver(event)).not.toThrow();
      expect(batches).toEqual([[]]);
      expect(mockBuilt.store.getState().beacons.rangingError).toBeUndefined();
      expect(warn).toHaveBeenCalledWith(
        '[BeaconRanging] A ranged event without a list of beacons: taken as empty',
      );
    });
  });
});
