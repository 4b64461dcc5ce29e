import { createSelector } from 'reselect';

import type { SettingsState } from '../../app/settingsReducer';
import moment from '../../i18n/moment';
import * as entitySchema from '../../store/entitySchema';
import type { EntityId, EntityRecord, EntityTables } from '../../store/entitySchema';
import { denormalized } from '../../store/entitySelectors';
import { selectFetchOperation } from '../../store/fetchOperationSelectors';
import type { FetchOperation, FetchOperationsState } from '../../store/fetchOperationsReducer';
import { calculateFinalPrice, minimumChargeFrom } from '../rates/rateCalculator';
import type { DateTimeInput, FinalPrice } from '../rates/rateTypes';
import type { Reservation } from './reservationTypes';

type EntitiesState = { entities: EntityTables };
type StartingReservation = Record<string, unknown> | null;
type ExtendingReservation = { id: EntityId; [field: string]: unknown } | null;
type ReservationsState = {
  reservations: {
    startingReservation: StartingReservation;
    extendingReservation?: ExtendingReservation;
  };
};
type PriceState = EntitiesState & { settings: Pick<SettingsState, 'minimumReservationPrice'> };

export const selectReservation = (state: EntitiesState, id: EntityId | null | undefined) =>
  denormalized<Reservation>(state.entities, entitySchema.reservation, id);

const selectEntities = (state: EntitiesState) => state.entities;

// One selector per shown reservation: it denormalises again only for a new entity cache, so
// screens comparing by identity redraw only then.
export const createReservationSelector = (id: EntityId | null | undefined) =>
  createSelector([selectEntities], (entities) =>
    denormalized<Reservation>(entities, entitySchema.reservation, id),
  );

export const createReservationFeeBreakdownSelector = (reservationId: EntityId) =>
  createSelector([selectEntities], (entities) =>
    denormalized<EntityRecord>(
      entities,
      entitySchema.reservationFeeBreakdown,
      `reservation_${String(reservationId)}`,
    ),
  );

// Ids arrive as numbers from some screens and as texts from the server; a missing field and a
// null one both mean "not set".
function looselyEqual(wanted: unknown, actual: unknown): boolean {
  if (wanted == null || actual == null) return wanted == null && actual == null;
  if (typeof wanted === 'number' && typeof actual === 'string') return String(wanted) === actual;
  if (typeof wanted === 'string' && typeof actual === 'number') return wanted === String(actual);
  return wanted === actual;
}

export function selectStartReservationOperation(
  state: ReservationsState,
  match: Record<string, unknown> = {},
): Record<string, unknown> | null {
  const record = state.reservations.startingReservation;
  if (!record) return null;
  return Object.keys(match).every((field) => looselyEqual(match[field], record[field]))
    ? record
    : null;
}

export function selectExtendReservationOperation(
  state: ReservationsState,
  reservationId: EntityId | null | undefined,
): ExtendingReservation | undefined {
  const record = state.reservations.extendingReservation;
  return record && reservationId != null && looselyEqual(reservationId, record.id)
    ? record
    : undefined;
}

// Rules run by the lot's clock, wherever the phone is; the phone's zone only stands in for a lot
// record that names none.
function priceTimeZone(lot: { timezoneName?: string | null } | null | undefined): string {
  return lot?.timezoneName || moment().tz() || moment.tz.guess(true);
}

// The price of the stay so far, never past its paid expiration. A reservation without
// allocations has nothing to price yet.
export function selectReservationPrice(
  state: PriceState,
  reservationId: EntityId | null | undefined,
  at: DateTimeInput = moment().format(),
): FinalPrice | undefined {
  const reservation = selectReservation(state, reservationId);
  const allocations = reservation?.availabilityAllocations;
  if (!reservation || !allocations?.length) return undefined;
  const { expirationTime, lot } = reservation;
  const endTime = expirationTime && moment(at).isAfter(expirationTime) ? expirationTime : at;
  const gracePeriod = lot?.onDemandGracePeriod;
  return calculateFinalPrice({
    availabilityAllocations: allocations,
    minimumCharge: minimumChargeFrom(state.settings.minimumReservationPrice),
    gracePeriod: typeof gracePeriod === 'number' && Number.isFinite(gracePeriod) ? gracePeriod : 0,
    timezoneName: priceTimeZone(lot),
    endTime,
  });
}

export const selectSendReservationReceiptOperation = (
  state: { fetchOperations: FetchOperationsState },
  reservationId: EntityId,
): FetchOperation | undefined =>
  selectFetchOperation(state, 'sendReservationReceipt', reservationId);
