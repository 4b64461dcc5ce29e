/*
 * Checks which upcoming availability a lot is judged by, and what follows from that choice for
 * open and full. The clock is frozen at noon, and the shared records are placed around it: one
 * past its last start, one running, one for the evening. Both isLotOpen and isLotFull work on the
 * availability that getCurrentOrNextAvailability picks, so the order inside each lot matters as
 * much as the times.
 */
import type { LotSpace, OnDemandLot, UpcomingAvailability } from './availabilityTypes';
import {
  getCurrentOrNextAvailability,
  getUpcomingAvailability,
  isLotFull,
  isLotOpen,
} from './lotAvailabilityUtils';

/**
 * The offset is written out here and in the records, so the comparisons do not depend on the zone
 * of the machine.
 */
const NOW = '2026-06-01T12:00:00-07:00';

function availability(
  id: string,
  start: string,
  end: string,
  fields: Partial<UpcomingAvailability> = {},
): UpcomingAvailability {
  // The defaults leave 7 of 10 regular spaces free and set no last start; fields is spread last,
  // so a case can replace any of them.
  return {
    id,
    name: id,
    start,
    end,
    timezoneName: 'America/Los_Angeles',
    rate: { type: 'hourly', value: 300 },
    spaces: [{ name: 'regular', max: 10, occupied: 3 }],
    ...fields,
  };
}

// Running now, but no longer open for new reservations.
const closingSoon = availability(
  'closing',
  '2026-06-01T08:00:00-07:00',
  '2026-06-01T18:00:00-07:00',
  {
    latestReservationStartAllowed: '2026-06-01T11:59:59-07:00',
    spaces: [{ name: 'regular', max: 10, occupied: 10 }],
  },
);
const running = availability('running', '2026-06-01T08:00:00-07:00', '2026-06-01T20:00:00-07:00', {
  latestReservationStartAllowed: '2026-06-01T19:00:00-07:00',
});
/**
 * Without a last start it can be bought at any time, so it wins whenever it is reached first in
 * the list.
 */
const evening = availability('evening', '2026-06-01T18:00:00-07:00', '2026-06-01T23:00:00-07:00');

function lot(...upcomingAvailabilities: UpcomingAvailability[]): OnDemandLot {
  return { upcomingAvailabilities };
}

beforeEach(() => {
  // The code under test reads the current time itself, so the clock has to be frozen before each
  // call.
  jest.useFakeTimers({ now: new Date(NOW) });
});
afterEach(() => {
  jest.useRealTimers();
});

// The last start must lie strictly after now: a last start equal to now is already too late. An
// availability can be picked without being open, as the evening one is at noon, because open also
// needs its start to have passed.
it.each<[string, OnDemandLot | null, string | undefined, boolean]>([
  ['no lot', null, undefined, false],
  ['no availabilities', lot(), undefined, false],
  [
    'one whose last start has passed, then a running one',
    lot(closingSoon, running),
    'running',
    true,
  ],
  [
    'one whose last start is now',
    lot({ ...running, latestReservationStartAllowed: NOW }),
    undefined,
    false,
  ],
  ['only a later one', lot(closingSoon, evening), 'evening', false],
  ['one without a last start, in list order', lot(evening, running), 'evening', false],
])('with %s the current or next is %p and the lot is open: %p', (_name, given, id, open) => {
  expect(getCurrentOrNextAvailability(given)?.id).toBe(id);
  expect(isLotOpen(given)).toBe(open);
});

it('finds an upcoming availability by its id', () => {
  expect(getUpcomingAvailability(lot(running, evening), 'evening')).toBe(evening);
  expect(getUpcomingAvailability(lot(running, evening), 'other')).toBeUndefined();
  expect(getUpcomingAvailability(undefined, 'evening')).toBeUndefined();
});

describe('full', () => {
  // The full closingSoon comes first in each of these lots, so a false result also proves that its
  // 10 of 10 was passed over.
  const withSpaces = (spaces: LotSpace[]) => lot(closingSoon, { ...running, spaces });

  it.each<[string, OnDemandLot, boolean]>([
    ['regular spaces all taken', withSpaces([{ name: 'regular', max: 10, occupied: 10 }]), true],
    ['more taken than offered', withSpaces([{ name: 'regular', max: 10, occupied: 11 }]), true],
    ['one regular space left', withSpaces([{ name: 'regular', max: 10, occupied: 9 }]), false],
    [
      'other spaces taken, regular ones left',
      withSpaces([
        { name: 'ev', max: 2, occupied: 2 },
        { name: 'regular', max: 10, occupied: 1 },
      ]),
      false,
    ],
    ['no regular space', withSpaces([{ name: 'ev', max: 2, occupied: 2 }]), false],
    ['no spaces', withSpaces([]), false],
    // The full one can no longer be bought, so it does not count.
    ['a full availability past its last start', lot(closingSoon, running), false],
    ['no availability', lot(closingSoon), false],
  ])('%s: %p', (_name, given, full) => {
    expect(isLotFull(given)).toBe(full);
  });
});
