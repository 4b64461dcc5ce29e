// Money by language, with each currency's own minor unit. Amounts are integers in the minor unit
// (cents); zero-decimal currencies such as the yen have none, so their amounts are whole units.

function bareLanguage(language: string): string {
  return language.split('-')[0] || 'en';
}

function currencyFormat(language: string, currency: string): Intl.NumberFormat {
  return new Intl.NumberFormat(bareLanguage(language), {
    style: 'currency',
    currency: currency.toUpperCase(),
  });
}

export function currencyDecimals(currency: string): number {
  return currencyFormat('en', currency).resolvedOptions().maximumFractionDigits ?? 2;
}

export function isZeroDecimalCurrency(currency: string): boolean {
  return currencyDecimals(currency) === 0;
}

function majorUnits(amount: number, currency: string): number {
  return isZeroDecimalCurrency(currency) ? amount : amount / 100;
}

export function formatMoney(language: string, amount: number, currency: string): string {
  return currencyFormat(language, currency).format(majorUnits(amount, currency));
}

export function formatMoneyAmount(language: string, amount: number, currency: string): string {
  const decimals = currencyDecimals(currency);
  return new Intl.NumberFormat(bareLanguage(language), {
    minimumFractionDigits: decimals,
    maximumFractionDigits: decimals,
  }).format(majorUnits(amount, currency));
}

// The text that stands before the number: "$", "US$ ", "R$ ", "￥".
export function moneySymbol(language: string, currency: string): string {
  const parts = currencyFormat(language, currency).formatToParts(1);
  const firstNumber = parts.findIndex((part) => part.type === 'integer');
  const prefix = parts
    .slice(0, Math.max(firstNumber, 0))
    .map((part) => part.value)
    .join('');
  return prefix || (parts.find((part) => part.type === 'currency')?.value ?? '');
}
