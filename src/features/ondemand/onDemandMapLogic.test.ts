/*
 * Checks the texts on a lot's map card, the time filter's flag and the choice of the map overlay.
 * The rows change a few fields of a common base: lotWith gives a complete lot, context a map
 * without a searched place or a driver, and settled a finished load with lots to choose from.
 */
import { addressFormatting } from '../../i18n/addressFormatting';
import { filterByText, lotCard, mapOverlayKind, type MapCardLot } from './onDemandMapLogic';

const HOUR = 3_600_000;
/**
 * The availability began an hour ago and ends in five, measured from the real clock, so it is in
 * force whenever the test runs.
 */
const running = (rate: object) => ({
  id: 'a1',
  start: new Date(Date.now() - HOUR).toISOString(),
  end: new Date(Date.now() + 5 * HOUR).toISOString(),
  timezoneName: 'America/Los_Angeles',
  rate,
  spaces: [],
});

const lotWith = (fields: Partial<MapCardLot>): MapCardLot => ({
  id: 7001,
  name: 'Pioneer Square Garage',
  latitude: 45.518779,
  longitude: -122.679472,
  countryCode: 'us',
  timezoneName: 'America/Los_Angeles',
  address: {
    houseNumber: '700',
    road: 'SW 5th Ave',
    city: 'Portland',
    state: 'OR',
    postcode: '97204',
  },
  ...fields,
});

const context = {
  isMonthly: false,
  currency: 'usd',
  searchLocation: null,
  userLocation: null,
  hasLocationPermission: false,
};

// The address data loads asynchronously while lotCard returns its texts at once, so it has to be
// there before the first card is built.
beforeAll(() => addressFormatting.load());

describe('lot card', () => {
  // Amounts are in cents and the title includes the fee: 400 plus 10 per cent is 440, 1200 plus
  // 150 is 1350. The variable rate takes 700 from its first rule, not its own value of 0, and adds
  // 100. The monthly card adds 500 to 18,000 and ignores the second plan.
  it.each([
    [
      'hourly with a per-cent fee',
      { upcomingAvailabilities: [running({ type: 'hourly', value: 400, percentFee: 10 })] },
      false,
      '$4.40',
      'Hourly',
    ],
    [
      'fixed with a flat fee',
      { upcomingAvailabilities: [running({ type: 'fixed', value: 1200, fee: 150 })] },
      false,
      '$13.50',
      'Fixed rate',
    ],
    [
      'variable from its first rule',
      {
        upcomingAvailabilities: [
          running({
            type: 'variable',
            value: 0,
            fee: 100,
            rules: [{ name: 'Early', value: 700, end: '2:00' }],
          }),
        ],
      },
      false,
      '$8.00',
      'Minimum',
    ],
    [
      'free hourly',
      { upcomingAvailabilities: [running({ type: 'hourly', value: 0, fee: 0 })] },
      false,
      'FREE',
      'Hourly',
    ],
    ['without any availability', { upcomingAvailabilities: [] }, false, '', ''],
    [
      'monthly, from the first plan',
      {
        plans: [
          { price: 18_000, fee: { type: 'fixed', value: 500 } },
          { price: 1, fee: { type: 'fixed', value: 0 } },
        ],
      },
      true,
      '$185.00',
      'Monthly fee',
    ],
  ])('%s', (_case, fields, isMonthly, title, billingType) => {
    const card = lotCard(lotWith(fields as Partial<MapCardLot>), { ...context, isMonthly });
    expect({ title: card.title, billingType: card.billingType }).toEqual({ title, billingType });
  });

  it('names the lot and its street, and measures from the searched place before the driver', () => {
    const lot = lotWith({ upcomingAvailabilities: [] });
    const bridge = { latitude: 45.51752, longitude: -122.669882 };
    const driver = { latitude: 45.5189, longitude: -122.6795 };
    const card = (changes: object) => lotCard(lot, { ...context, ...changes });
    expect(card({})).toMatchObject({
      subtitle: 'Pioneer Square Garage',
      extra: '700 SW 5th Ave',
      distanceText: undefined,
    });
    // A known position is not used while the permission is missing.
    expect(card({ userLocation: driver }).distanceText).toBeUndefined();
    // The driver is about 13.6 m from the lot, which is 44.7 ft and rounds to 45.
    expect(card({ userLocation: driver, hasLocationPermission: true }).distanceText).toBe(
      '45 ft away',
    );
    // The searched place lies about 760 m from the lot, or 2494 ft, and wins although the driver
    // is nearer and permitted.
    expect(
      card({ userLocation: driver, hasLocationPermission: true, searchLocation: bridge })
        .distanceText,
    ).toBe('2494 ft away');
  });
});

describe('filter flag', () => {
  // The switch to hours comes at 120 minutes, so 90 still reads as minutes, and 180 divided by 60
  // gives 3 hours.
  it.each([
    [30, '30 minutes'],
    [60, '60 minutes'],
    [90, '90 minutes'],
    [120, '2 hours'],
    [180, '3 hours'],
    [null, undefined],
  ])('%s minutes read "%s"', (minutes, text) => {
    expect(filterByText(minutes)).toBe(text);
  });
});

describe('map overlay', () => {
  // Unchanged, this state shows no overlay. The rows show that a running load holds back both the
  // error and the coming-soon notice, and that the notice also needs a load finished since the
  // last clearing.
  const settled = {
    isLoading: false,
    isAlreadyLoaded: true,
    anySelectable: true,
    lotsErrorMessage: null,
  };
  it.each([
    ['lots to choose', {}, null],
    ['a failed load', { lotsErrorMessage: 'No network' }, 'error'],
    [
      'a failed load while another loads',
      { lotsErrorMessage: 'No network', isLoading: true },
      null,
    ],
    ['nothing to choose', { anySelectable: false }, 'comingSoon'],
    ['nothing yet, still loading', { anySelectable: false, isLoading: true }, null],
    ['nothing, no load since the clearing', { anySelectable: false, isAlreadyLoaded: false }, null],
  ])('%s', (_case, changes, kind) => {
    expect(mapOverlayKind({ ...settled, ...changes })).toBe(kind);
  });
});
