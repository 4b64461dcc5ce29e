import type { ThunkAction } from '../../store/servicesBundle';
import { SET_TICKET_COUNT } from './ticketActionTypes';
import { REDEEM_LINK_CLICKED } from '../accounts/sessionActionTypes';

export function fetchTicketCount(): ThunkAction<Promise<void>> {
  return async (dispatch, _getState, { api }) => {
    const response = await api.getTicketCount();
    const count = (response.data as { count?: unknown } | undefined)?.count;
    if (response.ok) dispatch({ type: SET_TICKET_COUNT, payload: count });
    else console.warn('The ticket count could not be loaded.');
  };
}

// The redeem screen picks the code up from the session.
export const redeemLinkClicked = ({ code }: { code: string }) => ({
  type: REDEEM_LINK_CLICKED,
  payload: { code },
});
