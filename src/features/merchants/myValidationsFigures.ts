/*
 * Prepares formatted amounts for the validations display. Wallet totals become one entry per
 * currency, while the active session's fees are set against the validations counted for the
 * current reservation. Subtraction happens on the raw numbers, before formatting.
 */
import { formatCurrency } from '../../i18n/formatUtils';
import type { MerchantWallet, MerchantWalletMap } from './merchantTypes';

export type AvailableValidation = {
  currency: string;
  pastFeesAmount: string;
  validationsAmount: string;
  availableRedemptionsAmount: string;
};

export type MyValidationsFigures = {
  availableValidations: AvailableValidation[];
  hasActiveSession: boolean;
  activeSessionFeesAmount: string;
  activeSessionValidationsAmount: string;
  activeSessionOwedAmount: string;
};

// The session's currency, else the user's country's; empty when neither is known.
export const currentCurrencyOf = (
  reservationCurrency: string | null | undefined,
  userCurrency: string | null | undefined,
) => (reservationCurrency || userCurrency || '').toLowerCase();

/**
 * Absent totals count as 0. A balance of 900 with validations of 100 leaves 800 available; 100
 * with 900 gives 0.
 */
function entryOf(currency: string, wallet: MerchantWallet): AvailableValidation {
  const pastFees = wallet.totalBalance ?? 0;
  const validations = wallet.totalValidations ?? 0;
  return {
    currency,
    pastFeesAmount: formatCurrency(pastFees, currency),
    validationsAmount: formatCurrency(validations, currency),
    availableRedemptionsAmount: formatCurrency(Math.max(0, pastFees - validations), currency),
  };
}

// The current currency's wallet first, then the others as the map holds them; nothing negative.
export function myValidationsFigures({
  currency,
  wallets,
  hasActiveSession,
  fees,
}: {
  currency: string;
  wallets: MerchantWalletMap;
  hasActiveSession: boolean;
  fees: number;
}): MyValidationsFigures {
  const codes = Object.keys(wallets);
  // With wallets eur and usd and current currency usd, the order is usd, eur. A current currency
  // without a wallet adds no entry.
  const ordered = codes.includes(currency)
    ? [currency, ...codes.filter((code) => code !== currency)]
    : codes;
  // No wallet for the currency means no validations, so the owed amount equals the fees. Fees of
  // 500 with validations of 200 leave 300 owed.
  const validations = wallets[currency]?.totalValidationsOnCurrentReservation ?? 0;
  return {
    availableValidations: ordered.map((code) => entryOf(code, wallets[code]!)),
    hasActiveSession,
    activeSessionFeesAmount: formatCurrency(fees, currency),
    activeSessionValidationsAmount: formatCurrency(validations, currency),
    activeSessionOwedAmount: formatCurrency(Math.max(0, fees - validations), currency),
  };
}
