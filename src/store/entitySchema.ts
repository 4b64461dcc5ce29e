import { schema, type Schema } from 'normalizr';

// Records are open: whatever the server sends passes through, these are the fields the store
// core relies on. Tables are plain objects, so an id of 42 and of "42" name the same record.
export type EntityId = string | number;
export type EntityRecord = { [field: string]: unknown };
export type EntityTable<R = EntityRecord> = { [id: string]: R };
export type EntityTables = { [tableKey: string]: EntityTable | undefined };

export type VehicleRecord = EntityRecord & { id: EntityId };
export type LotRecord = EntityRecord & { id: EntityId };
export type ReservationRecord = EntityRecord & {
  id: EntityId;
  vehicle?: VehicleRecord | null;
  vehicleId?: EntityId | null;
  gateEntry?: unknown;
  isBarcodeValidated?: boolean;
  reservedParkingPass?: { id: EntityId } | null;
};
export type UserRecord = EntityRecord & {
  id: EntityId;
  vehicles?: VehicleRecord[];
  cards?: EntityRecord[];
  activeReservation?: ReservationRecord | null;
  defaultVehicle?: VehicleRecord | null;
  defaultVehicleId?: EntityId | null;
  subscriptions?: EntityRecord[];
  phoneCountryCode?: string;
  phoneNumber?: string;
};

// A record met twice in one answer (the same vehicle on the user and on its reservation) is
// merged shallowly, the later occurrence's fields winning, so a partial copy never drops fields.
const laterFieldsWin = (earlier: EntityRecord, later: EntityRecord) => ({ ...earlier, ...later });

function kind(
  tableKey: string,
  relations: { [field: string]: Schema } = {},
  idAttribute: string | ((record: EntityRecord) => EntityId) = 'id',
) {
  return new schema.Entity(tableKey, relations, {
    idAttribute: idAttribute as string | schema.SchemaFunction,
    mergeStrategy: laterFieldsWin,
  });
}

const embeddedId = (field: string) => (record: EntityRecord) =>
  (record[field] as { id: EntityId }).id;

export const lot = kind('lots');
export const availability = kind('availabilities');
// Tickets and vouchers stay inside their event.
export const event = kind('events');
export const exchangeEvent = kind('exchangeEvents');
export const vehicle = kind('vehicles');
export const reservation = kind('reservations', { vehicle });
export const card = kind('cards');
export const subscription = kind('subscriptions');
export const user = kind('users', {
  vehicles: [vehicle],
  cards: [card],
  activeReservation: reservation,
});
export const merchantBusiness = kind('merchantBusinesses');
export const merchantOffer = kind('merchantOffers', { business: merchantBusiness });
export const merchantValidation = kind('merchantValidations', { offer: merchantOffer });
export const merchantRedemption = kind('merchantRedemptions', { validation: merchantValidation });
export const eventBundle = kind('eventBundles');
export const onDemandLot = kind('onDemandLots');
export const country = kind('countries', {}, 'isoCode');
export const continent = kind('continents', { countries: [country] }, 'name');
export const phoneNumber = kind(
  'phoneNumbers',
  {},
  (record) => `${String(record.countryCode)}_${String(record.phoneNumber)}`,
);
// The reservation stays inside: the fast pass answer is not the reservation's own record.
export const fastPassReservation = kind(
  'fastPassReservations',
  {},
  (record) => `reservation_${String(embeddedId('reservation')(record))}`,
);
export const reservationFeeBreakdown = kind(
  'reservationFeeBreakdowns',
  {},
  (record) => `reservation_${String(record.reservationId)}`,
);
// The lot stays inside too, under the lot's own id.
export const bookingLot = kind('bookingLots', {}, embeddedId('lot'));
export const amenities = kind('amenities', {}, 'code');
export const reservedParkingPass = kind('reservedParkingPasses', { vehicle });

export const merchantOfferList = new schema.Array(merchantOffer);
export const merchantValidationList = new schema.Array(merchantValidation);
