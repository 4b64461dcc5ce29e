/*
 * Table-driven checks of the validators, masks and phone helpers: a row gives an input and the
 * result it must produce, so a new case is usually one more row. A passing value is expected as
 * undefined and a failing one as a record with a name and sometimes a value. The month checks
 * depend on a frozen clock, and the phone checks need the phone library loaded first and change
 * two environment variables as they go.
 */
import { phoneNumberLibrary } from '../../i18n/phoneNumberLibrary';
import { parseMonthYearMoment } from './dateFieldHelpers';
import {
  alphaNumeric,
  cardBrandFromNumber,
  cardBrandNumDigitsFromNumber,
  cardnumber,
  cardnumberMask,
  email,
  isNotNull,
  isRequired,
  maxLength,
  minLength6,
  minValue,
  month,
  monthMask,
  normalizePhoneFactory,
  number,
  parsePhoneFactory,
  validatePhoneNumberFactory,
  type Validator,
} from './validators';

describe('value validators', () => {
  // The rows mark the edges between the rules: 0 and false fail isRequired but false passes
  // isNotNull, and '' passes the length and minValue checks because emptiness is left to the
  // required checks.
  it.each<[string, Validator, unknown, unknown]>([
    ['isRequired', isRequired, '', { name: 'required' }],
    ['isRequired', isRequired, undefined, { name: 'required' }],
    ['isRequired', isRequired, false, { name: 'required' }],
    ['isRequired', isRequired, 0, { name: 'required' }],
    ['isRequired', isRequired, ' ', undefined],
    ['isNotNull', isNotNull, null, { name: 'required' }],
    ['isNotNull', isNotNull, '', undefined],
    ['isNotNull', isNotNull, false, undefined],
    ['minLength6', minLength6, '', undefined],
    ['minLength6', minLength6, 'abcdef', undefined],
    ['minLength6', minLength6, 'abcde', { name: 'minLength', value: 6 }],
    ['maxLength(3)', maxLength(3), 'abcd', { name: 'maxLength', value: 3 }],
    ['maxLength(3)', maxLength(3), 'abc', undefined],
    ['number', number, '12.5', undefined],
    ['number', number, ' 7 ', undefined],
    ['number', number, '1e3', undefined],
    ['number', number, '-4', undefined],
    ['number', number, '12a', { name: 'number' }],
    ['number', number, ' 12 ', undefined],
    ['number', number, '-1.5', undefined],
    ['number', number, '+.5', undefined],
    ['number', number, '2e3', undefined],
    ['number', number, '7.', undefined],
    ['number', number, 12.5, undefined],
    ['number', number, '   ', { name: 'number' }],
    ['number', number, '0x1F', { name: 'number' }],
    ['number', number, '0b101', { name: 'number' }],
    ['number', number, 'Infinity', { name: 'number' }],
    ['number', number, '1e', { name: 'number' }],
    ['number', number, '.', { name: 'number' }],
    ['number', number, '1 2', { name: 'number' }],
    ['minValue(5)', minValue(5), '4.9', { name: 'minValue', value: 5 }],
    ['minValue(5)', minValue(5), '10', undefined],
    ['minValue(5)', minValue(5), '', undefined],
    ['alphaNumeric', alphaNumeric, 'Ab 12', undefined],
    ['alphaNumeric', alphaNumeric, 'Ab-12', { name: 'alphaNumeric' }],
  ])('%s of %j gives %j', (_name, validate, value, expected) => {
    // Validators build a new record for a failure, so the comparison has to be by content; toBe
    // would fail on equal records.
    expect(validate(value)).toEqual(expected);
  });

  // The last part of the domain must have two to four letters, so '.c' with one and '.comma' with
  // five are the rows just outside the range.
  it.each([
    ['driver@example.com', true],
    ['First.Last+tag@Mail.Example.ORG', true],
    ['', true],
    ['driver@example.c', false],
    ['driver@example.comma', false],
    ['driver@localhost', false],
    ['driver.example.com', false],
    ['dri ver@example.com', false],
  ])('email of %j passes: %s', (value, passes) => {
    expect(email(value)).toEqual(passes ? undefined : { name: 'email' });
  });
});

describe('card numbers', () => {
  // Three characters are needed before a brand is named: '37' gives nothing although '371' is
  // amex. '561' lies just above the mastercard range 50 to 55, and '3 71' shows that a space among
  // the first digits is skipped.
  it.each([
    ['4', undefined],
    ['37', undefined],
    ['371', 'amex'],
    ['341', 'amex'],
    ['424', 'visa'],
    ['541', 'mastercard'],
    ['501', 'mastercard'],
    ['561', undefined],
    ['301', 'diners'],
    ['391', 'diners'],
    ['351', 'jcb'],
    ['6021', 'discover'],
    ['6011', undefined],
    ['641', 'discover'],
    ['3 71', 'amex'],
  ])('%j is %s', (cardNumber, brand) => {
    expect(cardBrandFromNumber(cardNumber)).toBe(brand);
  });

  // '37' is too short to have a brand and so gets the default count of 16, not the 15 of amex.
  it.each([
    ['371', 15],
    ['301', 14],
    ['541', 16],
    ['37', 16],
  ])('%j has %i digits', (cardNumber, count) => {
    expect(cardBrandNumDigitsFromNumber(cardNumber)).toBe(count);
  });

  // Grouping counts as well as the number of digits: '3782 8224 6310 005' has the 15 digits of
  // amex but in groups of 4-4-4-3 instead of 4-6-5, and sixteen digits without spaces fail too.
  it.each([
    ['3782 822463 10005', undefined],
    ['3782 8224 6310 005', { name: 'cardNumber', value: 15 }],
    ['4242 4242 4242 4242', undefined],
    ['4242424242424242', { name: 'cardNumber', value: 16 }],
    ['3056 9309 0259 04', undefined],
    ['4242 4242 4242 4242 1', { name: 'cardNumber', value: 16 }],
    ['', undefined],
  ])('cardnumber of %j gives %j', (value, expected) => {
    expect(cardnumber(value)).toEqual(expected);
  });

  // A full group gets its space at once, so '4242' becomes '4242 '. In '42a4-2' the letter and the
  // hyphen fit no digit slot and are skipped, and digits beyond the sixteenth are cut.
  it.each([
    ['4242', '4242 '],
    ['42424242424242424242', '4242 4242 4242 4242'],
    ['378282246310005', '3782 822463 10005'],
    ['30569309025904', '3056 9309 0259 04'],
    ['4242 4242', '4242 4242 '],
    ['42a4-2', '4242 '],
    ['', ''],
  ])('cardnumberMask of %j is %j', (typed, masked) => {
    expect(cardnumberMask(typed)).toBe(masked);
  });
});

describe('expiry months', () => {
  beforeEach(() => {
    // Expiry is compared with the current month, so the rows below hold only for this clock. Noon
    // in the middle of March is the same month in every time zone.
    jest.useFakeTimers({ now: new Date('2026-03-15T12:00:00Z') });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  // In '1/25' the slash comes while the second month digit is still awaited, so it is dropped: 1
  // and 2 fill the month, the mask writes its own slash, and 5 starts the year, giving '12/5'.
  it.each([
    ['1225', '12/25'],
    ['12', '12/'],
    ['12/', '12/'],
    ['12/2030', '12/2030'],
    ['12/20301', '12/2030'],
    ['1/25', '12/5'],
    ['ab', ''],
  ])('monthMask of %j is %j', (typed, masked) => {
    expect(monthMask(typed)).toBe(masked);
  });

  it('gives nothing for a missing value', () => {
    expect(monthMask(undefined)).toBeUndefined();
    expect(cardnumberMask(null)).toBeUndefined();
  });

  // Text of the wrong shape gives 'month', while a well-formed month that does not exist or has
  // passed gives 'invalidDate'. With the clock in March 2026, '03/26' still passes and '02/26'
  // does not. The rows for 68 and 69 sit on either side of moment's cutoff, which reads them as
  // 2068 and 1969.
  it.each([
    ['03/26', undefined],
    ['03/2026', undefined],
    ['12/68', undefined],
    ['', undefined],
    ['02/26', { name: 'invalidDate' }],
    ['13/27', { name: 'invalidDate' }],
    ['00/27', { name: 'invalidDate' }],
    ['12/69', { name: 'invalidDate' }],
    ['1/25', { name: 'month' }],
    ['12/2', { name: 'month' }],
    ['1226', { name: 'month' }],
  ])('month of %j gives %j', (value, expected) => {
    expect(month(value)).toEqual(expected);
  });

  it('reads two- and four-digit years as the month they name', () => {
    expect(parseMonthYearMoment('07/27')?.format('YYYY-MM')).toBe('2027-07');
    expect(parseMonthYearMoment('07/1999')?.format('YYYY-MM')).toBe('1999-07');
    expect(parseMonthYearMoment('7/27')).toBeUndefined();
    expect(parseMonthYearMoment('')).toBeUndefined();
  });
});

describe('phone numbers', () => {
  // A copy, because process.env is a live object and a plain reference would change along with the
  // tests.
  const saved = { ...process.env };
  // The phone helpers throw until the library is loaded, so this must come before the rows below
  // run. The result is returned so that Jest can wait for it.
  beforeAll(() => phoneNumberLibrary.load());
  afterEach(() => {
    process.env.EXPO_PUBLIC_ENVIRONMENT = saved.EXPO_PUBLIC_ENVIRONMENT;
    process.env.EXPO_PUBLIC_ENVIRONMENT_ACCESS_NUMBER = saved.EXPO_PUBLIC_ENVIRONMENT_ACCESS_NUMBER;
  });

  it.each([
    ['us', '(503) 555-0101', undefined],
    ['US', '5035550101', undefined],
    ['us', '503555010', { name: 'phoneNumber' }],
    ['us', '', { name: 'phoneNumber' }],
    ['gb', '+44 20 7946 0958', undefined],
    // A valid British number is no number of the United States.
    ['us', '+44 20 7946 0958', { name: 'phoneNumber' }],
  ])('in %s, %j gives %j', (country, value, expected) => {
    expect(validatePhoneNumberFactory(country)(value)).toEqual(expected);
  });

  // The production row shows that the number fails the ordinary check, so its passing in the first
  // two rows can come only from the access-number exception.
  it.each([
    ['development', '3847261950', undefined],
    ['localhost', '3847261950', undefined],
    ['production', '3847261950', { name: 'phoneNumber' }],
    [undefined, '3847261950', { name: 'phoneNumber' }],
  ])('in a %s build the access number gives %j', (environment, value, expected) => {
    // Assigning undefined to process.env would store the string 'undefined', so an unset variable
    // has to be deleted.
    if (environment === undefined) delete process.env.EXPO_PUBLIC_ENVIRONMENT;
    else process.env.EXPO_PUBLIC_ENVIRONMENT = environment;
    process.env.EXPO_PUBLIC_ENVIRONMENT_ACCESS_NUMBER = '3847261950';
    expect(validatePhoneNumberFactory('us')(value)).toEqual(expected);
  });

  it('says clearly when a phone function runs before its library was loaded', () => {
    // An isolated registry evaluates the validators and the phone library module anew, so the load
    // done in beforeAll does not reach them.
    jest.isolateModules(() => {
      const fresh = require('./validators') as typeof import('./validators');
      expect(() => fresh.validatePhoneNumberFactory('us')('5035550101')).toThrow(
        'The phone-number library is not loaded',
      );
    });
  });

  it('hands out one function per country, whatever the case of the code', () => {
    // Identity is what matters here, hence toBe: two equal-looking but separate functions would
    // fail.
    expect(validatePhoneNumberFactory('us')).toBe(validatePhoneNumberFactory('US'));
    expect(normalizePhoneFactory('gb')).toBe(normalizePhoneFactory('GB'));
    expect(parsePhoneFactory('us')).not.toBe(parsePhoneFactory('gb'));
  });

  it('formats as the user types and stores the national number once it reads as one', () => {
    expect(normalizePhoneFactory('us')('5035550101')).toBe('(503) 555-0101');
    expect(parsePhoneFactory('us')('(503) 555-0101')).toBe('5035550101');
    expect(parsePhoneFactory('us')('5')).toBe('5');
    // A number of another country is kept as typed, so the user's text is not lost and the
    // validator can still refuse it.
    expect(parsePhoneFactory('us')('+44 20 7946 0958')).toBe('+44 20 7946 0958');
  });
});
