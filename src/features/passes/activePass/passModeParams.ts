/*
 * Turns a reservation into the mode and identifiers a pass screen needs, and settles which source
 * wins when both route and properties supply them. The comparison lets a selector return a fresh
 * object per run without causing a render.
 */
import { getReservationTicketId } from '../../../domain/reservations/reservationFacts';
import type { EntityId, EntityRecord } from '../../../store/entitySchema';

export type PassMode = 'fastPass' | 'event' | 'monthly' | 'reservedParking' | 'onDemand';

export type ActivePassModeParams = {
  mode: PassMode;
  eventId?: EntityId;
  ticketId?: EntityId;
  lotId?: EntityId;
  reservedParkingPassId?: EntityId;
};

type ReservationLike = EntityRecord & {
  isFastPassReservation?: boolean | null;
  event?: unknown;
  subscription?: unknown;
  reservedParkingPass?: { id?: EntityId } | null;
  lot?: { id?: EntityId } | null;
  lotId?: EntityId | null;
  eventId?: EntityId | null;
};

/**
 * Prefers the nested lot's id to the flat one; a null in both becomes undefined.
 */
const lotIdOf = (reservation: ReservationLike) =>
  reservation.lot?.id ?? reservation.lotId ?? undefined;

// Which meter shows the active reservation, with what it needs; the first kind that fits wins.
export function passModeParams(
  reservation: ReservationLike | null | undefined,
): ActivePassModeParams | undefined {
  if (!reservation) return undefined;
  if (reservation.isFastPassReservation) return { mode: 'fastPass' };
  if (reservation.event) {
    return {
      mode: 'event',
      eventId:
        (reservation.event as { id?: EntityId } | null)?.id ?? reservation.eventId ?? undefined,
      ticketId: getReservationTicketId(reservation as never),
    };
  }
  if (reservation.subscription) return { mode: 'monthly', lotId: lotIdOf(reservation) };
  if (reservation.reservedParkingPass) {
    return { mode: 'reservedParking', reservedParkingPassId: reservation.reservedParkingPass.id };
  }
  return { mode: 'onDemand', lotId: lotIdOf(reservation) };
}

/**
 * A field added to the params type must be listed here too, or a change in it goes unnoticed by
 * sameModeParams and the screen keeps old values.
 */
const FIELDS = ['mode', 'eventId', 'ticketId', 'lotId', 'reservedParkingPassId'] as const;

export function sameModeParams(
  a: ActivePassModeParams | undefined,
  b: ActivePassModeParams | undefined,
): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return FIELDS.every((field) => a[field] === b[field]);
}

type Values = Record<string, unknown> | undefined;

// A route parameter wins over a property of the same name.
export function routeOrProp(params: Values, props: Values, name: string): unknown {
  // Only undefined falls through to the property: a route value of null, 0 or '' still wins.
  return params && params[name] !== undefined ? params[name] : props?.[name];
}

// An event id, whatever the mode says, makes it an event pass.
export function resolvePassMode(params: Values, props: Values): PassMode | undefined {
  const eventId = routeOrProp(params, props, 'eventId');
  // These values mean no event. A route id of 0 hides a property id of 5, so the mode decides.
  if (eventId !== undefined && eventId !== null && eventId !== '' && eventId !== 0) return 'event';
  return routeOrProp(params, props, 'mode') as PassMode | undefined;
}
