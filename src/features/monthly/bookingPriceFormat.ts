import { majorUnits } from '../../i18n/money';
import { getCurrencySymbol } from '../../i18n/formatUtils';
import i18n from '../../i18n/i18n';
import type { BookingPrice } from './bookingMapSelectors';

// The card's price: the total of the searched window, or the free text in capitals.
export function getReadableText(
  price: BookingPrice | null | undefined,
  currency: string | null | undefined,
): string {
  if (!price) return '';
  if (price.total === 0) return i18n.t('onDemand.rateSelector.free').toUpperCase();
  return i18n.t('booking.price', { totalPrice: price.total, currency });
}

// The marker's price: whole units, rounded up, so a pin never shows less than the window costs.
export function getRoundedPrice(
  price: BookingPrice | null | undefined,
  currency: string | null | undefined,
): string {
  if (!price) return '';
  if (price.total === 0) return i18n.t('onDemand.rateSelector.free');
  return `${getCurrencySymbol(currency)}${Math.ceil(majorUnits(price.total, currency))}`;
}
