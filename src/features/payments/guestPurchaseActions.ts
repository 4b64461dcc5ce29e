/*
 * Buys event tickets and bundles from the answers given in a payment form. Each purchase works out
 * the currency from the lot's country, then hands a callback that places the order to one shared
 * runner. The runner gathers payment and vehicle data, logs the guest in unless told not to, and
 * merges the results into the body it gives the callback. The native sheet's response travels
 * beside that data, so the sheet is completed only once the order's outcome is known. A separate
 * alert deals with a guest who cannot buy another pass.
 */
import i18n from '../../i18n/i18n';
import { featureTexts } from '../../i18n/featureTexts';
import { selectCurrencyForCountry } from '../../domain/countries/countrySelectors';
import { ApiError, defaultExceptionHandler } from '../../domain/errors/exceptions';
import { Alert } from '../../platform/alert';
import type { PaymentResponse } from '../../platform/payments';
import type { CardFields } from '../../services/createStripeToken';
import type { EntityId } from '../../store/entitySchema';
import type { AppDispatch, ThunkAction } from '../../store/servicesBundle';
import { hasAnonymousSession, isLoggedIn } from '../accounts/sessionSelectors';
import {
  loginAsGuest,
  showSignupWithCurrentSessionData,
  verifyGuestPhoneNumber,
} from '../accounts/sessionActions';
import { selectVehicleByLicensePlate } from '../accounts/userSelectors';
import {
  presentTicketForEvent,
  purchaseBundlePromise,
  purchaseTicket,
} from '../events/eventPurchaseActions';
import { getEventLot, selectEventBundle, selectEventStore } from '../events/eventSelectors';
import type { TicketRecord } from '../../domain/tickets/ticketHelpers';
import {
  addPaymentWithToken,
  getPaymentRequestData,
  type PaymentRequestFields,
  type PurchaseItem,
} from './paymentRequestActions';

/**
 * Holds either the id of a vehicle found in the store or the plate and country of one that was
 * not; getGuestPurchaseParams builds just one of the two.
 */
export type GuestRequestData =
  | { vehicleId: EntityId }
  | { vehicleData: { countryCode: string | undefined; licenseInfo: { plate: string } } };

export type GuestPurchaseParams = {
  /**
   * Undefined for a free purchase, in which case it adds nothing to the order body.
   */
  paymentData?: PaymentRequestFields;
  requestData: GuestRequestData;
  nativePaymentResponse?: PaymentResponse;
};

type PaymentAnswers = {
  payment?: string | null;
  newCard?: CardFields;
  purchaseItems?: readonly PurchaseItem[];
  vehicleCountryCode?: string;
  licensePlate: string;
};

export type GuestPurchaseParamsArgs = PaymentAnswers & {
  currency?: string | null;
  isFreePurchase?: boolean;
};

// The sheet shows its failure for this long before the error reaches the screen.
export const NATIVE_FAIL_DELAY_MS = 2000;

/**
 * Settles the payment first and looks up the vehicle afterwards, so a payment that fails rejects
 * before any vehicle data is built.
 */
export function getGuestPurchaseParams({
  payment,
  newCard,
  purchaseItems,
  currency,
  vehicleCountryCode,
  licensePlate,
  isFreePurchase = false,
}: GuestPurchaseParamsArgs): ThunkAction<Promise<GuestPurchaseParams>> {
  return async (dispatch, getState) => {
    // A free purchase skips the payment request altogether, and both values destructured here are
    // then undefined.
    const { paymentRequestData, nativePaymentResponse } = isFreePurchase
      ? {}
      : await dispatch(
          getPaymentRequestData({ payment, newCardData: newCard, purchaseItems, currency }),
        );
    // The state is read after the await, so the lookup sees the vehicles as they are once the
    // payment step is over, not as they were when the thunk started.
    const vehicle = selectVehicleByLicensePlate(getState() as never, licensePlate ?? '');
    const requestData: GuestRequestData = vehicle
      ? { vehicleId: vehicle.id as EntityId }
      : { vehicleData: { countryCode: vehicleCountryCode, licenseInfo: { plate: licensePlate } } };
    return { paymentData: paymentRequestData, requestData, nativePaymentResponse };
  };
}

type GuestOrderArgs = PaymentAnswers & {
  phoneCountryCode: string;
  phoneNumber: string;
  /**
   * Goes into the order body unchanged.
   */
  idempotencyKey?: string;
};

// An event pass cannot go to an account's phone without its owner signing in: no
// reservation-only session stands in for one here. An ApiError, so the screen's alert says so.
const refuseAnonymousSession = () =>
  Promise.reject(new ApiError({ ok: false, status: null, problem: 'CLIENT_ERROR', data: {} }));

const wait = (milliseconds: number) =>
  new Promise<void>((resolve) => {
    setTimeout(resolve, milliseconds);
  });

// A sheet that cannot be closed changes nothing about the order: its answer stands.
const completeSheet = (response: PaymentResponse | undefined, result: 'success' | 'fail') =>
  response?.complete(result).catch(() => undefined);

// The parts every guest order shares: payment data, the guest session, a new card saved to it,
// then the order itself; the native sheet is completed either way. A logged-in user's order
// takes no guest road: a guest login under another phone would end that user's session.
async function runGuestOrder<R>(
  dispatch: AppDispatch,
  getState: () => unknown,
  args: GuestOrderArgs,
  currency: string | undefined,
  order: (body: Record<string, unknown>) => Promise<R>,
  { asGuest = true } = {},
): Promise<R> {
  const { phoneCountryCode, phoneNumber, payment, idempotencyKey } = args;
  // This stands outside the try because there is no sheet response to complete until it resolves;
  // a failure here goes straight to the caller.
  const { paymentData, requestData, nativePaymentResponse } = await dispatch(
    getGuestPurchaseParams({ ...args, currency }),
  );
  try {
    // Starts as the gathered payment data and is swapped for a card id if the new card gets saved:
    // { paymentToken } becomes { cardId }.
    let paidWith: PaymentRequestFields | undefined = paymentData;
    if (asGuest) {
      // The login has to finish before the session check, the card save and the order below, which
      // all rely on the session it leaves behind.
      await dispatch(
        loginAsGuest({
          phoneCountryCode,
          phoneNumber,
          onCreateAnonymousSession: refuseAnonymousSession,
        }),
      );
      // The payment data is a union, and only a variant with a paymentToken key can be saved as a
      // card; the others leave the token undefined.
      const token =
        paymentData && 'paymentToken' in paymentData ? paymentData.paymentToken : undefined;
      // The state is read again because the login may have changed the session. The card is saved
      // only for a session that is not anonymous, a payment of 'newCard' and a token at hand.
      if (!hasAnonymousSession(getState() as never) && payment === 'newCard' && token) {
        try {
          const { card } = await dispatch(addPaymentWithToken(token));
          // Replaces the payment data as a whole, so the order does not carry the token next to
          // the card id.
          paidWith = { cardId: card.id };
        } catch {
          // The order still pays with the card's token.
        }
      }
    }
    // An undefined paidWith spreads to nothing. The phone and the request for a confirmation text
    // are sent only on the guest road; an order on an account goes without them.
    const result = await order({
      ...paidWith,
      ...requestData,
      ...(asGuest ? { phoneCountryCode, phoneNumber, sendConfirmationTextMessage: true } : {}),
      idempotencyKey,
    });
    // Not awaited, since the order is already placed and closing the sheet must not hold back its
    // result. completeSheet swallows a rejection, so none is left unhandled.
    void completeSheet(nativePaymentResponse, 'success');
    return result;
  } catch (error) {
    if (nativePaymentResponse) {
      await wait(NATIVE_FAIL_DELAY_MS);
      await completeSheet(nativePaymentResponse, 'fail');
    }
    // The caller gets the original error, whatever closing the sheet came to.
    throw error;
  }
}

export function purchaseTicketAsGuest(
  args: GuestOrderArgs & { eventId: EntityId; lotId: EntityId },
): ThunkAction<Promise<{ ticket: TicketRecord }>> {
  return (dispatch, getState) => {
    const { eventId, lotId } = args;
    const lot = getEventLot(selectEventStore(getState() as never, eventId) as never, lotId);
    // A lot that is not in the store gives an undefined country here instead of throwing.
    const currency = selectCurrencyForCountry(getState() as never, lot?.countryCode);
    // The event and lot ids are spread last, so nothing in the shared body can override them.
    return runGuestOrder(dispatch, getState, args, currency, (body) =>
      dispatch(purchaseTicket({ ...body, eventId, lotId })),
    );
  };
}

// An event pass bought in a wizard: a logged-in user orders on the account, anyone else as a
// guest of the phone typed.
export function purchaseEventTicket(
  args: GuestOrderArgs & { eventId: EntityId; lotId: EntityId },
): ThunkAction<Promise<{ ticket: TicketRecord }>> {
  return (dispatch, getState) => {
    // The login is checked when the thunk runs, not when it is created. Everything below this line
    // is for a logged-in user only.
    if (!isLoggedIn(getState() as never)) return dispatch(purchaseTicketAsGuest(args));
    const { eventId, lotId } = args;
    const lot = getEventLot(selectEventStore(getState() as never, eventId) as never, lotId);
    const currency = selectCurrencyForCountry(getState() as never, lot?.countryCode);
    // With asGuest false the runner skips the guest login and the card save, so a new card pays
    // with its token.
    return runGuestOrder(
      dispatch,
      getState,
      args,
      currency,
      (body) => dispatch(purchaseTicket({ ...body, eventId, lotId })),
      { asGuest: false },
    );
  };
}

export function purchaseBundleAsGuest(
  args: GuestOrderArgs & { bundleId: EntityId },
): ThunkAction<Promise<void>> {
  return (dispatch, getState) => {
    const bundle = selectEventBundle(getState() as never, args.bundleId);
    // The country comes from the bundle's own lot; a missing bundle or lot gives undefined.
    const currency = selectCurrencyForCountry(getState() as never, bundle?.lot?.countryCode);
    return runGuestOrder(dispatch, getState, args, currency, (body) =>
      dispatch(purchaseBundlePromise(args.bundleId, body)),
    );
  };
}

/**
 * Common prefix of the translation keys for the alert's title, description and buttons.
 */
const ALERT = 'eventList.purchaseTicketItem.cannotPurchaseAdditionalPassAsGuest';

// A guest holds one pass per event; the alert offers an account, or the pass already held.
export function handleAdditionalTicketNotPurchaseableAsGuest({
  eventId,
  moreTicketsAvailableUponPhoneVerification,
}: {
  eventId: EntityId;
  moreTicketsAvailableUponPhoneVerification?: boolean;
}): ThunkAction<Promise<void>> {
  return async (dispatch) => {
    // The texts must be loaded before i18n.t looks them up for the alert below.
    await featureTexts.load('events');
    // Turns an async action into a press handler that returns nothing; a rejection goes to the
    // default handler, as nobody awaits a button press.
    const run = (action: () => Promise<unknown>) => () => {
      action().catch(defaultExceptionHandler);
    };
    Alert.alert(i18n.t(`${ALERT}.title`), i18n.t(`${ALERT}.description`), [
      { text: i18n.t(`${ALERT}.button.cancel`), style: 'cancel' },
      {
        text: i18n.t(`${ALERT}.button.createAccount`),
        onPress: run(() => dispatch(showSignupWithCurrentSessionData())),
      },
      {
        text: i18n.t(`${ALERT}.button.viewPass`),
        onPress: run(async () => {
          // Only an explicit true asks for verification; undefined counts as no. If the
          // verification rejects, the pass is not presented and the error goes to the default
          // handler.
          if (moreTicketsAvailableUponPhoneVerification === true) {
            await dispatch(verifyGuestPhoneNumber());
          }
          await dispatch(presentTicketForEvent(eventId));
        }),
      },
    ]);
  };
}
