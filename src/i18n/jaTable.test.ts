/*
 * Checks the Japanese table in two ways. As a file, its members must stand in alphabetical order
 * at every level, apart from two listed pairs. As part of the app, it is read through a fresh
 * launch with a Japanese phone's locale, where texts, plurals, dates and money are compared with
 * the expected wording. The launch seeds the locale first, then loads the modules and waits for
 * the table, and the seed is cleared after each test.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { clearSeeds, setSeed } from '../platform/simulation';
import type * as I18nModule from './i18n';
import type MomentModule from './moment';

type Table = { [name: string]: string | Table };

// Read from disk as written: the order of members is the file's own.
const ja: Table = JSON.parse(
  readFileSync(path.join(__dirname, 'locales', 'ja.json'), 'utf8'),
) as Table;

// The two members that stand before the name they extend.
const STANDS_BEFORE: Record<string, [string, string]> = {
  'onDemand.extend': ['confirmButton', 'confirm'],
  'passInfo.alert': ['endParkingConfirmation', 'endParking'],
};

/**
 * Reports each member that does not sort after its neighbour, then does the same in every nested
 * table. Comparing neighbours is enough, as sorted neighbours make a sorted level: b, a, c gives
 * the one fault 'b before a'.
 */
function orderFaults(record: Table, at: string): string[] {
  const names = Object.keys(record).filter((name) => !(at === '' && name === '_project'));
  const faults = names.slice(1).flatMap((name, i) => {
    // The slice starts at the second name while i starts at 0, so names[i] is the member just
    // before this one.
    const previous = names[i];
    const exception = STANDS_BEFORE[at];
    if (exception && previous === exception[0] && name === exception[1]) return [];
    // Compares lower-cased character codes, not a language's collation. The comparison is strict,
    // so two names that differ only in case are a fault.
    return previous.toLowerCase() < name.toLowerCase()
      ? []
      : [`${at || '(top)'}: ${previous} before ${name}`];
  });
  return faults.concat(
    names.flatMap((name) => {
      const value = record[name];
      // The top level has an empty path, so its children get no leading dot. This yields
      // 'onDemand.extend', the form in which the exceptions are looked up.
      return typeof value === 'string' ? [] : orderFaults(value, at ? `${at}.${name}` : name);
    }),
  );
}

describe('the Japanese table', () => {
  it('starts with _project and keeps its members alphabetical at every level, case ignored', () => {
    expect(Object.keys(ja)[0]).toBe('_project');
    expect(orderFaults(ja, '')).toEqual([]);
    // The exceptions are where they belong, not merely tolerated.
    const extend = Object.keys((ja.onDemand as Table).extend as Table);
    // The two must be direct neighbours, as the exception above only lets an adjacent pair
    // through.
    expect(extend.indexOf('confirmButton')).toBe(extend.indexOf('confirm') - 1);
    const alert = Object.keys((ja.passInfo as Table).alert as Table);
    expect(alert.indexOf('endParkingConfirmation')).toBe(alert.indexOf('endParking') - 1);
  });
});

afterEach(clearSeeds);

// A launch on a Japanese phone, with the app's own translation instance and date library.
async function launchInJapanese() {
  // Comes before the modules load, because the language detector reads the phone's locale once,
  // when its own module is evaluated.
  setSeed('vondrelSDK', { locale: 'ja-JP' });
  let loaded: typeof I18nModule | undefined;
  let moment: typeof MomentModule | undefined;
  // A module registry of its own builds a new translation instance for this launch, leaving the
  // one other code has imported untouched.
  await jest.isolateModulesAsync(async () => {
    loaded = require('./i18n');
    // Until this settles the Japanese table may still be on its way, and its texts would read
    // English.
    await loaded!.languageTablesReady;
    // Taken from the same registry as i18n, so this date library follows the language chosen in
    // this launch.
    moment = require('./moment').default;
  });
  return { i18n: loaded!.default, moment: moment! };
}

describe('a Japanese launch', () => {
  it('reads the Japanese table, and English where it has no text', async () => {
    const { i18n, moment } = await launchInJapanese();
    expect(i18n.language).toBe('ja');
    // UTC values keep the expected hours independent of the test machine's zone: 18:30 reads
    // 午後6:30 everywhere.
    const evening = moment.utc('2026-07-04T18:30:00Z');
    const morning = moment.utc('2026-07-04T09:05:00Z');
    const cases: [string, Record<string, unknown>, string][] = [
      ['common.button.cancel', {}, 'キャンセル'],
      ['authentication.welcome.title', {}, 'Vondrelへようこそ！'],
      ['onDemand.extend.confirmTitle', {}, '購入をご確認ください'],
      // One plural form: a count reads the singular's text.
      ['onDemand.map.filterContent.filterBy.minutes', { count: 30 }, '30 分'],
      ['onDemand.map.filterContent.filterBy.hours', { count: 1 }, '1 時間'],
      ['onDemand.map.filterContent.filterBy.hours_plus', { count: 3 }, '3 時間以上'],
      // LT carries the morning/afternoon marker before the hour.
      ['onDemand.meter.rateChangeTimeText', { rateChangeTimeFormatted: evening }, '午後6:30まで'],
      [
        'onDemand.purchase.prepaidConfirm.time',
        { startTime: morning, expirationTime: evening },
        '午前9:05 - 午後6:30',
      ],
      // The explicit Japanese date: four-digit year, two-digit month and day.
      [
        'passInfo.dialContent.isNotOpened.description',
        { startFormatted: morning },
        '2026年07月04日にこの画面を使って駐車スペースをご利用ください',
      ],
      [
        'merchants.offerDescription.expiration',
        { expirationDate: evening, expirationTime: evening },
        '特典の有効期限は2026年07月04日 午後6:30です。',
      ],
      [
        'common.availabilityFormat',
        { date: morning, startTime: morning, endTime: evening },
        '2026年7月4日 午前9:05 - 午後6:30',
      ],
      [
        'common.label.includesServiceFee',
        { feeValue: 150, currency: 'usd' },
        'サービス料金を含みます。',
      ],
      [
        'passInfo.alert.ticketCancelSuccess.refundForYou',
        { refundAmount: 1250, currency: 'usd' },
        '$12.50の返金は2〜3営業日以内に行われます。返金の領収書をお送りしました。',
      ],
      // No link marker: the caller shows it whole.
      [
        'authentication.createAccountForm.disclaimerTerms',
        { termsLink: '\u0000' },
        '続けるを押すとVondrelの利用規約に同意したことになります。',
      ],
      ['helpFAQ.copyright', {}, '© 2026 Vondrel. All rights reserved.'],
      // Keys the table lacks read English.
      ['common.button.done', {}, 'Done'],
      ['common.longTimeUnits.days', { count: 2 }, '2 days'],
    ];
    // Keeps the shape of the cases, so a single comparison shows every text that differs, beside
    // its key and values.
    const read = cases.map(([key, values]) => [key, values, i18n.t(key, values)]);
    expect(read).toEqual(cases);
  });
});
