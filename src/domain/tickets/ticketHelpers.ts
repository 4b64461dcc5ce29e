import type { EntityId, EntityRecord, VehicleRecord } from '../../store/entitySchema';

export type TicketRecord = EntityRecord & {
  id: EntityId;
  primary?: boolean;
  vehicle?: VehicleRecord | null;
  vehicleId?: EntityId | null;
};
export type VoucherRecord = EntityRecord & { ticket?: TicketRecord | null; ticketId?: EntityId };
export type EventRecord = EntityRecord & {
  id: EntityId;
  tickets?: TicketRecord[];
  vouchers?: VoucherRecord[];
  ticket?: TicketRecord | null;
};

// The event's own tickets, then those held by its vouchers; the primary one leads.
export function getAllTickets(event: EventRecord | null | undefined): TicketRecord[] {
  if (!event) return [];
  const tickets = [
    ...(event.tickets ?? []),
    ...(event.vouchers ?? []).flatMap((voucher) => (voucher.ticket ? [voucher.ticket] : [])),
  ];
  const primaryAt = tickets.findIndex((ticket) => ticket.primary);
  if (primaryAt <= 0) return tickets;
  return [tickets[primaryAt], ...tickets.slice(0, primaryAt), ...tickets.slice(primaryAt + 1)];
}

// Ids from outside may come as text: 42 and "42" name the same ticket.
export function getTicket(
  event: EventRecord | null | undefined,
  ticketId: EntityId | null | undefined,
): TicketRecord | undefined {
  if (ticketId == null) return undefined;
  return getAllTickets(event).find((ticket) => String(ticket.id) === String(ticketId));
}

export function getVehicleId(ticket: TicketRecord | null | undefined): EntityId | undefined {
  return ticket?.vehicle?.id ?? ticket?.vehicleId ?? undefined;
}
