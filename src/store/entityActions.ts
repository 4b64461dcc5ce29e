import type { EntityId, EntityRecord, EntityTables } from './entitySchema';

export const ADD_ENTITIES = 'ADD_ENTITIES';
export const SET_ENTITIES = 'SET_ENTITIES';
export const ADD_TICKET_TO_EVENT = 'ADD_TICKET_TO_EVENT';
// Only defined here; the reservation and event slices of the features react to them.
export const START_RESERVATION_BEGIN = 'START_RESERVATION_BEGIN';
export const START_RESERVATION_END = 'START_RESERVATION_END';

// Merged into the cache record by record.
export function addEntities(entities: EntityTables) {
  return { type: ADD_ENTITIES, payload: entities };
}

// Each table carried replaces the cached one whole.
export function setEntities(entities: EntityTables) {
  return { type: SET_ENTITIES, payload: entities };
}

export function addTicketToEvent({
  eventId,
  ticket,
  userId,
}: {
  eventId: EntityId;
  ticket: EntityRecord;
  userId?: EntityId | null;
}) {
  return { type: ADD_TICKET_TO_EVENT, payload: { eventId, ticket, userId } };
}
