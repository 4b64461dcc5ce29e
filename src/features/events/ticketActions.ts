import { logger } from '../../app/logger';
import { getErrorMessage } from '../../domain/errors/apiErrorUtils';
import type { EntityId } from '../../store/entitySchema';
import type { ThunkAction } from '../../store/servicesBundle';
import { REDEEM_LINK_CLICKED } from '../accounts/sessionActionTypes';
import { FETCH_EVENT_SUCCESS } from './eventActionTypes';
import { SET_TICKET_COUNT, TICKET_ACTIVATED, TICKET_CANCELED } from './ticketActionTypes';
import type { TicketRecord } from '../../domain/tickets/ticketHelpers';
import { bindToSession } from '../../store/sessionBinding';

export function fetchTicketCount(): ThunkAction<Promise<void>> {
  return async (dispatch, getState, { api }) => {
    const session = bindToSession(getState);
    const response = await api.getTicketCount();
    if (!session.holds('the pass count')) return;
    const count = (response.data as { count?: unknown } | undefined)?.count;
    if (response.ok) dispatch({ type: SET_TICKET_COUNT, payload: count });
    else {
      logger.warn(
        'Could not retrieve ticket count (%i, %s)',
        response.status,
        getErrorMessage(response),
      );
    }
  };
}

// A parking session started with the pass: it is in use from this instant.
export const ticketActivated = ({
  eventId,
  ticketId,
}: {
  eventId: EntityId;
  ticketId: EntityId;
}) => ({
  type: TICKET_ACTIVATED,
  payload: { eventId, ticketId, time: new Date() },
});

// The redeem screen picks the code up from the session.
export const redeemLinkClicked = ({ code }: { code: string }) => ({
  type: REDEEM_LINK_CLICKED,
  payload: { code },
});

// A primary ticket carries the event's other passes: the event is read again before it goes.
export function ticketCanceled(
  eventId: EntityId,
  ticketId: EntityId,
  ticket: TicketRecord,
  isRemoteCancel: boolean,
): ThunkAction<Promise<void>> {
  return async (dispatch, getState, { api }) => {
    const session = bindToSession(getState);
    if (ticket.primary) {
      try {
        const response = await api.getMyEvent(eventId);
        const event = (response.data as { event?: unknown } | undefined)?.event;
        if (!session.holds('a cancelled pass')) return;
        if (response.ok && event) {
          dispatch({ type: FETCH_EVENT_SUCCESS, payload: { eventId, event } });
        }
      } catch {
        // The cancellation stands whether or not the event could be read again.
      }
    }
    dispatch({ type: TICKET_CANCELED, payload: { eventId, ticketId, ticket, isRemoteCancel } });
  };
}
