/*
 * Pins the text of five action types and the exact objects that three action creators return,
 * compared by deep equality.
 */
import {
  ADD_ENTITIES,
  ADD_TICKET_TO_EVENT,
  addEntities,
  addTicketToEvent,
  SET_ENTITIES,
  setEntities,
  START_RESERVATION_BEGIN,
  START_RESERVATION_END,
} from './entityActions';

// Reducers and watchers of other modules match these texts.
it('names each action type after its constant', () => {
  // Shorthand properties make each key the name of its constant, so a failing comparison shows
  // which constant no longer matches its text.
  expect({
    ADD_ENTITIES,
    SET_ENTITIES,
    ADD_TICKET_TO_EVENT,
    START_RESERVATION_BEGIN,
    START_RESERVATION_END,
  }).toEqual({
    ADD_ENTITIES: 'ADD_ENTITIES',
    SET_ENTITIES: 'SET_ENTITIES',
    ADD_TICKET_TO_EVENT: 'ADD_TICKET_TO_EVENT',
    START_RESERVATION_BEGIN: 'START_RESERVATION_BEGIN',
    START_RESERVATION_END: 'START_RESERVATION_END',
  });
});

it('carries the tables and the bought ticket as payloads', () => {
  const tables = { users: { 1: { id: 1 } } };
  const ticket = { id: 6, primary: true };

  expect(addEntities(tables)).toEqual({ type: 'ADD_ENTITIES', payload: tables });
  expect(setEntities(tables)).toEqual({ type: 'SET_ENTITIES', payload: tables });
  // The creator must pass all three fields on, since the reducer reads eventId, ticket and userId
  // from this payload.
  expect(addTicketToEvent({ eventId: 2, ticket, userId: 1 })).toEqual({
    type: 'ADD_TICKET_TO_EVENT',
    payload: { eventId: 2, ticket, userId: 1 },
  });
});
