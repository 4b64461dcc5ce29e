/*
 * What screens and watchers ask of one reservation record.
 *
 * Rules this app chose where a record is incomplete: a reservation without its lot (or the lot's
 * time zone), without allocations, without a start or an expiration, or whose variable rate
 * names no rule, is neither extendable nor free and has no first rate description. None of
 * these questions throws on such a record.
 */
import moment from '../../i18n/moment';
import { formatCurrency } from '../../i18n/formatUtils';
import type { EntityId } from '../../store/entitySchema';
import { getLongText } from '../availability/availabilityUtils';
import type { AvailabilityAllocation, DateTimeInput } from '../rates/rateTypes';
import {
  getAvailableVariableRules,
  getEffectiveVariableRule,
  getVariableRuleAggregatedPrice,
} from '../rates/rateUtils';
import type { RateDescription, Reservation, ReservationType } from './reservationTypes';

type MaybeReservation = Reservation | null | undefined;

// Milliseconds since the epoch, NaN for a missing time, so every comparison with it fails.
function instant(time: DateTimeInput | null | undefined): number {
  return time == null || time === '' ? NaN : moment(time).valueOf();
}

const sameId = (a: EntityId | null | undefined, b: EntityId | null | undefined) =>
  a != null && b != null && String(a) === String(b);

export function getReservationType(reservation: Reservation): ReservationType;
export function getReservationType(reservation: MaybeReservation): ReservationType | undefined;
export function getReservationType(reservation: MaybeReservation): ReservationType | undefined {
  if (!reservation) return undefined;
  if (reservation.event) return 'event';
  if (reservation.subscription) return 'monthly';
  return 'ondemand';
}

export function isReservationOnDemand(reservation: MaybeReservation): boolean {
  return getReservationType(reservation) === 'ondemand';
}

export function isReservationForAnEvent(reservation: MaybeReservation): boolean {
  return Boolean(reservation?.event);
}

export function isReservationForThisEvent(
  reservation: MaybeReservation,
  eventId: EntityId | null | undefined,
): boolean {
  return sameId(reservation?.event?.id, eventId);
}

export {
  getReservationTicketId,
  isReservationForThisTicket,
  isReservationValid,
} from './reservationFacts';

// The price of the stay so far rides with these rules, so whoever loads them has both.
export { selectReservationPrice } from './reservationSelectors';

export function getCurrentAvailabilityAllocation(
  reservation: MaybeReservation,
  includeEnded = false,
): AvailabilityAllocation | undefined {
  const allocations = reservation?.availabilityAllocations;
  if (!allocations?.length) return undefined;
  const last = allocations[allocations.length - 1];
  const now = Date.now();
  if (!(now >= instant(last.startTime))) return undefined;
  if (includeEnded || !last.endTime || now < instant(last.endTime)) return last;
  return undefined;
}

// What the variable-rule questions need; nothing when the record lacks any of it.
function variableRuleContext(reservation: MaybeReservation) {
  const allocation = getCurrentAvailabilityAllocation(reservation);
  const timezoneName = reservation?.lot?.timezoneName;
  const { startTime, expirationTime } = reservation ?? {};
  if (!allocation?.rate || !timezoneName || startTime == null || expirationTime == null) {
    return undefined;
  }
  return { allocation, rate: allocation.rate, timezoneName, startTime, expirationTime };
}

export function canExtendReservation(reservation: MaybeReservation): boolean {
  if (reservation?.lot?.onDemandExtensionsEnabled === false) return false;
  const context = variableRuleContext(reservation);
  if (!context) return false;
  return (
    getAvailableVariableRules({
      rate: context.rate,
      expirationTime: context.expirationTime,
      reservationStartTime: context.startTime,
      availabilityStartTime: context.allocation.availabilityStartTime,
      timezoneName: context.timezoneName,
    }).length > 0
  );
}

export function getReservationVehicleId(reservation: MaybeReservation): EntityId | undefined {
  return reservation?.vehicle?.id ?? reservation?.vehicleId ?? undefined;
}

export function getReservationEventId(reservation: MaybeReservation): EntityId | undefined {
  return reservation?.event?.id ?? reservation?.eventId ?? undefined;
}

export { isReservationEntryVerified } from './reservationFacts';

export function reservationHasPaymentInformation(reservation: MaybeReservation): boolean {
  return Boolean(reservation?.card);
}

// Judged on the rule's bare value, as the price and the rate text are: a free rule stays free
// whatever fee the rate names.
export function reservationIsFreeVariableRate(reservation: MaybeReservation): boolean {
  const context = variableRuleContext(reservation);
  if (!context || context.rate.type !== 'variable') return false;
  const rule = getEffectiveVariableRule({
    rate: context.rate,
    expirationTime: context.expirationTime,
    reservationStartTime: context.startTime,
    availabilityStartTime: context.allocation.availabilityStartTime,
    availabilityEndTime: context.allocation.availabilityEndTime,
    timezoneName: context.timezoneName,
  });
  if (!rule) return false;
  const price = getVariableRuleAggregatedPrice({ rate: context.rate, ruleIndex: rule.index });
  return price === 0;
}

// The receipt's rate line: the prepaid rule with its bare price, or the rate's own text.
export function getFirstAvailabilityDescription(
  reservation: MaybeReservation,
  currency: string,
): RateDescription | undefined {
  const first = reservation?.availabilityAllocations?.[0];
  const timezoneName = reservation?.lot?.timezoneName;
  if (!first?.rate || !timezoneName) return undefined;
  if (first.rate.type !== 'variable') {
    return getLongText({
      availabilityAllocation: first,
      currency,
      timezoneName,
      includeFee: false,
    });
  }
  const { startTime, expirationTime } = reservation;
  if (startTime == null || expirationTime == null) return undefined;
  const rule = getEffectiveVariableRule({
    rate: first.rate,
    expirationTime,
    reservationStartTime: startTime,
    availabilityStartTime: first.startTime,
    // An allocation still open has no end; the rule models read a missing bound as none.
    availabilityEndTime: (first.endTime ?? undefined) as DateTimeInput,
    timezoneName,
  });
  return rule && [rule.name, formatCurrency(rule.value, currency)];
}
