/*
 * Answers questions about an event's tickets: which ones there are, which lot and time window
 * apply to one, and what can still be done with it. Most lookups go through getAllTickets, which
 * merges own and voucher tickets, and getTicket, which picks one by id; the lot, window and expiry
 * rules build on that result. The functions keep no state and leave the records unchanged, but the
 * cut-date answers depend on the clock at the time of the call.
 */
import type { EntityId, EntityRecord, VehicleRecord } from '../../store/entitySchema';
import { availabilityIsActive } from '../../store/userUtils';

export type Availability = { start: string; end: string; timezoneName?: string };

export type EventLotRecord = EntityRecord & {
  id: EntityId;
  name?: string;
  countryCode?: string;
  latitude?: number;
  longitude?: number;
  availability?: Availability | null;
  ticketExportAllowed?: boolean;
};

export type TicketRecord = EntityRecord & {
  id: EntityId;
  primary?: boolean;
  /**
   * Names one of the event's lots; getTicketLot prefers that lot to the nested one below.
   */
  lotId?: EntityId | null;
  lot?: EventLotRecord | null;
  availability?: Availability | null;
  /**
   * Transfer, exchange and cancellation share one pattern of two flags and a cut date: the
   * can...Now functions need both flags true and a cut date that is absent, empty or still ahead.
   */
  isTransferable?: boolean;
  transferAllowed?: boolean;
  transferCutDate?: string | null;
  isExchangeable?: boolean;
  exchangeAllowed?: boolean;
  exchangeCutDate?: string | null;
  isCancellable?: boolean;
  cancellationAllowed?: boolean;
  cancellationCutDate?: string | null;
  vehicle?: VehicleRecord | null;
  vehicleId?: EntityId | null;
  vehicleSelectionConfirmedAt?: string | null;
  beaconUids?: string[];
};
/**
 * A voucher may carry the whole ticket or just an id; getAllTickets and getVoucherForTicket see
 * only a carried ticket.
 */
export type VoucherRecord = EntityRecord & { ticket?: TicketRecord | null; ticketId?: EntityId };
export type EventRecord = EntityRecord & {
  id: EntityId;
  start?: string;
  availability?: Availability | null;
  postponed?: boolean;
  soldOut?: boolean;
  lots?: EventLotRecord[];
  tickets?: TicketRecord[];
  vouchers?: VoucherRecord[];
  ticket?: TicketRecord | null;
};

type Event = EventRecord | null | undefined;
type Ticket = TicketRecord | null | undefined;

// Ids from outside may come as text (navigation parameters): 42 and "42" name the same ticket.
const sameId = (a: unknown, b: unknown) => a != null && b != null && String(a) === String(b);

/**
 * Own tickets are searched first, so a primary one there wins over a primary one in a voucher.
 * With none flagged the result is undefined, not the first ticket.
 */
export function getPrimaryTicket(event: Event): TicketRecord | undefined {
  if (!event) return undefined;
  return (
    event.tickets?.find((ticket) => ticket?.primary) ??
    event.vouchers?.find((voucher) => voucher?.ticket?.primary)?.ticket ??
    undefined
  );
}

// The event's own tickets, then those held by its vouchers; the primary one leads.
export function getAllTickets(event: Event): TicketRecord[] {
  if (!event) return [];
  const tickets = [
    ...(event.tickets ?? []),
    ...(event.vouchers ?? []).flatMap((voucher) => (voucher?.ticket ? [voucher.ticket] : [])),
  ].filter((ticket): ticket is TicketRecord => ticket != null);
  // With own tickets 1 and 2 and voucher tickets 3 and 4, where 4 is primary, the two filters give
  // 4, 1, 2, 3: the others keep their order. Duplicate ids are not merged.
  const primaryId = getPrimaryTicket(event)?.id;
  if (primaryId == null) return tickets;
  return [
    ...tickets.filter((ticket) => sameId(ticket.id, primaryId)),
    ...tickets.filter((ticket) => !sameId(ticket.id, primaryId)),
  ];
}

export function getTicket(
  event: Event,
  ticketId: EntityId | null | undefined,
): TicketRecord | undefined {
  if (ticketId == null) return undefined;
  // If an id occurs both among the own tickets and in a voucher, the own ticket is returned,
  // because it stands first.
  return getAllTickets(event).find((ticket) => sameId(ticket.id, ticketId));
}

export function getVoucherForTicket(
  event: Event,
  ticketId: EntityId | null | undefined,
): VoucherRecord | undefined {
  // sameId is false when either side is null or undefined, so a voucher without a ticket does not
  // match a missing ticketId.
  return event?.vouchers?.find((voucher) => sameId(voucher?.ticket?.id, ticketId));
}

/**
 * Pending means just that a voucher of the event carries the ticket; no flag or date is read.
 */
export const ticketIsPendingTransfer = (event: Event, ticketId: EntityId | null | undefined) =>
  getVoucherForTicket(event, ticketId) !== undefined;

export function getVoucherTicketId(voucher: VoucherRecord | null | undefined) {
  return voucher?.ticket ? voucher.ticket.id : voucher?.ticketId;
}

export function getTicketLot(
  event: Event,
  ticketId: EntityId | null | undefined,
): EventLotRecord | undefined {
  const ticket = getTicket(event, ticketId);
  if (!ticket) return undefined;
  // A lotId that matches none of the event's lots does not end the search: the nested lot is still
  // tried.
  if (ticket.lotId != null) {
    const lot = event?.lots?.find((entry) => sameId(entry?.id, ticket.lotId));
    if (lot) return lot;
  }
  return ticket.lot ?? undefined;
}

export function getTicketAvailability(
  event: Event,
  ticketId: EntityId | null | undefined,
): Availability | undefined {
  const ticket = getTicket(event, ticketId);
  if (!ticket) return undefined;
  // The nested lot's window comes before that of the lot named by lotId, the reverse of
  // getTicketLot. If the nested lot has no window and the event's lot 7 has one, a ticket with
  // lotId 7 gets the latter.
  return (
    ticket.availability ??
    ticket.lot?.availability ??
    getTicketLot(event, ticketId)?.availability ??
    event?.availability ??
    undefined
  );
}

// Strict on purpose: a lot id of the other kind names no lot here.
export function getEventLot(
  event: Event,
  lotId: EntityId | null | undefined,
): EventLotRecord | undefined {
  if (!event || lotId == null) return undefined;
  return event.lots?.find((lot) => lot?.id === lotId);
}

// An id that names no ticket has no open lot.
export function isTicketLotOpen(event: Event, ticketId: EntityId | null | undefined): boolean {
  // Only the lot's window counts here; the ticket's and the event's own windows are not tried, so
  // a lot without one is reported as not open.
  const availability = getTicketLot(event, ticketId)?.availability;
  return availability ? availabilityIsActive(availability) : false;
}

export const isEventPostponed = (event: Event): boolean => Boolean(event?.postponed);

/**
 * These three read one flag each; the second flag and the cut date come in with the can...Now
 * functions.
 */
export const canTransfer = (ticket: Ticket) => Boolean(ticket?.isTransferable);
export const canExchange = (ticket: Ticket) => Boolean(ticket?.isExchangeable);
export const canCancel = (ticket: Ticket) => Boolean(ticket?.isCancellable);

// No cut date: no limit. A date that does not read as one has passed.
function beforeCutDate(cutDate: string | null | undefined): boolean {
  if (cutDate == null || cutDate === '') return true;
  // Date.parse gives NaN for unreadable text, and a comparison with NaN is false. The comparison
  // is strict, so the exact cut instant is already too late.
  return Date.now() < Date.parse(cutDate);
}

/**
 * A missing ticket has no cut date and so counts as within it; canTransferNow and its siblings
 * reject it through their flag checks instead.
 */
export const isWithinTransferCutDate = (ticket: Ticket) => beforeCutDate(ticket?.transferCutDate);
export const isWithinExchangeCutDate = (ticket: Ticket) => beforeCutDate(ticket?.exchangeCutDate);
export const isWithinCancellationCutDate = (ticket: Ticket) =>
  beforeCutDate(ticket?.cancellationCutDate);

export const canTransferNow = (ticket: Ticket) =>
  canTransfer(ticket) && Boolean(ticket?.transferAllowed) && isWithinTransferCutDate(ticket);
export const canExchangeNow = (ticket: Ticket) =>
  canExchange(ticket) && Boolean(ticket?.exchangeAllowed) && isWithinExchangeCutDate(ticket);
export const canCancelNow = (ticket: Ticket) =>
  canCancel(ticket) && Boolean(ticket?.cancellationAllowed) && isWithinCancellationCutDate(ticket);

// Nothing can be done with it any more: an id that names no ticket counts as expired.
export function ticketIsExpired(event: Event, ticketId: EntityId | null | undefined): boolean {
  if (!event) return false;
  // Has to come before the actions: getTicket finds voucher tickets too, so one with no action
  // left would otherwise count as expired.
  if (ticketIsPendingTransfer(event, ticketId)) return false;
  const ticket = getTicket(event, ticketId);
  return !(canTransferNow(ticket) || canExchangeNow(ticket) || canCancelNow(ticket));
}

export function canPurchaseAdditionalPass(event: Event, ticket: Ticket): boolean {
  if (!event || !ticket || event.soldOut || event.postponed) return false;
  // transferAllowed is not read here, so a ticket can pass although canTransferNow refuses it.
  return canTransfer(ticket) && isWithinTransferCutDate(ticket);
}

export function eventIsExportableForLot(event: Event, lotId: EntityId | null | undefined) {
  // Takes over the strict id match of getEventLot: the text '7' finds no lot with the number 7 and
  // gives false.
  return Boolean(getEventLot(event, lotId)?.ticketExportAllowed);
}

export function getVehicleId(ticket: Ticket): EntityId | undefined {
  // Only null and undefined are passed over, so an id of 0 would be kept.
  return ticket?.vehicle?.id ?? ticket?.vehicleId ?? undefined;
}

export function isVehicleConfirmed(ticket: Ticket): boolean {
  const confirmedAt = ticket?.vehicleSelectionConfirmedAt;
  return confirmedAt != null && confirmedAt !== '';
}
