/*
 * Checks the texts built for merchant offers and for a business's hours today, comparing whole
 * English sentences so that joins, spaces and punctuation are covered too. The merchant texts are
 * loaded before the first test. The hours tests freeze the clock and may switch the language, both
 * of which are global, so they are put back after each case. Expected clock times equal the UTC
 * times in the data, so the suite relies on running in a zone with no offset from UTC on those
 * dates.
 */
import { featureTexts } from '../../i18n/featureTexts';
import i18n from '../../i18n/i18n';
import { setDateLocale } from '../../i18n/moment';
import {
  getBusinessTodaysHoursText,
  getOfferDescription,
  getOfferLabel,
  getValidationCurrency,
} from './merchantOfferUtils';
import type { MerchantOffer } from './merchantTypes';

/**
 * Amounts are in minor units: a validation of 500 reads as $5.00.
 */
const coffee: MerchantOffer = {
  id: 1,
  type: 'item',
  name: 'coffee',
  validation: 500,
  currency: 'usd',
};
const spend: MerchantOffer = {
  id: 2,
  type: 'amount',
  value: 2000,
  validation: 200,
  currency: 'usd',
};
const hourly: MerchantOffer = { id: 3, type: 'time', validation: 100, currency: 'usd' };
/**
 * A type the code has no branch for, which exercises the fallbacks: no suffix in the label, a bare
 * full stop in the description.
 */
const other: MerchantOffer = { id: 4, type: 'raffle', validation: 300, currency: 'usd' };

beforeAll(() => featureTexts.load('merchants'));

describe('offer labels', () => {
  it.each([
    ['an item', coffee, '$5.00 validation for coffee purchase'],
    ['an amount, in the money of its value', spend, '$2.00 validation for $20.00 purchase'],
    ['time', hourly, '$1.00 validation for every hour'],
    ['another type: the validation alone', other, '$3.00 validation'],
  ])('%s', (_, offer, label) => {
    expect(getOfferLabel(offer)).toBe(label);
  });
});

describe('offer descriptions', () => {
  // Parts are joined with single spaces, so the fallback full stop stands apart, as in "parking .
  // Limit 2". A limit of 0 is falsy and adds no sentence.
  it.each([
    [
      'an item with a limit',
      { ...coffee, limit: 1 },
      'Receive a $5.00 validation towards parking by purchasing coffee. Limit 1 per customer.',
    ],
    [
      'an amount, two parts',
      spend,
      'Receive a $2.00 validation towards parking by spending $20.00.',
    ],
    [
      'time, a limit of 0 left out',
      { ...hourly, limit: 0 },
      'Receive a $1.00 validation towards parking for every hour.',
    ],
    [
      'another type',
      { ...other, limit: 2 },
      'Receive a $3.00 validation towards parking . Limit 2 per customer.',
    ],
    [
      'an end, in the device zone',
      { ...coffee, endsAt: '2027-03-05T18:30:00Z' },
      'Receive a $5.00 validation towards parking by purchasing coffee. Offer expires at 6:30 PM Mar 5, 2027.',
    ],
  ])('%s', (_, offer, description) => {
    expect(getOfferDescription(offer)).toBe(description);
  });
});

describe("today's hours", () => {
  const business = (openingTimes?: Record<string, { open: string; close: string }>) => ({
    id: 9,
    openingTimes,
  });
  // 2026-12-23 is a Wednesday.
  const wednesday = (open: string, close: string) => business({ wed: { open, close } });

  afterEach(async () => {
    jest.useRealTimers();
    await i18n.changeLanguage('en');
    await setDateLocale('en');
  });

  // Times are on the frozen Wednesday. With 08:00 to 08:00 the closing moves to Thursday 08:00, so
  // 07:59 is before opening and 23:59 is inside. The expected open and closed texts begin with a
  // space because the result is not trimmed.
  it.each([
    [
      'overnight, late evening',
      '23:00',
      wednesday('22:00', '02:00'),
      ' Open now: 10:00 pm - 2:00 am',
    ],
    [
      'overnight, after midnight',
      '01:00',
      wednesday('22:00', '02:00'),
      ' Closed now: 10:00 pm - 2:00 am',
    ],
    [
      'equal opening and closing',
      '07:59',
      wednesday('08:00', '08:00'),
      ' Closed now: 8:00 am - 8:00 am',
    ],
    [
      'equal opening and closing, open',
      '23:59',
      wednesday('08:00', '08:00'),
      ' Open now: 8:00 am - 8:00 am',
    ],
    [
      'midnight to midnight',
      '12:00',
      wednesday('00:00', '00:00'),
      ' Open now: 12:00 am - 12:00 am',
    ],
    ['exactly at opening', '09:00', wednesday('09:00', '17:30'), ' Open now: 9:00 am - 5:30 pm'],
    ['exactly at closing', '17:30', wednesday('09:00', '17:30'), ' Closed now: 9:00 am - 5:30 pm'],
    ['until 24:00', '23:59', wednesday('18:00', '24:00'), ' Open now: 6:00 pm - 12:00 am'],
    [
      'another day only',
      '12:00',
      business({ tue: { open: '08:00', close: '20:00' } }),
      'Closed today.',
    ],
    ['no opening times', '12:00', business(), 'Closed today.'],
  ])('%s', (_, time, shop, text) => {
    // The clock must be set before the call, since the function reads the current time itself.
    jest.useFakeTimers({ now: new Date(`2026-12-23T${time}:00Z`) });
    expect(getBusinessTodaysHoursText(shop)).toBe(text);
  });

  it.each([
    ['pt', ' Open now: 9:00 am - 5:30 pm'],
    ['ja', ' Open now: 9:00 午前 - 5:30 午後'],
  ])('in %s the same day keys, its time format', async (language, text) => {
    // The display language and the date locale are set separately; the weekday lookup must still
    // find "wed" under both, while the am/pm marker follows the language.
    await i18n.changeLanguage(language);
    await setDateLocale(language);
    jest.useFakeTimers({ now: new Date('2026-12-23T10:00:00Z') });
    expect(getBusinessTodaysHoursText(wednesday('09:00', '17:30'))).toBe(text);
  });
});

it("a validation's currency is its offer's", () => {
  expect(getValidationCurrency({ id: 5, offer: { id: 1, currency: 'cad' } })).toBe('cad');
  // Without an offer there is no default currency.
  expect(getValidationCurrency({ id: 5 })).toBeUndefined();
});
