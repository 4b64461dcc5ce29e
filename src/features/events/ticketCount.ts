/*
 * Asks the server for the ticket count and stores it; a refused request is logged as a warning and
 * dispatches nothing.
 */
import { logger } from '../../app/logger';
import { getErrorMessage } from '../../domain/errors/apiErrorUtils';
import type { ThunkAction } from '../../store/servicesBundle';
import { bindToSession } from '../../store/sessionBinding';
import { SET_TICKET_COUNT } from './ticketActionTypes';

export function fetchTicketCount(): ThunkAction<Promise<void>> {
  return async (dispatch, getState, { api }) => {
    const session = bindToSession(getState);
    const response = await api.getTicketCount();
    // Checked before the answer is used: a count asked for under an earlier session is neither
    // stored nor logged.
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
