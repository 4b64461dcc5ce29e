/*
 * Checks the questions asked of one reservation record against small hand-built records. The
 * builders below nest: a rate goes into an allocation, which goes into a reservation, and a case
 * overrides the fields it is about. The clock is frozen before each test because several answers
 * compare the record's times with the present. Most groups are tables whose last column is the
 * expected answer, followed by cases for a missing reservation.
 */
import { formatCurrency } from '../../i18n/formatUtils';
import type { AvailabilityAllocation, Rate } from '../rates/rateTypes';
import type { Reservation } from './reservationTypes';
import {
  canExtendReservation,
  getCurrentAvailabilityAllocation,
  getFirstAvailabilityDescription,
  getReservationEventId,
  getReservationTicketId,
  getReservationType,
  getReservationVehicleId,
  isReservationEntryVerified,
  isReservationForAnEvent,
  isReservationForThisEvent,
  isReservationForThisTicket,
  isReservationOnDemand,
  isReservationValid,
  reservationHasPaymentInformation,
  reservationIsFreeVariableRate,
} from './reservationUtils';

const LA = 'America/Los_Angeles';
/**
 * The explicit offset fixes the instant whatever zone the test machine runs in, and it is the
 * offset Los Angeles keeps in June. So 10:00:00 here is 17:00:00 UTC.
 */
const at = (time: string) => `2026-06-01T${time}-07:00`;
const NOW = at('10:00:00');

/**
 * Amounts are in cents: 250 shows up as $2.50 in the rate text further down.
 */
const hourly: Rate = { type: 'hourly', value: 250, fee: 35 };
/**
 * Two rules with ends counted from the start: a stay from 09:00:00 to 09:59:59 falls under the
 * free first hour, one to 11:59:59 under the 900 rule. The argument is spread last, so it can add
 * fees or replace any default.
 */
const prepaid = (fees: Partial<Rate> = {}): Rate => ({
  type: 'variable',
  value: 0,
  rules: [
    { name: 'First hour', value: 0, end: '1:00' },
    { name: '3 hours', value: 900, end: '3:00' },
  ],
  ...fees,
});

/**
 * Without an endTime the allocation is still open, so by default it counts as current at 10:00.
 * Cases close it by passing an endTime.
 */
const allocation = (
  rate: Rate,
  extra: Partial<AvailabilityAllocation> = {},
): AvailabilityAllocation => ({
  startTime: at('09:00:00'),
  availabilityStartTime: at('00:00:00'),
  availabilityEndTime: '2026-06-02T00:00:00-07:00',
  rate,
  ...extra,
});

/**
 * Overrides are shallow: passing a lot replaces the whole lot, so a case that leaves out the time
 * zone really has none. An explicit undefined also wins over the default. The default stay expired
 * one second before the frozen time, though its allocation is still open.
 */
const reservation = (extra: Partial<Reservation> = {}): Reservation => ({
  id: 5,
  lot: { id: 8, timezoneName: LA, onDemandExtensionsEnabled: true, onDemandGracePeriod: 5 },
  startTime: at('09:00:00'),
  expirationTime: at('09:59:59'),
  availabilityAllocations: [allocation(prepaid({ percentFee: 10 }))],
  ...extra,
});

beforeEach(() => {
  // The current allocation is chosen by Date.now(), so without a frozen clock the boundary cases
  // at exactly 10:00:00 could not hold.
  jest.useFakeTimers({ now: new Date(NOW) });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('reservation kind', () => {
  // The first row carries both an event and a subscription to pin the order of the checks: the
  // event wins.
  it.each([
    ['an event and a subscription', { event: { id: 7 }, subscription: { id: 2 } }, 'event'],
    ['a subscription', { subscription: { id: 2 } }, 'monthly'],
    ['neither', {}, 'ondemand'],
  ])('with %s is of the kind given', (_, fields, kind) => {
    const record = reservation(fields);

    expect(getReservationType(record)).toBe(kind);
    expect(isReservationOnDemand(record)).toBe(kind === 'ondemand');
    expect(isReservationForAnEvent(record)).toBe(kind === 'event');
  });

  it('answers no for a missing reservation', () => {
    expect(getReservationType(undefined)).toBeUndefined();
    expect(isReservationOnDemand(null)).toBe(false);
    expect(isReservationForAnEvent(undefined)).toBe(false);
  });

  it('matches the event and ticket by id, in number or text form', () => {
    const record = reservation({ event: { id: 7 }, ticket: { id: 9 } });

    // Ids are compared as text, so 7 and '7' match.
    expect(isReservationForThisEvent(record, 7)).toBe(true);
    expect(isReservationForThisEvent(record, '7')).toBe(true);
    expect(isReservationForThisEvent(record, 8)).toBe(false);
    expect(isReservationForThisTicket(record, '9')).toBe(true);
    expect(isReservationForThisTicket(record, 7)).toBe(false);
    // A ticket alone does not make an event reservation.
    expect(isReservationForThisTicket(reservation({ ticket: { id: 9 } }), 9)).toBe(false);
    // Two missing ids are not a match: a reservation without an event must not belong to an
    // undefined event.
    expect(isReservationForThisEvent(reservation(), undefined)).toBe(false);
  });
});

describe('nested ids and flags', () => {
  // A nested record's id comes before the plain id field, and the plain one is used only when the
  // nested one is missing. The expected ids are in the order ticket, vehicle, event.
  it.each([
    ['nested records', { ticket: { id: 1 }, vehicle: { id: 2 }, event: { id: 3 } }, [1, 2, 3]],
    [
      'nested records over plain ids',
      { ticket: { id: 1 }, ticketId: 10, vehicle: { id: 2 }, vehicleId: 20, event: { id: 3 } },
      [1, 2, 3],
    ],
    ['plain ids', { ticketId: 10, vehicleId: 20, eventId: 30 }, [10, 20, 30]],
    ['neither', {}, [undefined, undefined, undefined]],
  ])('reads %s', (_, fields, ids) => {
    const record = reservation(fields as Partial<Reservation>);

    expect([
      getReservationTicketId(record),
      getReservationVehicleId(record),
      getReservationEventId(record),
    ]).toEqual(ids);
  });

  it('gives nothing and false without a reservation', () => {
    expect(getReservationTicketId(undefined)).toBeUndefined();
    expect(getReservationVehicleId(null)).toBeUndefined();
    expect(getReservationEventId(undefined)).toBeUndefined();
    expect(isReservationEntryVerified(undefined)).toBe(false);
    expect(reservationHasPaymentInformation(null)).toBe(false);
  });

  it('tells a verified entry and a card on file', () => {
    expect(isReservationEntryVerified(reservation({ gateEntry: { gateId: 1 } }))).toBe(true);
    expect(isReservationEntryVerified(reservation())).toBe(false);
    expect(reservationHasPaymentInformation(reservation({ card: { id: 4 } }))).toBe(true);
    expect(reservationHasPaymentInformation(reservation())).toBe(false);
  });
});

describe('isReservationValid', () => {
  // Expiration is exclusive: 17:00:00.001Z is one millisecond after the frozen time and still
  // valid, while the frozen time itself is not. The gate access rows stay valid whatever the
  // expiration says.
  it.each([
    ['expiring a millisecond from now', { expirationTime: '2026-06-01T17:00:00.001Z' }, true],
    ['expiring this very instant', { expirationTime: NOW }, false],
    ['expired', { expirationTime: at('09:59:59') }, false],
    ['without an expiration', { expirationTime: null }, false],
    [
      'for gate access, expired',
      { expirationTime: at('09:00:00'), isFastPassReservation: true },
      true,
    ],
    [
      'for gate access, without expiration',
      { expirationTime: null, isFastPassReservation: true },
      true,
    ],
  ])('a reservation %s', (_, fields, valid) => {
    expect(isReservationValid(reservation(fields))).toBe(valid);
  });

  it('is false without a reservation', () => {
    expect(isReservationValid(undefined)).toBe(false);
  });
});

describe('getCurrentAvailabilityAllocation', () => {
  // Already ended at 09:30, and placed before the allocation under test so that a wrong pick would
  // show.
  const previous = allocation(hourly, { endTime: at('09:30:00') });
  const withLast = (last: Partial<AvailabilityAllocation>) =>
    reservation({ availabilityAllocations: [previous, allocation(hourly, last)] });

  // The two flags are the answers without and with ended allocations. The start is inclusive and
  // the end exclusive, so one ending now is found only when ended ones are included. One that has
  // not started is refused in both modes, because the start is checked first.
  it.each([
    ['open and started', { startTime: at('09:30:00') }, true, true],
    ['starting now', { startTime: NOW }, true, true],
    ['ending later', { startTime: at('09:30:00'), endTime: at('10:00:01') }, true, true],
    ['ending now', { startTime: at('09:30:00'), endTime: NOW }, false, true],
    ['ended', { startTime: at('09:30:00'), endTime: at('09:45:00') }, false, true],
    ['starting later', { startTime: at('10:00:01') }, false, false],
    [
      'starting later, with an end',
      { startTime: at('10:30:00'), endTime: at('11:00:00') },
      false,
      false,
    ],
  ])('the last allocation %s', (_, last, current, withEnded) => {
    const record = withLast(last);
    // Taken from the record itself, since toBe compares identity and an equal copy would fail.
    const lastAllocation = record.availabilityAllocations?.[1];

    expect(getCurrentAvailabilityAllocation(record)).toBe(current ? lastAllocation : undefined);
    expect(getCurrentAvailabilityAllocation(record, true)).toBe(
      withEnded ? lastAllocation : undefined,
    );
  });

  it('never falls back to an earlier allocation', () => {
    // The earlier allocation has started and ended, so with ended ones included it would qualify
    // if the search went past the last entry.
    const record = withLast({ startTime: at('11:00:00') });

    expect(getCurrentAvailabilityAllocation(record, true)).toBeUndefined();
  });

  it.each([
    ['no reservation', undefined],
    ['no allocations', reservation({ availabilityAllocations: undefined })],
    ['an empty list', reservation({ availabilityAllocations: [] })],
  ])('gives nothing with %s', (_, record) => {
    expect(getCurrentAvailabilityAllocation(record)).toBeUndefined();
  });
});

describe('canExtendReservation', () => {
  // Only an explicit false at the lot switches extensions off; a lot that leaves the flag out
  // still allows them. A stay to 11:59:59 already fills the three-hour rule, so no longer rule
  // remains to offer.
  it.each([
    ['a prepaid first hour', {}, true],
    ['the longest rule already bought', { expirationTime: at('11:59:59') }, false],
    ['an hourly rate', { availabilityAllocations: [allocation(hourly)] }, false],
    [
      'extensions switched off at the lot',
      { lot: { id: 8, timezoneName: LA, onDemandExtensionsEnabled: false } },
      false,
    ],
    ['a lot that does not say', { lot: { id: 8, timezoneName: LA } }, true],
    ['no lot record', { lot: undefined }, false],
    ['a lot without a time zone', { lot: { id: 8 } }, false],
    ['no allocations', { availabilityAllocations: [] }, false],
    [
      'an ended allocation',
      { availabilityAllocations: [allocation(prepaid(), { endTime: at('09:59:59') })] },
      false,
    ],
    ['no expiration', { expirationTime: null }, false],
  ])('with %s', (_, fields, extendable) => {
    expect(canExtendReservation(reservation(fields as Partial<Reservation>))).toBe(extendable);
  });

  it('is false without a reservation', () => {
    expect(canExtendReservation(undefined)).toBe(false);
  });
});

describe('reservationIsFreeVariableRate', () => {
  // The extra fields are spread after the allocations, which lets a case replace the list with an
  // empty one.
  const on = (rate: Rate, extra: Partial<Reservation> = {}) =>
    reservation({ availabilityAllocations: [allocation(rate)], ...extra });

  // Only the matched rule's own value counts, so a fee of 150 on a free rule still gives true. An
  // hourly rate of 0 gives false, because the question applies to variable rates alone.
  it.each([
    ['a free rule with a percentage fee', on(prepaid({ percentFee: 10, fee: 99 })), true],
    ['a free rule without fees', on(prepaid()), true],
    ['a free rule with a fixed fee', on(prepaid({ fee: 150 })), true],
    ['a paid rule', on(prepaid(), { expirationTime: at('11:59:59') }), false],
    ['an hourly rate', on({ type: 'hourly', value: 0 }), false],
    ['a rate without rules', on({ type: 'variable', value: 0, rules: [] }), false],
    ['no lot record', on(prepaid(), { lot: null }), false],
    ['no current allocation', on(prepaid(), { availabilityAllocations: [] }), false],
    ['no start time', on(prepaid(), { startTime: undefined }), false],
    ['no reservation', undefined, false],
  ])('with %s', (_, record, free) => {
    expect(reservationIsFreeVariableRate(record)).toBe(free);
  });
});

describe('getFirstAvailabilityDescription', () => {
  it("names the prepaid rule with its bare price, from the first allocation's rate", () => {
    // The first allocation has ended and the hourly one is current, so the expected rule name
    // shows that the description reads the first entry and not the current one. The 150 fee must
    // not be added to the 900.
    const record = reservation({
      expirationTime: at('11:59:59'),
      availabilityAllocations: [
        allocation(prepaid({ fee: 150 }), { endTime: at('09:30:00') }),
        allocation(hourly, { startTime: at('09:30:00') }),
      ],
    });

    expect(getFirstAvailabilityDescription(record, 'usd')).toEqual([
      '3 hours',
      formatCurrency(900, 'usd'),
    ]);
  });

  it('gives the rate text without the fee for any other rate', () => {
    const record = reservation({
      availabilityAllocations: [allocation({ ...hourly, maxRate: 1200 })],
    });

    // The 250 and the 1200 maximum appear as dollars, while the 35 fee is left out of the text.
    expect(getFirstAvailabilityDescription(record, 'usd')).toBe('$2.50 /hr ($12.00 max)');
  });

  // The default rate is variable, so the row without an expiration reaches the check for it; an
  // hourly rate would have returned its text before that.
  it.each([
    ['no lot record', reservation({ lot: undefined })],
    ['no allocations', reservation({ availabilityAllocations: [] })],
    ['no expiration', reservation({ expirationTime: null })],
    [
      'a variable rate that names no rule',
      reservation({ availabilityAllocations: [allocation({ type: 'variable', value: 0 })] }),
    ],
    ['no reservation', undefined],
  ])('gives nothing with %s', (_, record) => {
    expect(getFirstAvailabilityDescription(record, 'usd')).toBeUndefined();
  });
});
