/*
 * Turns merchant offers and opening times into display texts in the current language. Labels and
 * descriptions pick a translation by the offer's type and add optional parts when the offer has
 * them. The hours text reads today's entry, places both times on the calendar as moments, then
 * compares them with one reading of the clock to choose between open and closed.
 */
import i18n from '../../i18n/i18n';
import moment from '../../i18n/moment';
import type { MerchantBusiness, MerchantOffer, MerchantValidation } from './merchantTypes';

const t = (key: string, values?: Record<string, unknown>) => i18n.t(key, values);

// Weekday keys of `openingTimes`, Sunday first, in English whatever the display language.
const DAY_KEYS = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'];

export function getOfferLabel(offer: MerchantOffer): string {
  const { currency } = offer;
  const validation = t('merchants.validationText', {
    validationAmount: offer.validation,
    currency,
  });
  let type = '';
  if (offer.type === 'item') type = t('merchants.offerLabel.purchase.item', { param: offer.name });
  else if (offer.type === 'amount') {
    type = t('merchants.offerLabel.purchase.amount', { param: offer.value, currency });
  } else if (offer.type === 'time') type = t('merchants.offerLabel.time');
  // An unknown type leaves the suffix empty, and trim removes the space that would trail the
  // amount.
  return `${validation} ${type}`.trim();
}

function typeSentence(offer: MerchantOffer): string {
  switch (offer.type) {
    case 'item':
      return t('merchants.offerDescription.item', { name: offer.name });
    case 'amount':
      return t('merchants.offerDescription.amount', {
        value: offer.value,
        currency: offer.currency,
      });
    case 'time':
      return t('merchants.offerDescription.time');
    default:
      return '.';
  }
}

export function getOfferDescription(offer: MerchantOffer): string {
  // One moment fills both the time and the date placeholder; the translation formats each.
  const ends = offer.endsAt ? moment(offer.endsAt) : undefined;
  return [
    t('merchants.offerDescription.summary', {
      validation: offer.validation,
      currency: offer.currency,
    }),
    typeSentence(offer),
    offer.limit ? t('merchants.offerDescription.limit', { limit: offer.limit }) : '',
    ends
      ? t('merchants.offerDescription.expiration', { expirationTime: ends, expirationDate: ends })
      : '',
  ]
    .filter(Boolean)
    .join(' ');
}

export function getBusinessHours(business: MerchantBusiness | undefined, dayKey: string) {
  return business?.openingTimes?.[dayKey] ?? undefined;
}

// "HH:mm" as hours and minutes; "24:00" stays 24 hours, the end of the day.
function timeOfDay(text: string): { hour: number; minute: number } | undefined {
  // Checks the shape, not the range: "9:00" passes, "9:00:00" does not and makes the day read as
  // closed.
  const match = /^(\d{1,2}):(\d{2})$/.exec(text.trim());
  if (!match) return undefined;
  return { hour: Number(match[1]), minute: Number(match[2]) };
}

// Set as a time of day, so a daylight-saving change keeps the clock time.
function onToday(today: moment.Moment, { hour, minute }: { hour: number; minute: number }) {
  // The clone matters because add and set change a moment in place, and the caller uses the same
  // midnight for opening and closing.
  if (hour >= 24) return today.clone().add(1, 'day').add(minute, 'minutes');
  return today.clone().set({ hour, minute });
}

export function getBusinessTodaysHoursText(business: MerchantBusiness | undefined): string {
  const now = moment();
  // day() counts from Sunday as 0 in any locale, matching the order of the keys.
  const hours = getBusinessHours(business, DAY_KEYS[now.day()]!);
  const open = hours && timeOfDay(hours.open);
  const close = hours && timeOfDay(hours.close);
  if (!open || !close) return t('merchants.businessTodaysHoursText.closedToday');
  const today = now.clone().startOf('day');
  const opening = onToday(today, open);
  let closing = onToday(today, close);
  // A closing not later than the opening belongs to tomorrow: for 22:00 to 02:00, 120 <= 1320 adds
  // a day. For 18:00 to 24:00, 1440 > 1080, so the closing already on the next midnight is not
  // moved again.
  if (close.hour * 60 + close.minute <= open.hour * 60 + open.minute)
    closing = closing.add(1, 'day');
  const language = i18n.language;
  const todaysHours = [opening, closing]
    .map((time) => time.clone().locale(language).format('h:mm a'))
    .join(' - ');
  // The opening minute counts as open, the closing minute as closed.
  const isOpen = !now.isBefore(opening) && now.isBefore(closing);
  return t(`merchants.businessTodaysHoursText.${isOpen ? 'openNow' : 'closedNow'}`, {
    todaysHours,
  });
}

// A validation has no currency of its own: its offer's decides which wallet it concerns.
export function getValidationCurrency(validation: MerchantValidation | undefined) {
  return validation?.offer?.currency;
}
