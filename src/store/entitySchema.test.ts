/*
 * Runs normalizr over sample answers with the schemas of entitySchema and checks which table and
 * key each record lands under and which nested records turn into ids. The first block works on a
 * user with vehicles, a card and a reservation; the second covers other id rules and deeper
 * nesting. Denormalising goes the opposite way and has to give back the answer that went in.
 */
import { denormalize, normalize } from 'normalizr';

import * as entitySchema from './entitySchema';

const vehicle = (id: number, extra = {}) => ({ id, licensePlate: `PLATE${id}`, ...extra });
/**
 * A function, so each call gives fresh objects. Vehicle 10 occurs twice and vehicle 12 only on the
 * reservation, which makes the vehicles table draw on several depths.
 */
const userWithGarage = () => ({
  id: 1,
  name: 'Ada',
  defaultVehicle: vehicle(10),
  vehicles: [vehicle(10), vehicle(11)],
  cards: [{ id: 5, last4: '4242' }],
  activeReservation: { id: 70, lot: { id: 3 }, vehicle: vehicle(12) },
});

describe('user answer', () => {
  it('splits into tables and holds ids in place of the nested records', () => {
    const { entities, result } = normalize(userWithGarage(), entitySchema.user);

    expect(result).toBe(1);
    // No lots table appears although the reservation carries a lot, because the reservation schema
    // relates only its vehicle.
    expect(Object.keys(entities).sort()).toEqual(['cards', 'reservations', 'users', 'vehicles']);
    expect(Object.keys(entities.vehicles!)).toEqual(['10', '11', '12']);
    // defaultVehicle is not a relation of the user schema, so it stays embedded whole while
    // vehicles shrinks to [10, 11] and activeReservation to 70.
    expect(entities.users![1]).toEqual({
      id: 1,
      name: 'Ada',
      defaultVehicle: vehicle(10),
      vehicles: [10, 11],
      cards: [5],
      activeReservation: 70,
    });
    expect(entities.reservations![70]).toEqual({ id: 70, lot: { id: 3 }, vehicle: 12 });
  });

  it('comes back whole when denormalised', () => {
    const { entities } = normalize(userWithGarage(), entitySchema.user);

    expect(denormalize(1, entitySchema.user, entities)).toEqual(userWithGarage());
  });

  it('names one record by a numeric id and by its text', () => {
    // Two users and three vehicles go in, with ids given as numbers and as text. Table keys are
    // strings, so one user and one vehicle come out.
    const answer = [
      { id: 1, vehicles: [vehicle(10, { colour: 'red' })] },
      { id: '1', vehicles: [vehicle(10), { id: '10', model: 'Mini' }] },
    ];
    const { entities } = normalize(answer, [entitySchema.user]);

    expect(Object.keys(entities.users!)).toEqual(['1']);
    expect(Object.keys(entities.vehicles!)).toEqual(['10']);
    expect(denormalize('1', entitySchema.user, entities)).toEqual(
      denormalize(1, entitySchema.user, entities),
    );
  });

  it('merges a record met twice in one answer, the later fields winning', () => {
    // Vehicle 12 is met first in the garage, as a red Mini, and then on the reservation, as blue
    // without a model. The later copy is spread over the earlier one, so colour becomes blue while
    // model and licensePlate survive.
    const answer = {
      ...userWithGarage(),
      vehicles: [vehicle(12, { colour: 'red', model: 'Mini' })],
      activeReservation: { id: 70, vehicle: { id: 12, colour: 'blue' } },
    };
    const { entities } = normalize(answer, entitySchema.user);

    expect(entities.vehicles![12]).toEqual(vehicle(12, { colour: 'blue', model: 'Mini' }));
  });
});

describe('ids and tables of the other kinds', () => {
  // Each row gives a schema, a record, the expected table and the expected key. Keys are compared
  // as text, so the embedded lot's id 9 is expected as '9'.
  it.each([
    [
      'a phone check under country code and number',
      entitySchema.phoneNumber,
      { countryCode: '1', phoneNumber: '5035550100', registered: true },
      'phoneNumbers',
      '1_5035550100',
    ],
    [
      'a fee breakdown under its reservation',
      entitySchema.reservationFeeBreakdown,
      { reservationId: 42, total: 350 },
      'reservationFeeBreakdowns',
      'reservation_42',
    ],
    [
      'a booking lot under its embedded lot',
      entitySchema.bookingLot,
      { lot: { id: 9, name: 'Pearl' }, price: 12 },
      'bookingLots',
      '9',
    ],
    ['an amenity under its code', entitySchema.amenities, { code: 'ev' }, 'amenities', 'ev'],
  ])('stores %s', (_case, kind, record, tableKey, key) => {
    const { entities } = normalize(record, kind);

    expect(Object.keys(entities[tableKey]!)).toEqual([key]);
  });

  it('keeps a fast pass reservation whole under its reservation id, out of reservations', () => {
    const answer = { reservation: { id: 7, vehicle: vehicle(2) }, paymentMethodProvided: false };
    const { entities, result } = normalize(answer, entitySchema.fastPassReservation);

    expect(result).toBe('reservation_7');
    // Comparing all the entities also proves that vehicle 2 was not pulled out into a table of its
    // own.
    expect(entities).toEqual({ fastPassReservations: { reservation_7: answer } });
  });

  it('stores continents by name and their countries by ISO code', () => {
    const answer = [
      { name: 'Europe', countries: [{ isoCode: 'pt' }, { isoCode: 'fr' }] },
      { name: 'Asia', countries: [{ isoCode: 'jp' }] },
    ];
    const { entities, result } = normalize(answer, [entitySchema.continent]);

    // For a list, result holds the ids in input order, and a continent's id is its name.
    expect(result).toEqual(['Europe', 'Asia']);
    expect(entities.continents!.Europe).toEqual({ name: 'Europe', countries: ['pt', 'fr'] });
    expect(Object.keys(entities.countries!)).toEqual(['pt', 'fr', 'jp']);
  });

  it('resolves a redemption down to the business of its offer', () => {
    const redemption = {
      id: 1,
      validation: { id: 2, offer: { id: 3, business: { id: 4, name: 'Café' } } },
    };
    const { entities } = normalize(redemption, entitySchema.merchantRedemption);

    expect(Object.keys(entities).sort()).toEqual([
      'merchantBusinesses',
      'merchantOffers',
      'merchantRedemptions',
      'merchantValidations',
    ]);
    // Four records from four tables, 1 to 2 to 3 to 4, are joined again through the ids left in
    // their parents.
    expect(denormalize(1, entitySchema.merchantRedemption, entities)).toEqual(redemption);
  });

  it('normalises offer and validation lists', () => {
    const offers = normalize([{ id: 3, business: { id: 4 } }], entitySchema.merchantOfferList);
    // The offer is given as the bare id 3, not as a record. normalizr leaves such a value as it
    // is, so an answer may refer to an offer without carrying it.
    const validations = normalize([{ id: 2, offer: 3 }], entitySchema.merchantValidationList);

    expect(offers.result).toEqual([3]);
    expect(offers.entities.merchantBusinesses).toEqual({ 4: { id: 4 } });
    expect(validations.entities.merchantValidations).toEqual({ 2: { id: 2, offer: 3 } });
  });
});
