/*
 * Checks the translation instance that createI18n builds, using small tables and a detector that
 * returns a fixed language. The cases cover fallback between languages, plurals, placeholders for
 * values, dates and ordinals, and the money placeholders with their own syntax.
 */
import type { LanguageDetectorModule } from 'i18next';

import { createI18n } from './createI18n';
import moment from './moment';

/**
 * The pt and ja tables lack most English keys, which lets the fallback cases see English come
 * through.
 */
const tables = {
  en: {
    _project: 'vondrel-app',
    common: {
      button: { cancel: 'Cancel', ok: 'OK' },
      longTimeUnits: { days: '{{count}} day', days_other: '{{count}} days' },
      label: { includesServiceFee: 'Includes {$feeValue$} service fee' },
    },
    booking: { title: 'Book a space' },
    maintenanceMode: { button: { countDown: 'Refresh ({{count}})' } },
    samples: {
      spaced: '{{ remaining }} left',
      link: 'Join at {{- referralURL}}',
      missing: 'A{{absent}}B',
      start: 'Starts {{start, dateFormat: LT}}',
      startCompact: 'On {{start, dateFormat:LL}}',
      renewal: 'Renews on the {{day, ordinal}}',
      twoMonies: '{$price$} or {$price, otherCurrency$}',
      dollarInside: 'Keep {$not$a$} as it is',
    },
  },
  pt: {
    _project: 'vondrel-app',
    common: { button: { cancel: 'Cancelar' } },
    samples: { renewal: 'Renova no dia {{day, ordinal:gender=male}}' },
  },
  ja: {
    _project: 'vondrel-app',
    common: { button: { cancel: 'キャンセル' } },
    samples: { start: '{{start, dateFormat: LT}}に開始' },
  },
};

/**
 * Each call builds a separate instance, so languages do not leak between cases. The detector
 * answers synchronously and the instance initialises synchronously, so `t` can be used at once.
 */
function instanceFor(language: string) {
  const detector: LanguageDetectorModule = {
    type: 'languageDetector',
    init: () => {},
    detect: () => language,
    cacheUserLanguage: () => {},
  };
  return createI18n(tables, detector);
}

/**
 * Fixed in UTC, so 17:05 reads 5:05 PM whatever the zone of the machine.
 */
const start = moment.tz('2026-03-01T17:05:00Z', 'UTC');

describe('lookup and fallback', () => {
  // pt-br has no table of its own: cancel is found in pt, while ok is missing there and comes from
  // en. A language without a table goes to en, and a key found nowhere is returned as the text.
  it.each([
    ['pt-br', 'common.button.cancel', 'Cancelar'],
    ['pt-br', 'common.button.ok', 'OK'],
    ['pt-br', 'booking.title', 'Book a space'],
    ['pt', 'common.button.cancel', 'Cancelar'],
    ['ja', 'common.button.cancel', 'キャンセル'],
    ['ja', 'booking.title', 'Book a space'],
    ['fr', 'common.button.cancel', 'Cancel'],
    ['en', 'no.such.key', 'no.such.key'],
  ])('%s: %s reads %p', (language, key, text) => {
    expect(instanceFor(language).t(key)).toBe(text);
  });

  it('keeps the chosen language code, lower case', () => {
    expect(instanceFor('pt-br').language).toBe('pt-br');
  });
});

describe('interpolation', () => {
  const i18n = instanceFor('en');

  // English has a separate form for one only, so 0 takes days_other. For 1 there is no days_one,
  // and the lookup falls back to plain days.
  it.each([
    [0, '0 days'],
    [1, '1 day'],
    [2, '2 days'],
  ])('picks the plural for count %p', (count, text) => {
    expect(i18n.t('common.longTimeUnits.days', { count })).toBe(text);
  });

  it('uses the key itself when no plural form exists', () => {
    expect(i18n.t('maintenanceMode.button.countDown', { count: 3 })).toBe('Refresh (3)');
  });

  it('fills placeholders unescaped, with blanks inside braces, and blanks for missing values', () => {
    expect(i18n.t('samples.spaced', { remaining: 3 })).toBe('3 left');
    expect(i18n.t('samples.link', { referralURL: 'https://vondrel.com/r?a=1&b=<2>' })).toBe(
      'Join at https://vondrel.com/r?a=1&b=<2>',
    );
    expect(i18n.t('samples.missing')).toBe('AB');
  });

  it('writes dates in the app language and leaves other values alone', () => {
    expect(i18n.t('samples.start', { start })).toBe('Starts 5:05 PM');
    expect(i18n.t('samples.startCompact', { start })).toBe('On March 1, 2026');
    // A string is not a moment, so the date format is skipped and the value appears as given.
    expect(i18n.t('samples.start', { start: '2026-03-01' })).toBe('Starts 2026-03-01');
    expect(instanceFor('ja').t('samples.start', { start })).toBe('午後5:05に開始');
  });

  // 13 takes "th" although it ends in 3, unlike 22 with its "nd". The Portuguese text passes its
  // gender as a format option.
  it.each([
    ['en', 1, 'Renews on the 1st'],
    ['en', 22, 'Renews on the 22nd'],
    ['en', 13, 'Renews on the 13th'],
    ['pt-br', 1, 'Renova no dia 1º'],
  ])('writes ordinals in %s: %p', (language, day, text) => {
    expect(instanceFor(language).t('samples.renewal', { day })).toBe(text);
  });
});

describe('money placeholders', () => {
  // Amounts are in the currency's smallest unit: 150 becomes 1.50 for usd, while jpy has no
  // decimals and 1234 stays whole. The Brazilian text has a no-break space after the symbol, so an
  // ordinary space would not match.
  it.each([
    ['en', 150, 'usd', 'Includes $1.50 service fee'],
    ['en', 1234, 'jpy', 'Includes ¥1,234 service fee'],
    ['pt-br', 150, 'brl', 'Includes R$\u00a01,50 service fee'],
  ])('%s: %p %s', (language, feeValue, currency, text) => {
    expect(instanceFor(language).t('common.label.includesServiceFee', { feeValue, currency })).toBe(
      text,
    );
  });

  it('takes the currency from a named option and leaves "$" runs alone', () => {
    const i18n = instanceFor('en');
    // One price is written twice: the first placeholder uses `currency`, the second names
    // `otherCurrency`.
    expect(i18n.t('samples.twoMonies', { price: 500, currency: 'usd', otherCurrency: 'eur' })).toBe(
      '$5.00 or €5.00',
    );
    expect(i18n.t('samples.dollarInside')).toBe('Keep {$not$a$} as it is');
  });

  // The ja table lacks this key, so the sentence is English while the amount follows `lng`, with
  // the full-width yen sign.
  it('formats in the language the call names', () => {
    expect(
      instanceFor('en').t('common.label.includesServiceFee', {
        feeValue: 1234,
        currency: 'jpy',
        lng: 'ja',
      }),
    ).toBe('Includes ￥1,234 service fee');
  });
});
