/*
 * Adds up the passes a user holds for the badge, with a missing ticket count or subscription list
 * taken as zero, so it gives a number before anything has loaded: 2 tickets, 1 subscription and 3
 * reserved passes make 6.
 */
import { selectLoggedInUser } from '../../store/entitySelectors';
import type { RootStateLike } from '../../store/rawEntitySelectors';
import { selectReservedParkingPassesCount } from '../monthly/reservedParkingPassesReducer';
import type { EventsState } from './eventTypes';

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
