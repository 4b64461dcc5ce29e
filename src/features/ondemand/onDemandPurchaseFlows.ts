/*
 * Two thunks run the paid steps of on-demand parking: one starts a reservation, the other moves a
 * reservation's end. Each gathers its payment data before its try block, passes it through
 * payWith, which may swap a new card's token for a saved card id, and merges the result into the
 * reservation request. A native payment sheet's response, if there is one, is then completed with
 * success or fail, and errors go on to the caller. Guest login must come before payWith, because
 * payWith reads the session to decide whether a card can be saved.
 */
import type { OnDemandLot } from '../../domain/availability/availabilityTypes';
import { selectCurrencyForCountry } from '../../domain/countries/countrySelectors';
import { getVariableRuleExpirationMoment } from '../../domain/rates/variableRateRules';
import { os } from '../../platform/os';
import type { PaymentResponse } from '../../platform/payments';
import type { CardFields } from '../../services/createStripeToken';
import type { EntityId } from '../../store/entitySchema';
import type { AppDispatch, ThunkAction } from '../../store/servicesBundle';
import { loginAsGuest, createReservationSession } from '../accounts/sessionActions';
import { hasAnonymousSession, isLoggedIn } from '../accounts/sessionSelectors';
import { getGuestPurchaseParams } from '../payments/guestPurchaseActions';
import {
  addPaymentWithToken,
  getPaymentRequestData,
  type PaymentRequestFields,
  type PurchaseItem,
} from '../payments/paymentRequestActions';
import { fetchNowPromise } from './lotActions';
import { selectOnDemandLot } from './onDemandLotSelectors';
import { expiryText } from './onDemandWizardLogic';
import {
  extendReservation,
  startReservationPromise,
  type ReservationStartRequest,
} from './reservationActions';

// The sheet shows its failure for this long on iOS before the error reaches the screen.
export const NATIVE_FAIL_DELAY_MS = 2000;

const wait = (milliseconds: number) =>
  new Promise<void>((resolve) => {
    setTimeout(resolve, milliseconds);
  });

// A sheet that cannot be closed changes nothing about the order: its answer stands.
const completeSheet = (response: PaymentResponse | undefined, result: 'success' | 'fail') =>
  response?.complete(result).catch(() => undefined);

/**
 * Returns at once without a response, so an order paid without a sheet reports its error with no
 * delay. With one, the caller's rethrow waits for the completion to settle first and then, on iOS,
 * for the pause.
 */
async function failSheet(response: PaymentResponse | undefined) {
  if (!response) return;
  await completeSheet(response, 'fail');
  if (os.isIOS) await wait(NATIVE_FAIL_DELAY_MS);
}

/**
 * Null and arrays also have the type 'object', so both are ruled out by hand; what passes can be
 * spread into a request as named fields.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// A new card is saved to a session that has a user and then paid by its id; `keepToken`
// decides whether a failed save still pays by the token or fails the order.
async function payWith(
  dispatch: AppDispatch,
  getState: () => unknown,
  payment: string | null | undefined,
  paymentData: PaymentRequestFields | undefined,
  { keepToken }: { keepToken: boolean },
): Promise<PaymentRequestFields | undefined> {
  // The payment fields are a union, so `in` narrows them to the variant with a token; any other
  // variant leaves this undefined and is returned unchanged below.
  const token = paymentData && 'paymentToken' in paymentData ? paymentData.paymentToken : undefined;
  // Read from the store at this moment and not passed in, so a guest login that finished just
  // before is already counted.
  const hasUser = !hasAnonymousSession(getState() as never);
  if (payment !== 'newCard' || !token || !hasUser) return paymentData;
  try {
    // The saved card's id replaces the token in the returned fields; the request carries one or
    // the other, not both.
    const { card } = await dispatch(addPaymentWithToken(token));
    return { cardId: card.id as number };
  } catch (error) {
    // A purchase passes true and goes on with the token; an extension passes false, so the error
    // lands in its catch block and the extension is not requested.
    if (keepToken) return paymentData;
    throw error;
  }
}

export type OnDemandPurchaseValues = {
  variableRuleIndex?: number | null;
  reminderEnabled?: boolean;
  licensePlate?: string;
  phoneCountryCode?: string;
  phoneNumber?: string;
  payment?: string | null;
  newCard?: CardFields;
};

/**
 * The caller makes `idempotencyKey` and it is passed on unchanged. This flow does not renew it, so
 * the caller decides whether a retry counts as the same order.
 */
export type OnDemandPurchaseArgs = OnDemandPurchaseValues & {
  lotId: EntityId;
  availabilityId: string;
  isVariableRate: boolean;
  vehicleCountryCode?: string;
  purchaseItems: readonly PurchaseItem[];
  isFreePurchase: boolean;
  parkerIdentification?: string;
  idempotencyKey: string;
};

/**
 * Both added fields are optional: without a zone name the expiry is worked out in UTC.
 */
type WizardLot = OnDemandLot & { countryCode?: string; timezoneName?: string };

// Pays, signs the parker in when needed and starts the session; resolves once it started.
export function purchaseOnDemandParking(args: OnDemandPurchaseArgs): ThunkAction<Promise<void>> {
  return async (dispatch, getState) => {
    // Taken before the guest login, since the request further down depends on how the flow began.
    // Read again after the login, it could turn true and drop the phone fields.
    const signedIn = isLoggedIn(getState() as never);
    const lot = selectOnDemandLot(getState() as never, args.lotId) as WizardLot | undefined;
    // The map's lots name their availabilities by text ids, the REST lot by numbers.
    const availability = lot?.upcomingAvailabilities?.find(
      ({ id }) => String(id) === String(args.availabilityId),
    );
    const currency = selectCurrencyForCountry(getState() as never, lot?.countryCode);
    // Stands outside the try block because there is no sheet response to complete until it
    // resolves; a failure here simply rejects.
    const { paymentData, requestData, nativePaymentResponse } = await dispatch(
      getGuestPurchaseParams({
        payment: args.payment,
        newCard: args.newCard,
        purchaseItems: args.purchaseItems,
        currency,
        vehicleCountryCode: args.vehicleCountryCode,
        licensePlate: args.licensePlate ?? '',
        isFreePurchase: args.isFreePurchase,
      }),
    );
    try {
      if (!signedIn) {
        await dispatch(
          loginAsGuest({
            phoneCountryCode: args.phoneCountryCode ?? '',
            phoneNumber: args.phoneNumber ?? '',
            onCreateAnonymousSession: () => dispatch(createReservationSession()),
          }),
        );
      }
      // Comes after the guest login so that a new guest's card can be saved too. A failed save
      // does not stop the purchase here.
      const paidWith = await payWith(dispatch, getState, args.payment, paymentData, {
        keepToken: true,
      });
      // One fetched time serves both as the start and as the base of the expiry, so the two cannot
      // drift apart.
      const serverTime = await dispatch(fetchNowPromise());
      // `!= null` lets rule index 0 through, which a plain truth check would drop. If one of the
      // three conditions fails, this part adds no start, rule or expiry to the request.
      const prepaid =
        args.isVariableRate && availability?.rate && args.variableRuleIndex != null
          ? {
              startTime: serverTime,
              ruleIndex: args.variableRuleIndex,
              expirationTime: expiryText(
                getVariableRuleExpirationMoment({
                  rate: availability.rate,
                  ruleIndex: args.variableRuleIndex,
                  reservationStartTime: serverTime,
                  availabilityStart: availability.start,
                  availabilityEnd: availability.end,
                  timezoneName: lot?.timezoneName ?? 'UTC',
                }),
              ),
            }
          : {};
      // Spread order decides clashes: `requestData` overrides prepaid and payment fields of the
      // same name, while the keys written after it override `requestData`.
      const request: ReservationStartRequest = {
        lotId: args.lotId,
        availabilityId: args.availabilityId,
        ...prepaid,
        ...paidWith,
        ...(requestData as Partial<ReservationStartRequest>),
        ...(signedIn
          ? {}
          : { phoneCountryCode: args.phoneCountryCode, phoneNumber: args.phoneNumber }),
        sendConfirmationTextMessage: true,
        notifyCloseToExpiration: args.reminderEnabled === true,
        ...(args.parkerIdentification != null
          ? { parkerIdentification: args.parkerIdentification }
          : {}),
        idempotencyKey: args.idempotencyKey,
      };
      await dispatch(startReservationPromise(request));
      // Reached only once the reservation has started. It is not awaited, so closing the sheet
      // does not hold back the result, and completeSheet swallows a rejection, so none is left
      // unhandled.
      void completeSheet(nativePaymentResponse, 'success');
    } catch (error) {
      await failSheet(nativePaymentResponse);
      throw error;
    }
  };
}

export type OnDemandExtendArgs = {
  lotId?: EntityId;
  currency?: string | null;
  reservationId: EntityId;
  variableRuleIndex: number;
  payment?: string | null;
  newCard?: CardFields;
  purchaseItems: readonly PurchaseItem[];
  isFreePurchase: boolean;
  newExpirationTime: string;
};

// Pays the difference when one is due and moves the session's end; resolves once it moved.
export function extendOnDemandReservation(args: OnDemandExtendArgs): ThunkAction<Promise<void>> {
  return async (dispatch, getState) => {
    const lot = selectOnDemandLot(getState() as never, args.lotId) as WizardLot | undefined;
    // The currency of the lot's country wins; the one given by the caller steps in when that
    // lookup yields null or undefined.
    const currency =
      selectCurrencyForCountry(getState() as never, lot?.countryCode) ?? args.currency;
    // A free extension asks for no payment, so both names are undefined: payWith hands back
    // undefined for lack of a token, and there is no sheet to complete.
    const { paymentRequestData, nativePaymentResponse } = args.isFreePurchase
      ? {}
      : await dispatch(
          getPaymentRequestData({
            payment: args.payment,
            newCardData: args.newCard,
            purchaseItems: args.purchaseItems,
            currency,
          }),
        );
    try {
      const paidWith = await payWith(dispatch, getState, args.payment, paymentRequestData, {
        keepToken: false,
      });
      await dispatch(
        extendReservation({
          reservationId: args.reservationId,
          expirationTime: args.newExpirationTime,
          ruleIndex: args.variableRuleIndex,
          ...(isRecord(paidWith) ? paidWith : {}),
        }),
      );
      void completeSheet(nativePaymentResponse, 'success');
    } catch (error) {
      await failSheet(nativePaymentResponse);
      throw error;
    }
  };
}
