import type { EntityId, EntityRecord, ReservationRecord } from '../../store/entitySchema';
import type { AvailabilityAllocation, DateTimeInput } from '../rates/rateTypes';

export type ReservationType = 'event' | 'monthly' | 'ondemand';

type WithId = EntityRecord & { id: EntityId };

export type ReservationLot = EntityRecord & {
  timezoneName?: string | null;
  onDemandExtensionsEnabled?: boolean | null;
  // Minutes.
  onDemandGracePeriod?: number | null;
};

// A reservation as the entity cache gives it back, with the fields the reservation rules read.
export type Reservation = ReservationRecord & {
  event?: WithId | null;
  eventId?: EntityId | null;
  subscription?: unknown;
  ticket?: WithId | null;
  ticketId?: EntityId | null;
  lot?: ReservationLot | null;
  startTime?: DateTimeInput | null;
  expirationTime?: DateTimeInput | null;
  availabilityAllocations?: AvailabilityAllocation[] | null;
  card?: unknown;
  isFastPassReservation?: boolean | null;
};

// Receipts show a variable rate as its rule's name beside its price.
export type RateDescription = string | [name: string, price: string];
