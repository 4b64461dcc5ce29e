import type { UnknownAction } from 'redux';

import { SET_TICKET_COUNT } from './ticketActionTypes';

// Event lists and ticket operations; the event parking feature fills it.
export const STATE_KEY = 'events';

export type EventsState = { ticketCount: number };

export const initialState: EventsState = { ticketCount: 0 };

export default function eventsReducer(
  state: EventsState = initialState,
  action: UnknownAction,
): EventsState {
  if (action.type === SET_TICKET_COUNT) {
    // The count comes from the server: anything but a count leaves the one we have.
    const count = action.payload;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0) return state;
    return count === state.ticketCount ? state : { ...state, ticketCount: count };
  }
  return state;
}
