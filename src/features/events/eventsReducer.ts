import type { UnknownAction } from 'redux';

import { CLEAR_SESSION } from '../accounts/sessionActionTypes';
import { SET_TICKET_COUNT } from './ticketActionTypes';

// Event lists and ticket operations; the event parking feature fills it.
export const STATE_KEY = 'events';

export type EventsState = { ticketCount: number };

export const initialState: EventsState = { ticketCount: 0 };

export default function eventsReducer(
  state: EventsState = initialState,
  action: UnknownAction,
): EventsState {
  // The passes were the account's: none of them are counted for the next one.
  if (action.type === CLEAR_SESSION) return state === initialState ? state : initialState;
  if (action.type === SET_TICKET_COUNT) {
    // The count comes from the server: anything but a count leaves the one we have.
    const count = action.payload;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0) return state;
    return count === state.ticketCount ? state : { ...state, ticketCount: count };
  }
  return state;
}
