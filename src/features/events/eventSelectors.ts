import { selectReservedParkingPassesCount } from '../monthly/reservedParkingPassesReducer';
import * as entitySchema from '../../store/entitySchema';
import type { EntityId } from '../../store/entitySchema';
import { denormalized, selectLoggedInUser } from '../../store/entitySelectors';
import type { RootStateLike } from '../../store/rawEntitySelectors';
import type { EventsState } from './eventsReducer';
import type { EventRecord } from '../../domain/tickets/ticketHelpers';

export const selectEventStore = (state: RootStateLike, eventId: EntityId | null | undefined) =>
  denormalized<EventRecord>(state.entities, entitySchema.event, eventId);

type CountState = RootStateLike & {
  events?: Partial<EventsState>;
  reservedParkingPasses?: { total?: number };
};

// The badge's number: event passes, monthly subscriptions and reserved passes together.
export function selectMyPassesCount(state: CountState): number {
  const tickets = state.events?.ticketCount ?? 0;
  const subscriptions = selectLoggedInUser(state)?.subscriptions?.length ?? 0;
  return tickets + subscriptions + selectReservedParkingPassesCount(state);
}

type LotRecord = { id: EntityId; countryCode?: string } & Record<string, unknown>;

// Ids from links come as text: 9101 and "9101" name the same lot.
export function getEventLot(
  event: (EventRecord & { lots?: LotRecord[] }) | null | undefined,
  lotId: EntityId | null | undefined,
): LotRecord | undefined {
  if (lotId == null) return undefined;
  return event?.lots?.find((lot) => String(lot.id) === String(lotId));
}

export type EventBundleRecord = { id: EntityId; lot?: LotRecord } & Record<string, unknown>;

export const selectEventBundle = (state: RootStateLike, bundleId: EntityId | null | undefined) =>
  denormalized<EventBundleRecord>(state.entities, entitySchema.eventBundle, bundleId);
