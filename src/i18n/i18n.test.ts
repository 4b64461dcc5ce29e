/*
 * Checks the English texts as the app's own translation instance renders them. Every text is first
 * rendered in bulk with sample values to catch placeholder and markup faults; chosen texts are
 * then compared word for word where plurals, money, links or markup matter. All tests share the
 * one instance built on import, which is expected to have started in English.
 */
import en from './locales/en.json';
import i18n from './i18n';
import moment from './moment';
import { leaves, renderFaults, type TextTable } from './testing/translationTables';

/**
 * The _project member marks the table and is no text to render, so it is left out here and checked
 * on its own.
 */
const texts = leaves(en as TextTable).filter(([key]) => key !== '_project') as [string, string][];

describe('the English table', () => {
  it('is a table of texts', () => {
    expect(en._project).toBe('vondrel-app');
    // Guards the bulk check below, which would find no faults in an empty list and pass.
    expect(texts.length).toBeGreaterThan(300);
  });

  it('renders every text with sample values, leaving no raw placeholder or markup fault', () => {
    const faults = renderFaults(i18n, texts);
    expect(faults).toEqual([]);
  });
});

describe('English texts', () => {
  // The count picks the plural form, and in English 0 takes the plural: '0 days'. Money goes in as
  // the smallest unit with its currency, so 150 usd reads $1.50 and 300 jpy reads ¥300.
  it.each([
    ['common.button.ok', {}, 'OK'],
    ['common.longTimeUnits.days', { count: 1 }, '1 day'],
    ['common.longTimeUnits.days', { count: 0 }, '0 days'],
    ['common.longTimeUnits.hours', { count: 2 }, '2 hours'],
    ['common.duration.seconds', { seconds: 30 }, '30 seconds'],
    [
      'common.label.includesServiceFee',
      { feeValue: 150, currency: 'usd' },
      'Includes $1.50 service fee',
    ],
    [
      'common.label.includesServiceFee',
      { feeValue: 300, currency: 'jpy' },
      'Includes ¥300 service fee',
    ],
    ['common.label.distance.feet', { distance: 2644 }, '2644 ft'],
    ['common.label.distanceAway', { distanceFormatted: '0.5 mi' }, '0.5 mi away'],
    ['maintenanceMode.button.countDown', { count: 3 }, 'Refresh (3)'],
    ['common.alert.genericError.title', {}, 'Error'],
    ['onDemand.map.filterContent.filterBy.minutes', { count: 30 }, '30 minutes'],
    ['onDemand.map.filterContent.filterBy.hours_plus', { count: 3 }, '3+ hours'],
    ['booking.bookingMap.amenities.button.showResults', { count: 1 }, 'Show 1 result'],
    ['booking.bookingMap.amenities.button.showResults', { count: 4 }, 'Show 4 results'],
    ['eventList.status.image.soldOut', {}, 'SOLD\nOUT'],
    // Held as the empty text, so the alert shows no description rather than the dotted key.
    ['passInfo.alert.transferTicketPrompt.description', {}, ''],
    ['monthly.plan', { totalPrice: 12500, currency: 'usd' }, '$125.00 /month'],
  ])('%s with %p reads %p', (key, values, text) => {
    expect(i18n.t(key, values)).toBe(text);
  });

  it('names the chosen offer category in the coming-soon text', () => {
    // The category is itself a translated text, so a change to that button's wording changes the
    // sentence expected below.
    const categoryName = i18n.t('merchants.button.shopping');
    expect(i18n.t('merchants.map.comingSoon.descriptionCategory', { categoryName })).toBe(
      'Currently there are no Shopping offers available in your area, please return to the home ' +
        'screen and choose another category.',
    );
  });

  // Characters that an escaping step would change must reach the share sheet as they are.
  const link = 'https://vondrel.example/r?code=A&b=<1>&q="x"/\'y\'';
  it.each([
    ['passInfo.alert.ticketTransferred.message', { linkUrl: link, eventName: 'Finals' }],
    [
      'referAFriend.share.description',
      { referralURL: link, incentiveAmount: 500, currency: 'usd' },
    ],
  ])('%s carries the link unchanged', (key, values) => {
    // The space in front is part of the check: the link must not run into the word before it.
    expect(i18n.t(key, values)).toContain(` ${link}`);
  });

  // A missing or malformed code must neither throw nor blank the sentence: 150 still reads as
  // 1.50, only without a symbol.
  it.each([[null], [''], ['US Dollar'], [undefined]])(
    'shows money without a currency code (%p) as a plain number, with one warning',
    (currency) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      try {
        expect(i18n.t('common.label.includesServiceFee', { feeValue: 150, currency })).toBe(
          'Includes 1.50 service fee',
        );
        // The text holds one amount, so rendering it once warns once.
        expect(warn).toHaveBeenCalledTimes(1);
      } finally {
        warn.mockRestore();
      }
    },
  );

  // The date library keeps a locale of its own, apart from the translation instance's language, so
  // both are checked.
  it('is the language of a launch without overrides on an English device', () => {
    expect(i18n.language).toBe('en');
    expect(moment.locale()).toBe('en');
  });
});

// A text with markup as its runs: untagged text, <b> and <dim> runs, in order.
function runs(text: string): [string, string][] {
  // A match fills either the tag and its inside or the plain group: a bold 'x' followed by ' y'
  // gives ['b', 'x'] and ['', ' y']. The back reference makes a run end at its own closing tag, so
  // a different tag nested inside stays in the run as raw text.
  return [...text.matchAll(/<(b|dim)>(.*?)<\/\1>|([^<]+)/g)].map(([, tag, inside, plain]) =>
    tag ? [tag, inside] : ['', plain],
  );
}

describe('English texts with markup', () => {
  it('shows the cancellation notice with its period in bold between subdued parts', () => {
    // The single spaces between tagged parts are runs of their own, so losing one, which would
    // join two words, fails here.
    expect(runs(i18n.t('monthly.purchase.moreInfo.cancellationNotice', { period: 30 }))).toEqual([
      ['', '• '],
      ['dim', 'Pass requires a'],
      ['', ' '],
      ['b', '30-day notice'],
      ['', ' '],
      ['dim', 'for cancelation.'],
    ]);
  });
});
