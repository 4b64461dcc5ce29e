import { staticReducer } from '../../store/staticReducer';

// Reservation operations; the on-demand feature fills it.
export const STATE_KEY = 'reservations';

export const initialState = { startingReservation: null as Record<string, unknown> | null };

export default staticReducer(initialState);
