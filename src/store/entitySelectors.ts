import { denormalize, type schema } from 'normalizr';

import * as entitySchema from './entitySchema';
import type {
  EntityId,
  EntityTables,
  LotRecord,
  ReservationRecord,
  UserRecord,
  VehicleRecord,
} from './entitySchema';
import { selectRawEntities, type RootStateLike } from './rawEntitySelectors';
import { getUserActiveReservation } from './userHelpers';

// Tables are plain objects, so a numeric id finds the record stored under its text.
export function denormalized<R>(
  entities: EntityTables,
  kind: schema.Entity,
  id: EntityId | null | undefined,
): R | undefined {
  if (!entities[kind.key] || id == null) return undefined;
  return (denormalize(id, kind, entities) as R | undefined) ?? undefined;
}

export const selectUser = (state: RootStateLike, userId: EntityId | null | undefined) =>
  denormalized<UserRecord>(state.entities, entitySchema.user, userId);

export const selectVehicle = (entities: EntityTables, vehicleId: EntityId | null | undefined) =>
  denormalized<VehicleRecord>(entities, entitySchema.vehicle, vehicleId);

export const selectLot = (entities: EntityTables, lotId: EntityId | null | undefined) =>
  denormalized<LotRecord>(entities, entitySchema.lot, lotId);

// A denormalised record, made once per entity cache: a store change that leaves the entities
// alone gives the same object, so a selector reading it does not draw its screen again.
const denormalizedByCache = new WeakMap<EntityTables, Map<string, unknown>>();

export function denormalizedOnce<R>(
  entities: EntityTables,
  kind: schema.Entity,
  id: EntityId | null | undefined,
): R | undefined {
  if (id == null) return undefined;
  let byKey = denormalizedByCache.get(entities);
  if (!byKey) denormalizedByCache.set(entities, (byKey = new Map()));
  const key = `${kind.key}:${String(id)}`;
  if (!byKey.has(key)) byKey.set(key, denormalized<R>(entities, kind, id));
  return byKey.get(key) as R | undefined;
}

// Most screens read this and compare by identity: it denormalises again only for an entity
// cache and user id it has not seen, and forgets a cache's answers with the cache.
const loggedInUsers = new WeakMap<EntityTables, Map<unknown, UserRecord | undefined>>();

export function selectLoggedInUser(state: RootStateLike): UserRecord | undefined {
  const entities = selectRawEntities(state);
  const userId = state.session.userId;
  let byUser = loggedInUsers.get(entities);
  if (!byUser) loggedInUsers.set(entities, (byUser = new Map()));
  if (!byUser.has(userId)) {
    byUser.set(userId, denormalized<UserRecord>(entities, entitySchema.user, userId));
  }
  return byUser.get(userId);
}

// A session may hold a reservation and no user; a logged-in user's own answer wins even when
// it has no active reservation.
export function selectActiveReservation(state: RootStateLike): ReservationRecord | undefined {
  const user = selectLoggedInUser(state);
  if (user) return getUserActiveReservation(user);
  return denormalizedOnce<ReservationRecord>(
    state.entities,
    entitySchema.reservation,
    state.session.reservationId,
  );
}

export function selectDefaultVehicle(state: RootStateLike): VehicleRecord | undefined {
  return selectVehicle(state.entities, selectLoggedInUser(state)?.defaultVehicleId);
}

export function selectIsReservedParkingPassBarcodeValidated(
  state: RootStateLike,
  passId: EntityId,
): boolean {
  const reservations = state.entities[entitySchema.reservation.key];
  if (!reservations) return false;
  const match = Object.values(reservations).find(
    (record) => (record as ReservationRecord).reservedParkingPass?.id === passId,
  ) as ReservationRecord | undefined;
  return Boolean(match && (match.isBarcodeValidated || match.gateEntry));
}
