/*
 * Checks the entity selectors on small states whose tables come from normalising sample records,
 * so the cache has the layout the schemas produce. User 1 is logged in unless a test passes its
 * own session. The cases cover single lookups, the memoised user, where the active reservation is
 * looked for, the default vehicle and the barcode check.
 */
import { normalize } from 'normalizr';

import * as entitySchema from './entitySchema';
import type { EntityId, EntityRecord, EntityTables } from './entitySchema';
import {
  selectActiveReservation,
  selectDefaultVehicle,
  selectIsReservedParkingPassBarcodeValidated,
  selectLoggedInUser,
  selectLot,
  selectUser,
  selectVehicle,
} from './entitySelectors';
import type { RootStateLike } from './rawEntitySelectors';
import { selectEntitiesOfType } from './rawEntitySelectors';
import { getUserDefaultVehicleId } from './userHelpers';

const vehicle = (id: EntityId) => ({ id, licensePlate: `PLATE${id}` });
const reservation = (id: EntityId, extra: EntityRecord = {}) => ({
  id,
  vehicle: vehicle(20),
  ...extra,
});
const user = (extra: EntityRecord = {}) => ({
  id: 1,
  vehicles: [vehicle(3), vehicle(4)],
  ...extra,
});

/**
 * Wrapping the kind in an array lets one call cache several records; tables for their nested
 * records come along, such as vehicles with users.
 */
const tablesOf = (records: EntityRecord[], kind: typeof entitySchema.user): EntityTables =>
  normalize(records, [kind]).entities;

const stateOf = (
  entities: EntityTables,
  session: RootStateLike['session'] = { userId: 1 },
): RootStateLike => ({ entities, session });

describe('record lookups', () => {
  const entities = tablesOf([user()], entitySchema.user);

  it.each([1, '1'])('finds user %p denormalised, by number or text', (id) => {
    expect(selectUser(stateOf(entities), id)).toEqual(user());
  });

  it('gives nothing for an uncached record or a missing table', () => {
    // selectUser takes the whole state, while selectVehicle and selectLot take the tables alone.
    // These tables hold users and vehicles but no lots, so the last lookup meets a missing table.
    expect(selectUser(stateOf(entities), 2)).toBeUndefined();
    expect(selectUser(stateOf({}), 1)).toBeUndefined();
    expect(selectVehicle({}, 3)).toBeUndefined();
    expect(selectLot(entities, 3)).toBeUndefined();
  });

  it('reads vehicles and lots from the tables themselves', () => {
    const lots = tablesOf([{ id: 8, name: 'Pearl' }], entitySchema.lot);

    expect(selectVehicle(entities, '4')).toEqual(vehicle(4));
    expect(selectLot(lots, 8)).toEqual({ id: 8, name: 'Pearl' });
    // toBe asks for the cached table object itself, so a selector that copied it would fail here.
    expect(selectEntitiesOfType(stateOf(entities), entitySchema.vehicle)).toBe(entities.vehicles);
    expect(selectEntitiesOfType(stateOf(entities), entitySchema.card)).toBeUndefined();
  });
});

describe('selectLoggedInUser', () => {
  const entities = tablesOf([user()], entitySchema.user);

  it('keeps its result while the cache and the user id stay', () => {
    const first = selectLoggedInUser(stateOf(entities));

    expect(first).toEqual(user());
    // The state and session objects are new, but the entities reference and the user id value are
    // unchanged, and those two decide whether the result is reused.
    expect(selectLoggedInUser({ ...stateOf(entities), session: { userId: 1 } })).toBe(first);
    // A shallow copy has equal content yet a new reference, which is enough for a new result. The
    // reducer therefore has to return the same state object when nothing changes.
    expect(selectLoggedInUser(stateOf({ ...entities }))).not.toBe(first);
    // 1 and '1' find the same record but count as different inputs to the memo.
    expect(selectLoggedInUser(stateOf(entities, { userId: '1' }))).not.toBe(first);
  });

  it('gives nothing without a user id', () => {
    expect(selectLoggedInUser(stateOf(entities, { userId: null }))).toBeUndefined();
  });
});

describe('selectActiveReservation', () => {
  const withUser = (activeReservation?: EntityRecord) =>
    tablesOf([user({ activeReservation })], entitySchema.user);
  const reservations = tablesOf([reservation(9)], entitySchema.reservation);

  // A cached user settles the answer: in the second row user 1 has no reservation, so the
  // session's id 9 is ignored although reservation 9 is in the cache. The session's id is used
  // only when no user record is found, either because nobody is logged in or because user 2 is not
  // cached.
  it.each([
    ['the user’s reservation', withUser(reservation(5)), { userId: 1 }, reservation(5)],
    [
      'nothing for a user without one, whatever the session holds',
      { ...withUser(), ...reservations },
      { userId: 1, reservationId: 9 },
      undefined,
    ],
    [
      'the session’s reservation without a user',
      reservations,
      { userId: null, reservationId: '9' },
      reservation(9),
    ],
    [
      'the session’s reservation when its user is not cached',
      reservations,
      { userId: 2, reservationId: 9 },
      reservation(9),
    ],
    ['nothing without either', reservations, { userId: null, reservationId: null }, undefined],
  ])('gives %s', (_case, entities, session, expected) => {
    expect(selectActiveReservation(stateOf(entities, session))).toEqual(expected);
  });
});

describe('default vehicle', () => {
  it('reads defaultVehicleId only, where the user helper prefers the embedded vehicle', () => {
    // The two fields differ, 3 against 4, so the results show which one each function read.
    const loggedIn = user({ defaultVehicle: vehicle(3), defaultVehicleId: 4 });
    const state = stateOf(tablesOf([loggedIn], entitySchema.user));

    expect(selectDefaultVehicle(state)).toEqual(vehicle(4));
    expect(getUserDefaultVehicleId(loggedIn)).toBe(3);
  });

  // In the second row vehicle 3 is both embedded and cached, and the selector still gives nothing
  // because it does not fall back to defaultVehicle.
  it.each([
    ['no user logged in', user({ defaultVehicleId: 4 }), null],
    ['a user without defaultVehicleId', user({ defaultVehicle: vehicle(3) }), 1],
  ])('gives nothing with %s', (_case, loggedIn, userId) => {
    const state = stateOf(tablesOf([loggedIn], entitySchema.user), { userId });

    expect(selectDefaultVehicle(state)).toBeUndefined();
  });
});

describe('selectIsReservedParkingPassBarcodeValidated', () => {
  const pass = (id: EntityId) => ({ reservedParkingPass: { id } });
  // Reservations 1 and 2 share pass 30 with opposite flags. Objects list integer keys in ascending
  // order, so reservation 1 is met first and its false is the expected answer.
  const entities = tablesOf(
    [
      reservation(1, { ...pass(30), isBarcodeValidated: false }),
      reservation(2, { ...pass(30), isBarcodeValidated: true }),
      reservation(3, { ...pass(31), gateEntry: { at: '2030-01-01T10:00:00Z' } }),
      reservation(4, { ...pass(32), isBarcodeValidated: true }),
    ],
    entitySchema.reservation,
  );

  // Pass 32 is validated on reservation 4, yet the text '32' gives false. Ids inside records are
  // compared by value and type, unlike table lookups, where 4 and '4' are the same key.
  it.each([
    ['the first matching reservation decides', 30, false],
    ['a gate entry counts as validated', 31, true],
    ['the id is compared exactly', '32', false],
    ['no reservation holds the pass', 33, false],
  ])('%s', (_case, passId, expected) => {
    expect(selectIsReservedParkingPassBarcodeValidated(stateOf(entities), passId)).toBe(expected);
  });

  it('is false without a reservations table', () => {
    expect(selectIsReservedParkingPassBarcodeValidated(stateOf({}), 30)).toBe(false);
  });
});
