/*
 * Checks the reading of reservations from the store: the record put back together from the
 * normalised cache, its fee breakdown, the start and receipt operations, and the price so far. The
 * state is built with the app's own schema, so the selectors meet the same tables as in the app.
 * The price cases cover the end used, the grace period, the minimum charge, clock changes and a
 * phone set to another zone than the lot.
 */
import { normalize } from 'normalizr';

import { SEND_RESERVATION_RECEIPT_BEGIN } from '../../features/ondemand/reservationActionTypes';
import moment from '../../i18n/moment';
import * as entitySchema from '../../store/entitySchema';
import type { EntityRecord, EntityTables } from '../../store/entitySchema';
import fetchOperationsReducer, {
  initialState as noFetchOperations,
} from '../../store/fetchOperationsReducer';
import type { AvailabilityAllocation, Rate } from '../rates/rateTypes';
import {
  createReservationFeeBreakdownSelector,
  createReservationSelector,
  selectReservation,
  selectReservationPrice,
  selectSendReservationReceiptOperation,
  selectStartReservationOperation,
} from './reservationSelectors';
import type { Reservation } from './reservationTypes';

const LA = 'America/Los_Angeles';
const NEW_YORK = 'America/New_York';
/**
 * The offset is the one Los Angeles has in June, so these instants stay the same wherever the
 * tests run.
 */
const at = (time: string) => `2026-06-01T${time}-07:00`;

// 60 cents an hour is a cent a minute, so amounts read as the minutes priced.
const perMinute: Rate = { type: 'hourly', value: 60, percentFee: 10 };

/**
 * Leaves out the end time, so the allocation is open and is priced up to the end the selector
 * chooses.
 */
const allocation = (rate: Rate, startTime = at('09:00:00')): AvailabilityAllocation => ({
  startTime,
  availabilityStartTime: at('00:00:00'),
  availabilityEndTime: '2026-06-02T00:00:00-07:00',
  rate,
});

/**
 * By default a two-hour stay at a lot with 5 minutes of grace. Given fields replace the defaults
 * whole: a case that passes its own lot without a grace period really has none.
 */
const reservation = (fields: Partial<Reservation> = {}): Reservation => ({
  id: 5,
  vehicle: { id: 20, licensePlate: 'PLATE20' },
  lot: { id: 8, timezoneName: LA, onDemandGracePeriod: 5 },
  startTime: at('09:00:00'),
  expirationTime: at('11:00:00'),
  availabilityAllocations: [allocation(perMinute)],
  ...fields,
});

// The cache as the app fills it: records normalised with the app's own schema.
function stateOf({
  reservations = [reservation()],
  feeBreakdowns = [] as EntityRecord[],
  minimumReservationPrice = undefined as number | undefined,
  startingReservation = null as Record<string, unknown> | null,
} = {}) {
  // The spread merges whole tables, which works because the two calls fill different ones. An
  // empty list adds no table at all, which is how the cases get a cache that has never held a
  // reservation.
  const entities: EntityTables = {
    ...normalize(reservations, [entitySchema.reservation]).entities,
    ...normalize(feeBreakdowns, [entitySchema.reservationFeeBreakdown]).entities,
  };
  return {
    entities,
    settings: { minimumReservationPrice },
    reservations: { startingReservation },
    fetchOperations: noFetchOperations,
  };
}

describe('reading reservations', () => {
  it('gives the reservation back whole, by number or text id', () => {
    const state = stateOf();

    // The cache holds only the vehicle's id; the next lines show that reading puts the nested
    // vehicle and lot back in place.
    expect(state.entities.reservations?.['5']).toMatchObject({ vehicle: 20 });
    expect(selectReservation(state, 5)).toEqual(reservation());
    expect(selectReservation(state, '5')).toEqual(reservation());
  });

  it('gives nothing for another id or before any reservation is cached', () => {
    expect(selectReservation(stateOf(), 6)).toBeUndefined();
    expect(selectReservation(stateOf({ reservations: [] }), 5)).toBeUndefined();
    expect(createReservationSelector(5)(stateOf({ reservations: [] }))).toBeUndefined();
  });

  // Components compare by identity, so an equal but new record would make them render again. The
  // second selector runs in between to show that each one keeps its own memory and does not push
  // out the other's result.
  it('hands back the same record until the entity cache is replaced', () => {
    const state = stateOf({ reservations: [reservation(), reservation({ id: 6 })] });
    const selectFive = createReservationSelector(5);
    const selectSix = createReservationSelector(6);
    const first = selectFive(state);
    // Only the settings are new here; the entities are still the same object, so the first record
    // must come back.
    const otherSliceChanged = { ...state, settings: { minimumReservationPrice: 75 } };

    expect(first).toEqual(reservation());
    expect(selectFive(otherSliceChanged)).toBe(first);
    expect(selectSix(state)).toMatchObject({ id: 6 });
    expect(selectFive(state)).toBe(first);

    // A shallow copy with the same tables is enough to count as a new cache: the record is built
    // afresh, equal to the old one, and then kept again.
    const replaced = { ...state, entities: { ...state.entities } };
    const again = selectFive(replaced);
    expect(again).not.toBe(first);
    expect(again).toEqual(first);
    expect(selectFive(replaced)).toBe(again);
  });

  it('finds a fee breakdown under its reservation, memoised the same way', () => {
    const breakdown = { reservationId: 5, lines: [{ label: 'Parking', amount: 600 }] };
    const state = stateOf({ feeBreakdowns: [breakdown] });
    const selectBreakdown = createReservationFeeBreakdownSelector(5);

    // A breakdown has no id of its own; it is stored under a key made from its reservation's id.
    expect(Object.keys(state.entities.reservationFeeBreakdowns ?? {})).toEqual(['reservation_5']);
    expect(selectBreakdown(state)).toEqual(breakdown);
    expect(selectBreakdown(state)).toBe(selectBreakdown(state));
    expect(createReservationFeeBreakdownSelector('6')(state)).toBeUndefined();
    expect(selectBreakdown(stateOf())).toBeUndefined();
  });
});

describe('selectStartReservationOperation', () => {
  const starting = { ticketId: null, lotId: '12', userId: 3, loading: true };

  // A number and its text are equal, as are null and a missing field, and fields left out of the
  // match are not compared. Beyond that nothing is converted: ' 12' keeps its space and differs
  // from '12', and the text 'true' is not the boolean.
  it.each([
    ['no match record', undefined, true],
    ['an empty match', {}, true],
    ['a numeric lot id against its text', { lotId: 12 }, true],
    ['a text user id against its number', { userId: '3' }, true],
    ['several fields', { lotId: '12', userId: 3, loading: true }, true],
    ['a missing field against a null one', { ticketId: undefined }, true],
    ['a null field against an absent one', { errorCode: null }, true],
    ['another lot', { lotId: 13 }, false],
    ['a value against a null field', { ticketId: 4 }, false],
    ['padded text', { lotId: ' 12' }, false],
    ['a different kind of value', { loading: 'true' }, false],
  ])('with %s', (_, match, matches) => {
    const state = stateOf({ startingReservation: starting });

    // Compared by identity, since a match hands back the stored record itself and not a copy.
    expect(selectStartReservationOperation(state, match)).toBe(matches ? starting : null);
  });

  // Even the empty match, which fits any recorded start, gives null here.
  it('is null while no start has been recorded', () => {
    expect(selectStartReservationOperation(stateOf(), {})).toBeNull();
    expect(selectStartReservationOperation(stateOf(), { lotId: 12 })).toBeNull();
  });
});

describe('selectReservationPrice', () => {
  // The fake clock and the default zone are global, so a case that left them set would change the
  // results of later ones.
  afterEach(() => {
    jest.useRealTimers();
    moment.tz.setDefault();
  });

  const price = (amount: number, vondrelFee: number, minimum = false, grace = false) => ({
    amount,
    vondrelFee,
    triggeredMinimumCharge: minimum,
    triggeredGracePeriod: grace,
  });

  // The price runs up to the earlier of the time asked and the expiration: asked at 13:00, a stay
  // that expired at 11:00 costs 120 minutes, and without an expiration 240. Three minutes are free
  // within the grace period, but at a lot without one their 3 cents are raised to the minimum of
  // 50, with a fee of 5.
  it.each([
    ['an hour in', {}, at('10:00:00'), price(60, 6)],
    ['after the expiration, up to the expiration', {}, at('13:00:00'), price(120, 12)],
    [
      'without an expiration, up to the time asked',
      { expirationTime: null },
      at('13:00:00'),
      price(240, 24),
    ],
    ['3 minutes in, within a 5-minute grace period', {}, at('09:03:00'), price(0, 0, false, true)],
    [
      '3 minutes in at a lot without a grace period, at the minimum charge',
      { lot: { id: 8, timezoneName: LA } },
      at('09:03:00'),
      price(50, 5, true),
    ],
  ])('%s', (_, fields, time, expected) => {
    const state = stateOf({ reservations: [reservation(fields)] });

    expect(selectReservationPrice(state, 5, time)).toEqual(expected);
  });

  // Ten minutes cost 10 cents, below each of these minimums, so the amount shows which minimum was
  // used. A setting of 0 counts as not set.
  it.each([
    [undefined, 50],
    [0, 50],
    [75, 75],
  ])('with the minimum reservation price set to %p charges at least %p', (setting, minimum) => {
    const state = stateOf({
      reservations: [reservation({ lot: { id: 8, timezoneName: LA } })],
      minimumReservationPrice: setting,
    });

    expect(selectReservationPrice(state, 5, at('09:10:00'))?.amount).toBe(minimum);
  });

  it('prices up to now by default', () => {
    // Just short of 61 minutes after the start, so the expected 60 cents show that the begun
    // minute is not charged.
    jest.useFakeTimers({ now: new Date('2026-06-01T10:00:59.900-07:00') });

    expect(selectReservationPrice(stateOf(), 5)).toEqual(price(60, 6));
  });

  // Undefined keeps "nothing to price" apart from a price of 0, which a stay in its grace period
  // has.
  it('gives nothing without the reservation or without anything to price', () => {
    const empty = stateOf({ reservations: [reservation({ availabilityAllocations: [] })] });

    expect(selectReservationPrice(stateOf(), 6, at('10:00:00'))).toBeUndefined();
    expect(selectReservationPrice(stateOf({ reservations: [] }), 5)).toBeUndefined();
    expect(selectReservationPrice(empty, 5, at('10:00:00'))).toBeUndefined();
  });

  // 07:00 in Los Angeles is 10:00 in New York and 15:00 in London.
  const windowRate: Rate = {
    type: 'variable',
    value: 0,
    rules: [
      { name: 'Early bird', value: 700, start: '06:00', end: '10:00' },
      { name: 'All day', value: 2200, start: '00:00', end: '00:00' },
    ],
  };
  // Two hours at 600 make 1200, so the expected 500 can only come from the cap, which needs an
  // arrival by 08:00.
  const cappedRate: Rate = {
    type: 'hourly',
    value: 600,
    discount: { maxRate: 500, arriveBefore: '08:00' },
  };

  // Both rates depend on the time of day at 07:00. Read on New York's clock the start would be
  // 10:00, outside the early-bird window and too late for the cap, so the price would change with
  // the phone.
  it.each([
    ['an early-bird window rule', windowRate, at('09:59:59'), 700],
    ['an early-arrival cap', cappedRate, at('11:00:00'), 500],
  ])("prices %s by the lot's clock wherever the phone is", (_, rate, expirationTime, amount) => {
    const state = stateOf({
      reservations: [
        reservation({
          startTime: at('07:00:00'),
          expirationTime,
          availabilityAllocations: [allocation(rate, at('07:00:00'))],
        }),
      ],
    });
    for (const phoneZone of [LA, NEW_YORK, 'Europe/London']) {
      moment.tz.setDefault(phoneZone);
      // The zone is part of the compared value so that a failure names it.
      expect([phoneZone, selectReservationPrice(state, 5, at('09:00:00'))?.amount]).toEqual([
        phoneZone,
        amount,
      ]);
    }
  });

  // In March the clock reads two hours later and in November the same time as at the start, yet
  // one hour passes in both, so both cost 60 cents with a fee of 6.
  it.each([
    ['the clocks go forward', '2026-03-08T01:30:00-05:00', '2026-03-08T03:30:00-04:00'],
    ['the clocks go back', '2026-11-01T01:30:00-04:00', '2026-11-01T01:30:00-05:00'],
  ])('charges the time really parked when %s', (_, start, end) => {
    moment.tz.setDefault(NEW_YORK);
    const state = stateOf({
      reservations: [
        reservation({
          lot: { id: 8, timezoneName: NEW_YORK, onDemandGracePeriod: 5 },
          startTime: start,
          expirationTime: null,
          availabilityAllocations: [
            {
              startTime: start,
              availabilityStartTime: start,
              availabilityEndTime: end,
              rate: perMinute,
            },
          ],
        }),
      ],
    });

    expect(selectReservationPrice(state, 5, end)).toEqual(price(60, 6));
  });
});

describe('selectSendReservationReceiptOperation', () => {
  it('reads the receipt operation of that reservation', () => {
    // The state comes from the real reducer, so the case also covers that the reducer and the
    // selector agree on how an operation is keyed.
    const fetchOperations = fetchOperationsReducer(noFetchOperations, {
      type: SEND_RESERVATION_RECEIPT_BEGIN,
      payload: { reservationId: 5 },
    });
    const state = { ...stateOf(), fetchOperations };

    // Found by the number or the text of the id; another reservation has no operation, and not one
    // that is merely idle.
    expect(selectSendReservationReceiptOperation(state, 5)).toMatchObject({ loading: true });
    expect(selectSendReservationReceiptOperation(state, '5')).toMatchObject({ loading: true });
    expect(selectSendReservationReceiptOperation(state, 6)).toBeUndefined();
  });
});
