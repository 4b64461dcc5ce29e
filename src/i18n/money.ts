// Money by language, with each currency's own minor unit. Amounts are integers in the minor unit:
// cents of a dollar, fils of a dinar (three decimals); zero-decimal currencies such as the yen
// have none, so their amounts are whole units.

function bareLanguage(language: string): string {
  return language.split('-')[0] || 'en';
}

// The upper-case code when Intl knows its form; records from outside may carry none, "" or a
// currency's name.
function currencyCode(currency: unknown): string | undefined {
  if (typeof currency !== 'string' || !/^[a-z]{3}$/i.test(currency)) return undefined;
  return currency.toUpperCase();
}

function currencyFormat(language: string, code: string): Intl.NumberFormat {
  return new Intl.NumberFormat(bareLanguage(language), { style: 'currency', currency: code });
}

function decimalsOf(code: string): number {
  return currencyFormat('en', code).resolvedOptions().maximumFractionDigits ?? 2;
}

function grouped(language: string, value: number, decimals: number): string {
  return new Intl.NumberFormat(bareLanguage(language), {
    minimumFractionDigits: decimals,
    maximumFractionDigits: decimals,
  }).format(value);
}

// Money never fails a screen: without a usable code the amount shows as a plain number.
function withoutCurrency(language: string, amount: number, currency: unknown): string {
  console.warn(`[Money] No currency code ${JSON.stringify(currency)}: shown as a plain number`);
  return grouped(language, amount / 100, 2);
}

export function currencyDecimals(currency: string | null | undefined): number {
  const code = currencyCode(currency);
  return code ? decimalsOf(code) : 2;
}

export function isZeroDecimalCurrency(currency: string | null | undefined): boolean {
  return currencyDecimals(currency) === 0;
}

// Dividing by the power of ten, not multiplying by its inverse: 1234 / 1000 is exactly 1.234.
function inMajorUnits(amount: number, decimals: number): number {
  return decimals === 0 ? amount : amount / 10 ** decimals;
}

// The amount in whole units of its currency, as payment sheets take it.
export function majorUnits(amount: number, currency: string | null | undefined): number {
  return inMajorUnits(amount, currencyDecimals(currency));
}

export function formatMoney(
  language: string,
  amount: number,
  currency: string | null | undefined,
): string {
  const code = currencyCode(currency);
  if (!code) return withoutCurrency(language, amount, currency);
  return currencyFormat(language, code).format(inMajorUnits(amount, decimalsOf(code)));
}

export function formatMoneyAmount(
  language: string,
  amount: number,
  currency: string | null | undefined,
): string {
  const code = currencyCode(currency);
  if (!code) return withoutCurrency(language, amount, currency);
  const decimals = decimalsOf(code);
  return grouped(language, inMajorUnits(amount, decimals), decimals);
}

// The text that stands before the number: "$", "US$ ", "R$ ", "￥"; none without a code.
export function moneySymbol(language: string, currency: string | null | undefined): string {
  const code = currencyCode(currency);
  if (!code) return '';
  const parts = currencyFormat(language, code).formatToParts(1);
  const firstNumber = parts.findIndex((part) => part.type === 'integer');
  const prefix = parts
    .slice(0, Math.max(firstNumber, 0))
    .map((part) => part.value)
    .join('');
  return prefix || (parts.find((part) => part.type === 'currency')?.value ?? '');
}
