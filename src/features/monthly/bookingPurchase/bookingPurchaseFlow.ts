/*
 * Turns the wizard's values into a booking. Payment data is gathered first, then a guest is signed
 * in, a new card is saved where that is possible, and the booking request goes out last with
 * whatever came of those steps. If a native payment sheet was used, it is told how the order
 * ended. Errors from these steps reach the caller, except a failed card save, which does not stop
 * the booking.
 */
import { selectCurrencyForCountry } from '../../../domain/countries/countrySelectors';
import { os } from '../../../platform/os';
import type { PaymentResponse } from '../../../platform/payments';
import type { CardFields } from '../../../services/createStripeToken';
import type { ThunkAction } from '../../../store/servicesBundle';
import { createReservationSession, loginAsGuest } from '../../accounts/sessionActions';
import { hasAnonymousSession, isLoggedIn } from '../../accounts/sessionSelectors';
import { getGuestPurchaseParams, NATIVE_FAIL_DELAY_MS } from '../../payments/guestPurchaseActions';
import {
  addPaymentWithToken,
  type PaymentRequestFields,
  type PurchaseItem,
} from '../../payments/paymentRequestActions';
import { startBookingPromise, type BookingRequest } from '../bookingActions';
import { selectBookingMapLot, type BookingPrice } from '../bookingMapSelectors';
import type { ReservedParkingPass } from '../reservedParkingSelectors';

export type BookingPurchaseArgs = {
  lotId: number;
  calculatedPrice: BookingPrice;
  startTime: string;
  endTime: string;
  vehicleCountryCode: string;
  purchaseItems: readonly PurchaseItem[];
  isFreePurchase: boolean;
  idempotencyKey: string;
  payment?: string | null;
  newCard?: CardFields;
  licensePlate?: string;
  phoneCountryCode?: string;
  phoneNumber?: string;
};

export type BookingPurchaseResult = {
  pass: ReservedParkingPass;
  card: PaymentRequestFields | undefined;
};

const wait = (milliseconds: number) =>
  new Promise<void>((resolve) => {
    setTimeout(resolve, milliseconds);
  });

// A sheet that cannot be closed changes nothing about the order: its answer stands.
const completeSheet = (response: PaymentResponse | undefined, result: 'success' | 'fail') =>
  response?.complete(result).catch(() => undefined);

// Pays, signs a guest in for the typed number and books; resolves with the new pass.
export function purchaseBooking(
  args: BookingPurchaseArgs,
): ThunkAction<Promise<BookingPurchaseResult>> {
  return async (dispatch, getState) => {
    const signedIn = isLoggedIn(getState() as never);
    const lot = selectBookingMapLot(getState() as never, args.lotId);
    const currency = selectCurrencyForCountry(getState() as never, lot?.countryCode);
    // Stands outside the try block: if this step fails, there is no sheet response yet to
    // complete.
    const { paymentData, nativePaymentResponse } = await dispatch(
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
      // A free booking carries no payment method, whatever the payment step returned.
      let paidWith: PaymentRequestFields | undefined = args.isFreePurchase
        ? undefined
        : paymentData;
      const token =
        paidWith && 'paymentToken' in paidWith ? (paidWith.paymentToken as string) : undefined;
      // Checked after the guest login, because that step can change the session. Only a typed new
      // card is saved, not a native payment. If the saved card has id 12, { cardId: 12 } replaces
      // the token in the request.
      if (args.payment === 'newCard' && token && !hasAnonymousSession(getState() as never)) {
        try {
          const { card } = await dispatch(addPaymentWithToken(token));
          paidWith = { cardId: card.id as number };
        } catch {
          // The card stays unsaved; the booking is paid with its token.
        }
      }
      const request: BookingRequest = {
        lotId: args.lotId,
        startTime: args.startTime,
        endTime: args.endTime,
        totalPriceCalculated: args.calculatedPrice.total,
        paymentMethod: paidWith as BookingRequest['paymentMethod'],
        idempotencyKey: args.idempotencyKey,
        vehicleData: {
          countryCode: args.vehicleCountryCode,
          licenseInfo: { plate: args.licensePlate ?? '' },
        },
      };
      const pass = await dispatch(startBookingPromise(request));
      // Not awaited, so a slow sheet does not hold up the receipt.
      void completeSheet(nativePaymentResponse, 'success');
      return { pass, card: paymentData };
    } catch (error) {
      // The sheet hears of the failure first. On iOS the error is then held back for a moment, so
      // that the sheet can show its failure before the app reports anything. A failing complete
      // call is swallowed and cannot replace the error thrown below.
      if (nativePaymentResponse) {
        await completeSheet(nativePaymentResponse, 'fail');
        if (os.isIOS) await wait(NATIVE_FAIL_DELAY_MS);
      }
      throw error;
    }
  };
}
