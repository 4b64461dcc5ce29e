/*
 * Checks the receipt's texts for different phone time zones, a missing card and a currency without
 * decimals.
 */
import { addressFormatting } from '../../../i18n/addressFormatting';
import { featureTexts } from '../../../i18n/featureTexts';
import { timeZones } from '../../../i18n/timeZones';
import { localizationSimulator } from '../../../platform/localization';
import { monthlyReceiptTexts, type ReceiptSubscription } from './monthlyReceiptTexts';

// Sentences, address formats and time zones are loaded separately, and the cases draw on all
// three.
beforeAll(() =>
  Promise.all([featureTexts.load('monthly'), addressFormatting.load(), timeZones.load()]),
);

// The simulated zone outlives a test, so it is put back to UTC for the next one.
afterEach(() => localizationSimulator.set({ timeZone: 'UTC' }));

const subscription: ReceiptSubscription = {
  id: 9012,
  createdAt: '2026-03-05T01:30:00Z',
  financial: { amountCharged: 7_400 },
  plan: { name: 'Monthly', billingCycle: 5 },
  card: { last4: '4242' },
  nextBillingDate: '2026-04-05T01:30:00Z',
  nextBillingAmount: 18_500,
};

const usLot = {
  id: 7005,
  name: 'Old Town Monthly Lot',
  countryCode: 'us',
  country: { currency: 'usd' },
  address: {
    houseNumber: '25',
    road: 'NW 3rd Ave',
    city: 'Portland',
    state: 'OR',
    postcode: '97209',
    countryCode: 'us',
  },
};
/**
 * Only the currency decides the decimals: 31,000 reads ¥31,000 here, while 7,400 in dollars reads
 * $74.00.
 */
const yenLot = {
  ...usLot,
  id: 7203,
  countryCode: 'jp',
  country: { currency: 'jpy' },
  address: null,
};

// At UTC-3, 01:30 on March 5 is 22:30 on March 4, and the next billing date moves back from April
// 5 to April 4 likewise. Each case names only the fields it is about.
it.each([
  [
    'a US lot seen on a UTC phone',
    'UTC',
    subscription,
    usLot,
    { receiptDate: '03/05/2026', amountCharged: '$74.00', chargedTo: '**** 4242' },
    ['April 5, 2026', '$185.00'],
  ],
  [
    'created 01:30 UTC, seen on a phone at UTC-3: the day before',
    'America/Sao_Paulo',
    subscription,
    usLot,
    { receiptDate: '03/04/2026', receiptNumber: '#9012' },
    ['April 4, 2026'],
  ],
  [
    'no card digits: the mask alone',
    'UTC',
    { ...subscription, card: null },
    usLot,
    { chargedTo: '**** ' },
    [],
  ],
  [
    'a yen lot: no decimals',
    'UTC',
    { ...subscription, financial: { amountCharged: 31_000 }, nextBillingAmount: 31_000 },
    yenLot,
    { amountCharged: '¥31,000' },
    ['¥31,000'],
  ],
])('%s', (_case, timeZone, bought, lot, texts, disclaimerParts) => {
  // Must come before the texts are built, because the dates are turned into strings there.
  localizationSimulator.set({ timeZone });
  const shown = monthlyReceiptTexts(bought, lot);
  expect(shown).toMatchObject(texts);
  for (const part of disclaimerParts) expect(shown.disclaimer).toContain(part);
});
