/*
 * Checks the questions asked of a lot that carries a single availability: closed, full, required
 * phone features, monthly plans and instructions category. The closing cases move a fake clock
 * around one fixed end time, while the others depend on the record alone. Records with absent
 * fields appear throughout, since the functions must answer for them too.
 */
import type { LotRecord } from './availabilityTypes';
import {
  CATEGORY_QR_CODE_ON_ENTRY,
  CATEGORY_REGISTER_VEHICLE,
  getLotParkingInstructionsCategory,
  lotHasClosed,
  lotHasMonthlyPlans,
  lotIsFull,
  lotRequiresBluetooth,
  lotRequiresGeolocation,
} from './lotUtils';

const END = '2026-06-01T18:00:00-07:00';
const lot: LotRecord = { availability: { start: '2026-06-01T08:00:00-07:00', end: END } };

afterEach(() => {
  jest.useRealTimers();
});

// The end itself counts as closed, so the case one millisecond earlier pins the boundary. A lot
// without an availability has no end to pass and stays not closed.
it.each([
  ['one millisecond before the end', new Date(new Date(END).getTime() - 1), lot, false],
  ['at the end', new Date(END), lot, true],
  ['after the end', new Date('2026-06-02T00:00:00-07:00'), lot, true],
  ['without an availability', new Date('2030-01-01T00:00:00Z'), {}, false],
])('a lot %s has closed: %p', (_name, now, given, closed) => {
  jest.useFakeTimers({ now });
  expect(lotHasClosed(given)).toBe(closed);
});

it.each<[LotRecord['spaces'], boolean]>([
  [[{ name: 'regular', max: 5, occupied: 5 }], true],
  [[{ name: 'regular', max: 5, occupied: 4 }], false],
  // Only the first entry counts.
  [
    [
      { name: 'regular', max: 5, occupied: 0 },
      { name: 'ev', max: 1, occupied: 1 },
    ],
    false,
  ],
  [[], false],
  [undefined, false],
])('a lot with spaces %p is full: %p', (spaces, full) => {
  expect(lotIsFull({ spaces })).toBe(full);
});

it('reads what the lot requires and offers', () => {
  const equipped: LotRecord = { requiresBluetooth: true, requiresGeolocation: true, plans: [{}] };
  // An absent flag or plan list gives a real false rather than undefined, and an empty plan list
  // counts as no plans.
  expect([equipped, {}, { plans: [] }].map(lotRequiresBluetooth)).toEqual([true, false, false]);
  expect([equipped, {}, { plans: [] }].map(lotRequiresGeolocation)).toEqual([true, false, false]);
  expect([equipped, {}, { plans: [] }].map(lotHasMonthlyPlans)).toEqual([true, false, false]);
});

// The category is lower-cased before matching, so 'QRCode_On_Entry' is recognised, but spaces in
// place of underscores are not.
it.each<[LotRecord | null, string | undefined]>([
  [{ parkingInstructionsCategory: 'QRCode_On_Entry' }, CATEGORY_QR_CODE_ON_ENTRY],
  [{ parkingInstructionsCategory: 'register_vehicle' }, CATEGORY_REGISTER_VEHICLE],
  [{ parkingInstructionsCategory: 'REGISTER_VEHICLE' }, 'REGISTER_VEHICLE'],
  [{ parkingInstructionsCategory: 'qrcode on entry' }, undefined],
  [{ parkingInstructionsCategory: null }, undefined],
  [{}, undefined],
  [null, undefined],
])('the instructions category of %p is %p', (given, category) => {
  expect(getLotParkingInstructionsCategory(given)).toBe(category);
});
