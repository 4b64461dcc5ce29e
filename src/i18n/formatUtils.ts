import { addressFormatting } from './addressFormatting';
import i18n from './i18n';
import { formatMoney, formatMoneyAmount, moneySymbol } from './money';

export type AddressLayout = 'street' | 'full' | 'full_inline';
export type AddressRecord = Record<string, string | null | undefined>;

// Names the back end uses for address fields, in the formatter's words.
const ALIASES: Record<string, string> = {
  address1: 'road',
  line1: 'road',
  streetAddress: 'road',
  zip: 'postcode',
  zipCode: 'postcode',
  postalCode: 'postcode',
};

const STREET_FIELDS = [
  'house',
  'houseNumber',
  'housenumber',
  'road',
  'street',
  'streetName',
  'streetNumber',
];

function formatterInput(address: AddressRecord, keep: (field: string) => boolean) {
  const input: Record<string, string> = {};
  for (const [key, value] of Object.entries(address)) {
    if (typeof value !== 'string' || value.trim() === '') continue;
    const name = ALIASES[key] ?? key;
    if (keep(name)) input[name] = value.trim();
  }
  return input;
}

// The second street line (suite, floor) goes below the first; the formatter has no field for it.
const SECOND_LINE_FIELDS = ['address2', 'line2'];

const isStreetField = (field: string) => STREET_FIELDS.includes(field);
const isSecondLineField = (field: string) => SECOND_LINE_FIELDS.includes(field);

// Country templates leave separators behind for missing parts ("-" of "city - state").
const hasText = (line: string) => /[\p{L}\p{N}]/u.test(line);

function appLanguage(): string {
  return i18n.language || 'en';
}

export function formatCurrency(amount: number, currency: string | null | undefined): string {
  return formatMoney(appLanguage(), amount, currency);
}

export function formatCurrencyAmount(amount: number, currency: string | null | undefined): string {
  return formatMoneyAmount(appLanguage(), amount, currency);
}

export function getCurrencySymbol(currency: string | null | undefined): string {
  return moneySymbol(appLanguage(), currency);
}

// The address laid out for its country, as lines: the street lines, every line, or one line.
// Needs the address formatter loaded (`addressFormatting.load()`).
export function formatAddress(
  address: AddressRecord | null | undefined,
  countryCode: string | null | undefined,
  layout: AddressLayout,
): string[] {
  if (!address) return [];
  const formatAddressLines = addressFormatting.get().format;
  const options = {
    countryCode: countryCode ? countryCode.toUpperCase() : undefined,
    appendCountry: false,
    output: 'array' as const,
  };
  const lines = formatAddressLines(
    formatterInput(address, (field) => !isSecondLineField(field)),
    options,
  ).filter(hasText);
  // The street lines are those that go when the street fields go.
  const rest = new Set(
    formatAddressLines(
      formatterInput(address, (field) => !isStreetField(field) && !isSecondLineField(field)),
      options,
    ),
  );
  const streetLines = lines.filter((line) => !rest.has(line));
  const secondLine = Object.values(formatterInput(address, isSecondLineField));
  if (layout === 'street') return [...streetLines, ...secondLine];
  const lastStreetLine = streetLines.length
    ? lines.indexOf(streetLines[streetLines.length - 1])
    : -1;
  const all = [
    ...lines.slice(0, lastStreetLine + 1),
    ...secondLine,
    ...lines.slice(lastStreetLine + 1),
  ];
  return layout === 'full_inline' ? [all.join(', ')] : all;
}
