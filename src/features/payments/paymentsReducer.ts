/*
 * Holds the saved cards by id, with one loading flag and one error for the card requests. Results
 * reach the slice as actions, and records are copied on the way in so that later changes to a
 * caller's object do not leak into the state. Ending the session empties the cards but leaves the
 * flag and the error.
 */
import type { UnknownAction } from 'redux';

import type { ApiErrorBody } from '../../domain/errors/apiErrorUtils';
import { CLEAR_SESSION } from '../accounts/sessionActionTypes';
import {
  PAYMENT_ADDED,
  PAYMENT_FETCHED,
  PAYMENT_REMOVED,
  PAYMENT_UPDATED,
  PAYMENTS_ERROR,
  PAYMENTS_LOADING,
  PAYMENTS_RESET,
} from './paymentActionTypes';

export const SLICE_KEY = 'payments';
export const STATE_KEY = SLICE_KEY;

// A saved card as the back end returns it.
export type PaymentCard = {
  id: number;
  brand: string;
  last4: string;
  expMonth: number;
  expYear: number;
  name?: string | null;
  address?: { postalCode?: string | null; country?: string | null } | null;
};

// Card processor refusals carry `type` "card_error" and the processor's `code`.
export type PaymentsError = Omit<ApiErrorBody, 'code'> & { code?: number | string };

export type PaymentsState = {
  loading: boolean;
  error: PaymentsError | null;
  /**
   * Keys are card ids as text: card 12 is found under "12".
   */
  dataset: Record<string, PaymentCard>;
};

export const initialState: PaymentsState = { loading: false, error: null, dataset: {} };

/**
 * Checks only that there is an id; 0 passes, null and undefined do not. The other fields are taken
 * as they come.
 */
const isCard = (value: unknown): value is PaymentCard =>
  typeof value === 'object' && value !== null && 'id' in value && value.id != null;

// Nothing comes back from the stored state: the card list is fetched afresh, and card data is
// never written to the device.
export function reducer(state: PaymentsState = initialState, action: UnknownAction): PaymentsState {
  const { payload } = action as { payload?: unknown };
  switch (action.type) {
    case PAYMENTS_LOADING:
      return { ...state, loading: Boolean(payload) };
    case PAYMENTS_ERROR:
      // A missing payload still gives an empty object, so error is not null after a failure.
      return { ...state, loading: false, error: { ...(payload as PaymentsError | undefined) } };
    case PAYMENTS_RESET:
      return { ...state, loading: false, error: null };
    case PAYMENT_FETCHED: {
      // The fetched list replaces the old one. Entries without an id are dropped, the last of two
      // equal ids wins, and a payload that is not an array empties the list.
      const cards = Array.isArray(payload) ? payload.filter(isCard) : [];
      return { ...state, dataset: Object.fromEntries(cards.map((card) => [card.id, { ...card }])) };
    }
    case PAYMENT_ADDED:
    case PAYMENT_UPDATED:
      if (!isCard(payload)) return state;
      return { ...state, dataset: { ...state.dataset, [payload.id]: { ...payload } } };
    case PAYMENT_REMOVED: {
      const id = (payload as { id?: unknown } | undefined)?.id;
      // Returning the same state for an unknown id spares subscribers a needless change.
      if (id == null || !(String(id) in state.dataset)) return state;
      const { [String(id)]: _removed, ...dataset } = state.dataset;
      return { ...state, dataset };
    }
    case CLEAR_SESSION:
      return { ...state, dataset: {} };
    default:
      return state;
  }
}
