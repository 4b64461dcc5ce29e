/*
 * Works out the money lines of an offer receipt from the store, the validation and the wallet.
 * Whether an on-demand session is active decides both the fees and the validations, so the two
 * always belong to the same period. The subtraction is done on raw numbers and formatting comes
 * last.
 */
import { formatCurrency, formatCurrencyAmount, getCurrencySymbol } from '../../i18n/formatUtils';
import type { RootState } from '../../store/rootReducer';
import type { MerchantValidation, MerchantWallet } from './merchantTypes';
import { selectActiveOnDemandReservation, selectSessionFees } from './sessionFees';

export type OfferReceiptFigures = {
  isAppliedToReservation: boolean;
  amountCurrency: string;
  amount: string;
  parkingFeesAmount: string;
  validationsAmount: string;
  remainingFeesAmount: string;
};

// What the credit stands against: the running session's fees when one is on demand, else the
// wallet's past fees; all in the offer's currency, never below zero.
export function selectOfferReceiptFigures(
  state: RootState,
  validation: MerchantValidation | undefined,
  wallet: MerchantWallet | undefined,
): OfferReceiptFigures {
  // A session that cannot be priced is still a session: its fees are 0 and the wallet's past fees
  // are not used.
  const isAppliedToReservation = selectActiveOnDemandReservation(state) !== undefined;
  const currency = validation?.offer?.currency;
  const parkingFees = isAppliedToReservation
    ? selectSessionFees(state)
    : (wallet?.totalBalance ?? 0);
  // This must follow the same choice as the fees above; a missing wallet or total counts as 0.
  const validations =
    (isAppliedToReservation
      ? wallet?.totalValidationsOnCurrentReservation
      : wallet?.totalValidations) ?? 0;
  // Fees of 300 under validations of 1000 give 0, not -700.
  const remaining = Math.max(0, parkingFees - validations);
  return {
    isAppliedToReservation,
    amountCurrency: getCurrencySymbol(currency),
    amount: formatCurrencyAmount(validation?.redemption?.validationAmount ?? 0, currency),
    parkingFeesAmount: formatCurrency(parkingFees, currency),
    validationsAmount: formatCurrency(validations, currency),
    remainingFeesAmount: formatCurrency(remaining, currency),
  };
}
