/*
 * Checks money formatting with rows of language, integer amount and currency code against the
 * exact text expected. The per-currency rows take each amount down three paths, conversion to
 * whole units, direct formatting and a translated sentence, so the sentence cannot drift from the
 * formatter. The expected symbols, separators and blanks come from the Intl data of the runtime
 * that runs the tests.
 */
import i18n from './i18n';
import {
  formatMoney,
  formatMoneyAmount,
  isZeroDecimalCurrency,
  majorUnits,
  moneySymbol,
} from './money';

describe('money', () => {
  // The same 1234 stays whole as yen and becomes 12.34 as dollars. The upper-case row shows that
  // the case of the code does not matter, and "pt-br" is cut to "pt" before formatting.
  it.each([
    ['en', 1234, 'jpy', '1,234'],
    ['en', 1234, 'usd', '12.34'],
    ['en', 123456789, 'usd', '1,234,567.89'],
    ['pt', 123456, 'brl', '1.234,56'],
    ['pt-br', 5, 'usd', '0,05'],
    ['ja', 1234, 'JPY', '1,234'],
  ])('amount in %s: %p %s reads %p', (language, amount, currency, text) => {
    expect(formatMoneyAmount(language, amount, currency)).toBe(text);
  });

  // The symbol follows the language as well as the currency: yen has a half-width sign in English
  // and a full-width one in Japanese. A plain space after "R$" would fail, as Intl puts a no-break
  // space there.
  it.each([
    ['en', 150, 'usd', '$1.50'],
    ['en', 1234, 'jpy', '¥1,234'],
    ['pt', 150, 'brl', 'R$\u00a01,50'],
    ['ja', 1234, 'jpy', '￥1,234'],
  ])('money in %s: %p %s reads %p', (language, amount, currency, text) => {
    expect(formatMoney(language, amount, currency)).toBe(text);
  });

  it('knows zero-decimal currencies and symbols', () => {
    expect(isZeroDecimalCurrency('jpy')).toBe(true);
    expect(isZeroDecimalCurrency('usd')).toBe(false);
    expect(moneySymbol('en', 'usd')).toBe('$');
    expect(moneySymbol('pt', 'brl')).toBe('R$\u00a0');
  });

  // Every amount is an integer in its currency's own minor unit: cents, whole yen, fils.
  const nb = '\u00a0';
  describe.each([
    ['usd', 0, 0, '$0.00'],
    ['usd', 1, 0.01, '$0.01'],
    ['usd', -1234, -12.34, '-$12.34'],
    ['usd', 123456789012, 1234567890.12, '$1,234,567,890.12'],
    ['jpy', 0, 0, '¥0'],
    ['jpy', 1, 1, '¥1'],
    ['jpy', -1234, -1234, '-¥1,234'],
    ['jpy', 123456789012, 123456789012, '¥123,456,789,012'],
    ['brl', 1, 0.01, `R$0.01`],
    ['brl', -1234, -12.34, '-R$12.34'],
    ['kwd', 0, 0, `KWD${nb}0.000`],
    ['kwd', 1, 0.001, `KWD${nb}0.001`],
    ['kwd', 1234, 1.234, `KWD${nb}1.234`],
    ['kwd', -1234, -1.234, `-KWD${nb}1.234`],
    ['kwd', 123456789012, 123456789.012, `KWD${nb}123,456,789.012`],
    ['bhd', 1, 0.001, `BHD${nb}0.001`],
    ['bhd', -1234, -1.234, `-BHD${nb}1.234`],
    ['bhd', 123456789012, 123456789.012, `BHD${nb}123,456,789.012`],
  ])('%s %p', (currency, amount, major, text) => {
    it(`is ${major} in whole units and reads ${JSON.stringify(text)}`, () => {
      expect(majorUnits(amount, currency)).toBe(major);
      expect(formatMoney('en', amount, currency)).toBe(text);
      // The sentence takes the raw minor-unit amount, not `major`: its placeholder does the
      // dividing, so 1234 dollar cents passed as 12.34 would be divided twice.
      expect(i18n.t('common.label.includesServiceFee', { feeValue: amount, currency })).toBe(
        `Includes ${text} service fee`,
      );
    });
  });

  it('keeps three decimals in Portuguese too', () => {
    expect(formatMoneyAmount('pt', 1234, 'kwd')).toBe('1,234');
    expect(formatMoney('pt', 123456789012, 'bhd')).toBe(`BHD${'\u00a0'}123.456.789,012`);
  });
});
