/*
 * Splits a price into the parts a ticket draws separately, with the texts already translated.
 */
import { formatCurrencyAmount, getCurrencySymbol } from '../../i18n/formatUtils';
import i18n from '../../i18n/i18n';
import type { BookingPrice } from './bookingMapSelectors';

export type BookingPriceBlock = { symbol?: string; amount: string; breakdown?: string };

// The ticket's price: free in capitals without a symbol, else the total and any service fee.
export function bookingPriceBlock(
  price: BookingPrice | null | undefined,
  currency: string | null | undefined,
): BookingPriceBlock | undefined {
  // No price gives no block at all, unlike a total of 0, which is a price and reads as free.
  if (!price) return undefined;
  if (price.total === 0) return { amount: i18n.t('onDemand.rateSelector.free').toUpperCase() };
  // The amount is the total as it stands; with a total of 1500 and a fee of 200 the fee is only
  // named in the breakdown, not added.
  return {
    symbol: getCurrencySymbol(currency),
    amount: formatCurrencyAmount(price.total, currency),
    breakdown:
      price.fee !== 0
        ? i18n.t('common.label.includesServiceFee', { feeValue: price.fee, currency }).toUpperCase()
        : undefined,
  };
}
