/*
 * Checks form values and shapes card numbers, expiry months and phone numbers as they are typed. A
 * validator returns undefined for a pass; apart from the required checks and the phone check, an
 * empty value passes, so a field that must be filled needs isRequired as well. Masking, checking
 * and counting the digits of a card all go through the same brand lookup and therefore agree on
 * the grouping. The phone functions fetch their library when they run, so it must be loaded before
 * a number is parsed or formatted.
 */
import type { CountryCode } from 'libphonenumber-js';

import { getEnvironmentAccessNumber } from '../../app/environmentAccessNumber';
import { phoneNumberLibrary } from '../../i18n/phoneNumberLibrary';
import moment from '../../i18n/moment';
import { parseMonthYearMoment } from './dateFieldHelpers';

// Shown as the text of "common.field.validation." + name, with `value` filled in.
export type ValidationError = { name: string; value?: number };
// Schema pattern checks give their message text instead of a record.
export type ValidationResult = ValidationError | string | undefined;
export type Validator = (value: unknown) => ValidationResult;

export type CardBrand = 'visa' | 'mastercard' | 'amex' | 'jcb' | 'discover' | 'diners';

// A mask is one entry per character: a pattern for a typed slot or the fixed character itself.
export type Mask = readonly (RegExp | string)[];

/**
 * 0 and false do not count as empty, so they go on to the checks that '' skips.
 */
const isEmpty = (value: unknown) => value === undefined || value === null || value === '';
const text = (value: unknown) => String(value);

/**
 * Truthiness decides: 0 and false fail like '', while a single blank passes.
 */
export const isRequired: Validator = (value) => (value ? undefined : { name: 'required' });

export const isNotNull: Validator = (value) =>
  value === null || value === undefined ? { name: 'required' } : undefined;

export const maxLength =
  (n: number): Validator =>
  (value) =>
    !isEmpty(value) && text(value).length > n ? { name: 'maxLength', value: n } : undefined;

export const minLength =
  (n: number): Validator =>
  (value) =>
    !isEmpty(value) && text(value).length < n ? { name: 'minLength', value: n } : undefined;

/**
 * Built once, so fields share one function; calling minLength(6) during a render would give a new
 * one each time.
 */
export const minLength6 = minLength(6);

// A decimal number only: `Number` would also take blanks alone, hexadecimal, binary and Infinity.
const DECIMAL_NUMBER = /^\s*[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?\s*$/i;

export const number: Validator = (value) =>
  !isEmpty(value) && !DECIMAL_NUMBER.test(text(value)) ? { name: 'number' } : undefined;

/**
 * Text that is no number becomes NaN, and NaN < n is false, so 'abc' passes here and has to be
 * caught by `number`.
 */
export const minValue =
  (n: number): Validator =>
  (value) =>
    !isEmpty(value) && Number(value) < n ? { name: 'minValue', value: n } : undefined;

const EMAIL_PATTERN = /^[A-Z0-9._%+-]+@[A-Z0-9.-]+\.[A-Z]{2,4}$/i;

export const email: Validator = (value) =>
  !isEmpty(value) && !EMAIL_PATTERN.test(text(value)) ? { name: 'email' } : undefined;

/**
 * Looks for one character outside ASCII letters, digits and the space, so 'Ab 12' passes and
 * 'Ab-12' fails on its hyphen.
 */
export const alphaNumeric: Validator = (value) =>
  !isEmpty(value) && /[^a-zA-Z0-9 ]/.test(text(value)) ? { name: 'alphaNumeric' } : undefined;

// Card brands and masks

const D = /\d/;
/**
 * The slots can share one pattern because D has no g flag and so keeps no position between tests.
 */
const digits = (count: number) => Array<RegExp>(count).fill(D);
/**
 * grouped([4, 6, 5]) gives 17 entries: 15 digit slots and a space before the second and third
 * group.
 */
const grouped = (groups: number[]): Mask =>
  groups.flatMap((size, i) => (i === 0 ? digits(size) : [' ', ...digits(size)]));

/**
 * The three parts of an entry must change together: a pattern that differs from its mask's spacing
 * would refuse what the mask has just produced.
 */
const CARD_MASKS = {
  amex: { mask: grouped([4, 6, 5]), digits: 15, pattern: /^\d{4} \d{6} \d{5}$/ },
  diners: { mask: grouped([4, 4, 4, 2]), digits: 14, pattern: /^\d{4} \d{4} \d{4} \d{2}$/ },
  default: { mask: grouped([4, 4, 4, 4]), digits: 16, pattern: /^\d{4} \d{4} \d{4} \d{4}$/ },
};

const MONTH_MASK: Mask = [D, D, '/', D, D, D, D];

/**
 * Prefixes are compared as strings: '54' lies between '50' and '55', while a lone '5' sorts before
 * '50' and does not match.
 */
const BRAND_PREFIXES: [CardBrand, (one: string, two: string, three: string) => boolean][] = [
  ['visa', (one) => one === '4'],
  ['mastercard', (_one, two) => two >= '50' && two <= '55'],
  ['amex', (_one, two) => two === '34' || two === '37'],
  ['jcb', (_one, two) => two === '35'],
  [
    'discover',
    (_one, two, three) => three === '602' || three === '622' || two === '64' || two === '65',
  ],
  ['diners', (_one, two) => ['30', '36', '38', '39'].includes(two)],
];

/**
 * Names no brand below three characters, counted before the space is removed. For '371' the
 * prefixes are '3', '37' and '371', and the second one gives amex.
 */
export function cardBrandFromNumber(cardNumber: string | null | undefined): CardBrand | undefined {
  if (!cardNumber || cardNumber.length < 3) return undefined;
  const compact = cardNumber.replace(' ', '');
  const [one, two, three] = [1, 2, 3].map((length) => compact.slice(0, length));
  return BRAND_PREFIXES.find(([, matches]) => matches(one, two, three))?.[0];
}

/**
 * Brands without a layout of their own, and numbers with no brand yet, use the 4-4-4-4 default.
 */
function cardMaskOf(cardNumber: string | null | undefined) {
  const brand = cardBrandFromNumber(cardNumber);
  return brand === 'amex' || brand === 'diners' ? CARD_MASKS[brand] : CARD_MASKS.default;
}

export const cardNumberMaskFromNumber = (cardNumber: string | null | undefined): Mask =>
  cardMaskOf(cardNumber).mask;

export const cardNumberRegexFromNumber = (cardNumber: string | null | undefined): RegExp =>
  cardMaskOf(cardNumber).pattern;

export const cardBrandNumDigitsFromNumber = (cardNumber: string | null | undefined): number =>
  cardMaskOf(cardNumber).digits;

// Conforms the whole typed text to the mask, with no placeholder guide and no previous value.
export function conformToMask(typed: string, mask: Mask): string {
  // Drops a space or slash that already stands in its place in the mask, since the loop writes the
  // fixed characters itself.
  const kept = [...typed].filter(
    (char, i) => !((char === ' ' || char === '/') && mask[i] === char),
  );
  let conformed = '';
  let slot = 0;
  const writeFixed = () => {
    while (slot < mask.length && typeof mask[slot] === 'string') conformed += mask[slot++];
  };
  for (const char of kept) {
    writeFixed();
    if (slot >= mask.length) break;
    // writeFixed has moved past the fixed entries, so this slot holds a pattern. A character that
    // does not fit is skipped and the slot waits for the next one.
    if ((mask[slot] as RegExp).test(char)) {
      conformed += char;
      slot += 1;
    }
  }
  // Adds the separator as soon as a group is full, so '12' becomes '12/'; empty input stays empty.
  if (conformed.length > 0) writeFixed();
  return conformed;
}

export function cardnumberMask(typed: string | null | undefined): string | undefined {
  if (typed === null || typed === undefined) return undefined;
  return conformToMask(typed, cardNumberMaskFromNumber(typed));
}

export function monthMask(typed: string | null | undefined): string | undefined {
  if (typed === null || typed === undefined) return undefined;
  return conformToMask(typed, MONTH_MASK);
}

export const cardnumber: Validator = (value) => {
  if (isEmpty(value)) return undefined;
  const cardNumber = text(value);
  // The spaces are part of the pattern, so the value must be in its masked form; on failure the
  // record carries the digit count for the brand, such as 15 for amex.
  return cardNumberRegexFromNumber(cardNumber).test(cardNumber)
    ? undefined
    : { name: 'cardNumber', value: cardBrandNumDigitsFromNumber(cardNumber) };
};

export const month: Validator = (value) => {
  if (isEmpty(value)) return undefined;
  const parsed = parseMonthYearMoment(text(value));
  if (!parsed) return { name: 'month' };
  // Compared by month, so a card stays valid through the whole month it names.
  if (!parsed.isValid() || parsed.isBefore(moment(), 'month')) return { name: 'invalidDate' };
  return undefined;
};

// Phone numbers

const upper = (countryCode: string) => countryCode.toUpperCase() as CountryCode;

/**
 * The country must match too: '+44 20 7946 0958' read for US belongs to GB and gives undefined.
 */
function readPhoneNumber(value: string, countryCode: CountryCode) {
  const parsed = phoneNumberLibrary.get().parsePhoneNumberFromString(value, countryCode);
  return parsed?.country === countryCode ? parsed : undefined;
}

export const phoneNumber =
  (countryCode: string): Validator =>
  (value) => {
    // The environment's access number passes on an exact match, before any parsing. Unlike the
    // other format checks, this validator then refuses an empty value.
    if (!isEmpty(value) && text(value) === getEnvironmentAccessNumber()) return undefined;
    if (isEmpty(value)) return { name: 'phoneNumber' };
    return readPhoneNumber(text(value), upper(countryCode))?.isValid()
      ? undefined
      : { name: 'phoneNumber' };
  };

// One function per upper-cased country code for the app's life: fields bound with them keep the
// same validator, formatter and parser from render to render.
function cachedPerCountry<F>(make: (countryCode: CountryCode) => F): (countryCode: string) => F {
  const cache = new Map<string, F>();
  return (countryCode) => {
    const code = upper(countryCode);
    if (!cache.has(code)) cache.set(code, make(code));
    return cache.get(code) as F;
  };
}

export const validatePhoneNumberFactory = cachedPerCountry((code) => phoneNumber(code));

/**
 * The formatter remembers what it has been fed, so each call makes a new one and gives it the
 * whole text. The parentheses make `new` apply to AsYouType and not to get().
 */
export const normalizePhoneFactory = cachedPerCountry(
  (code) =>
    (typed: string | null | undefined): string =>
      typed ? new (phoneNumberLibrary.get().AsYouType)(code).input(typed) : (typed ?? ''),
);

export const parsePhoneFactory = cachedPerCountry(
  (code) =>
    function parsePhone(typed: string): string {
      if (!typed) return typed;
      return readPhoneNumber(typed, code)?.nationalNumber ?? typed;
    },
);
