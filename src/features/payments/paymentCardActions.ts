/*
 * Loads, adds, changes and deletes the saved payment cards, keeping the payments slice in step
 * with the back end. Each thunk binds itself to the current session, clears the slice, raises the
 * loading flag and sends its request. After the answer it first checks that the session still
 * holds, then records either the error body or the result. Adding, changing and deleting also
 * leave the screen, but only on success.
 */
import { ApiError, defaultExceptionHandler } from '../../domain/errors/exceptions';
import type { ApiResponse } from '../../services/apiClient';
import type { CardFields } from '../../services/createStripeToken';
import type { ThunkAction } from '../../store/servicesBundle';
import { bindToSession } from '../../store/sessionBinding';
import {
  PAYMENT_FETCHED,
  PAYMENT_REMOVED,
  PAYMENT_UPDATED,
  PAYMENTS_ERROR,
  PAYMENTS_LOADING,
  PAYMENTS_RESET,
} from './paymentActionTypes';
import { addPaymentWithToken, createStripeToken } from './paymentRequestActions';
import type { PaymentCard, PaymentsError } from './paymentsReducer';

type Id = number | string;

/**
 * Failure paths dispatch this without isLoading(false) after it; the reducer ends the loading on
 * the error itself.
 */
export const error = (body: PaymentsError) => ({ type: PAYMENTS_ERROR, payload: body });
export const isLoading = (flag: boolean) => ({ type: PAYMENTS_LOADING, payload: flag });
export const updated = (card: PaymentCard) => ({ type: PAYMENT_UPDATED, payload: card });
export const removed = (record: { id: Id }) => ({ type: PAYMENT_REMOVED, payload: record });
export const fetched = (cards: PaymentCard[]) => ({ type: PAYMENT_FETCHED, payload: cards });
export const reset = () => ({ type: PAYMENTS_RESET });

/**
 * An answer without an error body gives {}, not undefined, so the slice still holds an error
 * object.
 */
const errorBodyOf = (response: ApiResponse): PaymentsError =>
  (response.data as { error?: PaymentsError } | undefined)?.error ?? {};

type Dispatch = (action: { type: string }) => unknown;

/**
 * The reset comes first so that it clears the earlier error without undoing the loading flag.
 */
const begin = (dispatch: Dispatch) => {
  dispatch(reset());
  dispatch(isLoading(true));
};

// An answer for a session that has gone only ends the loading.
const stopLoading = (dispatch: Dispatch) => () => dispatch(isLoading(false));

// Dispatched as it is, not called: `dispatch(fetch)`.
export const fetch: ThunkAction<Promise<void>> = async (dispatch, getState, { api }) => {
  // Bound before the request goes out, so the answer is measured against the session that asked
  // for it.
  const session = bindToSession(getState);
  begin(dispatch);
  const response = await api.fetchPaymentCards();
  if (!session.holds('the card list', stopLoading(dispatch))) return;
  if (!response.ok) {
    dispatch(error(errorBodyOf(response)));
    return;
  }
  // A successful answer without a card list counts as an empty one.
  dispatch(fetched((response.data?.cards ?? []) as PaymentCard[]));
  dispatch(isLoading(false));
};

// A new card becomes a processor token first; only the token reaches the back end.
export function save({
  cardInfo,
  onPaymentAdd,
}: {
  cardInfo: CardFields;
  onPaymentAdd?: (card: PaymentCard) => void;
}): ThunkAction<Promise<void>> {
  return async (dispatch, getState, { navigation }) => {
    const session = bindToSession(getState);
    begin(dispatch);
    try {
      const { paymentToken } = await dispatch(createStripeToken(cardInfo));
      // The session is checked after each of the two awaits: here so that a card typed in one
      // session is not saved to the next, and below so that a late answer does not move another
      // user's screen.
      if (!session.holds('a new card', stopLoading(dispatch))) return;
      const { card } = await dispatch(addPaymentWithToken(paymentToken));
      if (!session.holds('a new card', stopLoading(dispatch))) return;
      // No card action is dispatched here; the card reaches the slice through addPaymentWithToken.
      dispatch(isLoading(false));
      navigation.goBack();
      onPaymentAdd?.(card);
    } catch (failure) {
      // An ApiError carries an answer, such as a declined card, whose body becomes the slice's
      // error. Anything else has no such body and goes to the default handler, so its loading is
      // ended by hand.
      if (failure instanceof ApiError) {
        dispatch(error(errorBodyOf(failure.response as ApiResponse)));
        return;
      }
      dispatch(isLoading(false));
      defaultExceptionHandler(failure);
    }
  };
}

export function update(card: Record<string, unknown> & { id: Id }): ThunkAction<Promise<void>> {
  return async (dispatch, getState, { api, navigation }) => {
    const session = bindToSession(getState);
    begin(dispatch);
    const response = await api.updatePaymentCard(card);
    if (!session.holds('a card change', stopLoading(dispatch))) return;
    if (!response.ok) {
      dispatch(error(errorBodyOf(response)));
      return;
    }
    navigation.goBack();
    // Keeps the card as the server returned it, not the record that was sent.
    dispatch(updated(response.data.card as PaymentCard));
    dispatch(isLoading(false));
  };
}

export function remove(cardId: Id): ThunkAction<Promise<void>> {
  return async (dispatch, getState, { api, navigation }) => {
    const session = bindToSession(getState);
    begin(dispatch);
    const response = await api.deletePaymentCard(cardId);
    if (!session.holds('a card removal', stopLoading(dispatch))) return;
    if (!response.ok) {
      dispatch(error(errorBodyOf(response)));
      return;
    }
    navigation.goBack();
    // The answer's body is not needed: the id that was asked for says which card to drop.
    dispatch(removed({ id: cardId }));
    dispatch(isLoading(false));
  };
}
