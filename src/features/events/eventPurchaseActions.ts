import { ApiError } from '../../domain/errors/exceptions';
import { addTicketToEvent } from '../../store/entityActions';
import type { EntityId } from '../../store/entitySchema';
import type { ThunkAction } from '../../store/servicesBundle';
import { fetchMe } from '../accounts/userActions';
import { selectLoggedInUserId } from '../accounts/sessionSelectors';
import type { TicketRecord } from '../../domain/tickets/ticketHelpers';
import { bindToSession } from '../../store/sessionBinding';

// The single event and the bundle order load with the event flows.
export { fetchEventPromise, purchaseBundlePromise } from './eventActions';
export {
  EVENTS_RESET,
  PURCHASE_BUNDLE_BEGIN,
  PURCHASE_BUNDLE_ERROR,
  PURCHASE_BUNDLE_SUCCESS,
} from './eventActionTypes';

type Body = Record<string, unknown>;

export function purchaseTicket(body: Body): ThunkAction<Promise<{ ticket: TicketRecord }>> {
  return async (dispatch, getState, { api }) => {
    const session = bindToSession(getState);
    const userId = selectLoggedInUserId(getState() as never);
    const response = await api.purchaseTicket(body);
    const ticket = (response.data as { ticket?: TicketRecord } | undefined)?.ticket;
    if (!response.ok || !ticket) throw new ApiError(response);
    // Bought all the same; the pass shows in the account that bought it, not in the next one.
    if (session.holds('a bought pass')) {
      dispatch(addTicketToEvent({ eventId: body.eventId as EntityId, ticket, userId }));
      void dispatch(fetchMe());
    }
    return { ticket };
  };
}

// The event is known, its pass is not: the pass opens as every other does.
export { presentTicketForEvent } from './eventPresentationActions';
