import { formatMoney, formatMoneyAmount, isZeroDecimalCurrency, moneySymbol } from './money';

describe('money', () => {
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
});
