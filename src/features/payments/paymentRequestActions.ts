/*
 * Turns the payment chosen for an order into the fields the order sends. A saved card gives its id
 * at once, a new card is first exchanged for a one-time token, and the native method opens the
 * wallet sheet and takes the token from there. The sheet's response is handed back uncompleted, so
 * the caller must complete it once the order has succeeded or failed. Saving a token to the
 * account is a separate step that none of these paths takes by itself.
 */
import { parsePaymentValue } from '../../app/appUtils';
import { ApiError, CanceledError, StripeApiError } from '../../domain/errors/exceptions';
import { isRecord } from '../../platform/isRecord';
import type { PaymentResponse } from '../../platform/payments';
import type { CardFields } from '../../services/createStripeToken';
import type { ThunkAction } from '../../store/servicesBundle';
import { bindToSession } from '../../store/sessionBinding';
import { isLoggedIn } from '../accounts/sessionSelectors';
import { PAYMENT_ADDED } from './paymentActionTypes';
import type { PaymentCard } from './paymentsReducer';
import { showNativePaymentSheet, type PurchaseItem } from './nativePaymentSheet';

export type { PurchaseItem } from './nativePaymentSheet';

// What an order carries as its payment: a saved card or a one-time processor token.
export type PaymentRequestFields = { paymentToken: string } | { cardId: number };

/**
 * With no payment chosen the object is empty, and for an unknown kind paymentRequestData is
 * undefined, so a caller has to check the field before using it.
 */
export type PaymentRequestData = {
  paymentRequestData?: PaymentRequestFields;
  // Only when the native sheet was used: the caller completes it after the order.
  nativePaymentResponse?: PaymentResponse;
};

export function getNativePaymentRequestData({
  displayItems,
  currency,
}: {
  displayItems: readonly PurchaseItem[];
  currency: string | null | undefined;
}): ThunkAction<Promise<{ paymentToken: string; paymentResponse: PaymentResponse }>> {
  return async () => {
    try {
      const { paymentToken, paymentResponse } = await showNativePaymentSheet({
        getDisplayItems: () => displayItems,
        currency,
      });
      return { paymentToken: paymentToken.id, paymentResponse };
    } catch (error) {
      // The user closed the sheet.
      if (error instanceof Error && error.message === 'AbortError') throw new CanceledError();
      // Other failures keep their type and message, so callers can tell a cancelled payment from a
      // failed one.
      throw error;
    }
  };
}

export function createStripeToken(
  cardInfo: CardFields,
): ThunkAction<Promise<{ paymentToken: string }>> {
  return async (_dispatch, _getState, { api }) => {
    const response = await api.createStripeToken(cardInfo);
    if (!response.ok) throw new ApiError(response);
    // The body is checked before it is read: data that is not a record counts as having no id and
    // ends in the error below.
    const id: unknown = isRecord(response.data) ? response.data.id : undefined;
    // An answer without a token would send the order without a payment.
    if (typeof id !== 'string' || id === '') throw new StripeApiError();
    return { paymentToken: id };
  };
}

// Attaches a token to the account. Only a logged-in user's list shows the card: a guest's
// card pays for this order and no other screen lists it.
export function addPaymentWithToken(token: string): ThunkAction<Promise<{ card: PaymentCard }>> {
  return async (dispatch, getState, { api }) => {
    // Both are taken before the request, because the user may log out or change while it runs.
    // After the answer the session is checked again, so a late card does not enter another user's
    // list.
    const loggedIn = isLoggedIn(getState() as never);
    const session = bindToSession(getState);
    const response = await api.addPaymentWithToken(token);
    if (!response.ok) throw new ApiError(response);
    const card = response.data.card as PaymentCard;
    if (loggedIn && session.holds('a new card')) dispatch({ type: PAYMENT_ADDED, payload: card });
    // The card is returned even when it was not listed, since the caller may need it for the
    // order.
    return { card };
  };
}

export function getPaymentRequestData({
  payment,
  newCardData,
  purchaseItems,
  currency,
}: {
  payment?: string | null;
  newCardData?: CardFields;
  purchaseItems?: readonly PurchaseItem[];
  currency?: string | null;
}): ThunkAction<Promise<PaymentRequestData>> {
  return async (dispatch) => {
    if (!payment) return {};
    const { type, param } = parsePaymentValue(payment);
    switch (type) {
      case 'native': {
        const { paymentToken, paymentResponse } = await dispatch(
          getNativePaymentRequestData({ displayItems: purchaseItems ?? [], currency }),
        );
        return { paymentRequestData: { paymentToken }, nativePaymentResponse: paymentResponse };
      }
      case 'newCard': {
        // Callers choosing "newCard" must pass newCardData; the cast does not check it.
        const { paymentToken } = await dispatch(createStripeToken(newCardData as CardFields));
        return { paymentRequestData: { paymentToken } };
      }
      case 'card':
        // "card.12" gives { cardId: 12 }, without any request.
        return { paymentRequestData: { cardId: Number(param) } };
      default:
        return { paymentRequestData: undefined };
    }
  };
}
