import { ApiError, defaultExceptionHandler } from '../../domain/errors/exceptions';
import type { ApiResponse } from '../../services/apiClient';
import type { CardFields } from '../../services/createStripeToken';
import type { ThunkAction } from '../../store/servicesBundle';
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

export const error = (body: PaymentsError) => ({ type: PAYMENTS_ERROR, payload: body });
export const isLoading = (flag: boolean) => ({ type: PAYMENTS_LOADING, payload: flag });
export const updated = (card: PaymentCard) => ({ type: PAYMENT_UPDATED, payload: card });
export const removed = (record: { id: Id }) => ({ type: PAYMENT_REMOVED, payload: record });
export const fetched = (cards: PaymentCard[]) => ({ type: PAYMENT_FETCHED, payload: cards });
export const reset = () => ({ type: PAYMENTS_RESET });

const errorBodyOf = (response: ApiResponse): PaymentsError =>
  (response.data as { error?: PaymentsError } | undefined)?.error ?? {};

const begin = (dispatch: (action: { type: string }) => unknown) => {
  dispatch(reset());
  dispatch(isLoading(true));
};

// Dispatched as it is, not called: `dispatch(fetch)`.
export const fetch: ThunkAction<Promise<void>> = async (dispatch, _getState, { api }) => {
  begin(dispatch);
  const response = await api.fetchPaymentCards();
  if (!response.ok) {
    dispatch(error(errorBodyOf(response)));
    return;
  }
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
  return async (dispatch, _getState, { navigation }) => {
    begin(dispatch);
    try {
      const { paymentToken } = await dispatch(createStripeToken(cardInfo));
      const { card } = await dispatch(addPaymentWithToken(paymentToken));
      dispatch(isLoading(false));
      navigation.goBack();
      onPaymentAdd?.(card);
    } catch (failure) {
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
  return async (dispatch, _getState, { api, navigation }) => {
    begin(dispatch);
    const response = await api.updatePaymentCard(card);
    if (!response.ok) {
      dispatch(error(errorBodyOf(response)));
      return;
    }
    navigation.goBack();
    dispatch(updated(response.data.card as PaymentCard));
    dispatch(isLoading(false));
  };
}

export function remove(cardId: Id): ThunkAction<Promise<void>> {
  return async (dispatch, _getState, { api, navigation }) => {
    begin(dispatch);
    const response = await api.deletePaymentCard(cardId);
    if (!response.ok) {
      dispatch(error(errorBodyOf(response)));
      return;
    }
    navigation.goBack();
    dispatch(removed({ id: cardId }));
    dispatch(isLoading(false));
  };
}
