// Ticket action types, compared by their text.
// The misspelt text is what every handler of a cancelled ticket listens for: keep it.
export const TICKET_CANCELED = 'TICKED_CANCELED';
export const TICKET_EXCHANGED = 'TICKET_EXCHANGED';
export const TICKET_TRANSFERRED = 'TICKET_TRANSFERRED';
export const TICKET_ACTIVATED = 'TICKET_ACTIVATED';
export const TICKET_SET_AS_PRIMARY = 'TICKET_SET_AS_PRIMARY';
export const UPDATE_TICKET_VEHICLE_SUCCESS = 'UPDATE_TICKET_VEHICLE_SUCCESS';
