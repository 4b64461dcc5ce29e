/*
 * Checks the English texts made for money, addresses, phone numbers and distances. Money and
 * distances are ready at once, while the address formatter and the phone library are loaded on
 * demand, so their groups load them in beforeAll. The distance group goes through the real
 * geodesic calculation instead of a stubbed one.
 */
import {
  formatAddress,
  formatCurrency,
  formatCurrencyAmount,
  getCurrencySymbol,
} from './formatUtils';
import { addressFormatting } from './addressFormatting';
import { formatDistance } from './distanceUtils';
import { formatPhoneNumber, getFullPhoneNumber } from './phoneNumberFormat';
import { phoneNumberLibrary } from './phoneNumberLibrary';

describe('money in the app language', () => {
  // Amounts count the currency's smallest unit: 150 usd is $1.50, but the yen has no decimals, so
  // 1234 jpy stays 1,234. The texts are made while the table is built, before a test runs.
  it.each([
    [formatCurrency(150, 'usd'), '$1.50'],
    [formatCurrency(1234, 'jpy'), '¥1,234'],
    [formatCurrencyAmount(1234, 'jpy'), '1,234'],
    [formatCurrencyAmount(1234, 'usd'), '12.34'],
    [getCurrencySymbol('usd'), '$'],
    [getCurrencySymbol('eur'), '€'],
  ])('%p is %p', (text, expected) => {
    expect(text).toBe(expected);
  });
});

describe('money without a currency code', () => {
  it.each([[null], [''], ['US Dollar'], ['us']])('%p: a plain number and one warning', (code) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      // Null, an empty text, a currency's name and a two-letter code all take the same path:
      // 123456 is read with two decimals as 1,234.56, and the symbol is empty.
      expect([
        formatCurrency(123456, code),
        formatCurrencyAmount(123456, code),
        getCurrencySymbol(code),
      ]).toEqual(['1,234.56', '1,234.56', '']);
      expect(warn).toHaveBeenCalledTimes(2);
    } finally {
      // Runs even when an expectation fails, so the silenced console does not leak into later
      // tests.
      warn.mockRestore();
    }
  });
});

describe('the address formatter, loaded at a screen boundary', () => {
  // Has to stay ahead of the group below, whose beforeAll loads the formatter; after that load the
  // error would no longer come.
  it('fails clearly when used before its load', () => {
    expect(() => formatAddress({ road: 'Main St' }, 'us', 'full')).toThrow(
      'The address formatter is not loaded: call addressFormatting.load() at the screen boundary first',
    );
  });
});

describe('formatAddress', () => {
  beforeAll(() => addressFormatting.load());
  const portland = {
    houseNumber: '921',
    road: 'SW Washington St',
    city: 'Portland',
    state: 'OR',
    postcode: '97205',
  };

  it.each([
    ['street', ['921 SW Washington St']],
    ['full', ['921 SW Washington St', 'Portland, OR 97205']],
    ['full_inline', ['921 SW Washington St, Portland, OR 97205']],
  ] as const)('lays a US address out as %s', (layout, lines) => {
    expect(formatAddress(portland, 'us', layout)).toEqual(lines);
  });

  // The suite is held back from the country template and put in after the last street line, so it
  // stands before the city in both full layouts.
  it.each([
    ['street', ['123 Main St', 'Suite 4']],
    ['full', ['123 Main St', 'Suite 4', 'Portland, OR 97205']],
    ['full_inline', ['123 Main St, Suite 4, Portland, OR 97205']],
  ] as const)('puts the second street line below the first in the %s layout', (layout, lines) => {
    const withSuite = { city: 'Portland', state: 'OR', zip: '97205' };
    expect(
      formatAddress({ ...withSuite, address1: '123 Main St', address2: 'Suite 4' }, 'us', layout),
    ).toEqual(lines);
    // The other pair of field names for the same address must give the same lines.
    expect(
      formatAddress({ ...withSuite, line1: '123 Main St', line2: 'Suite 4' }, 'us', layout),
    ).toEqual(lines);
  });

  it('follows the country and the back end field names', () => {
    const saoPaulo = {
      address1: 'Avenida Paulista, 1578',
      city: 'São Paulo',
      state: 'SP',
      zip: '01310-200',
    };
    const lines = formatAddress(saoPaulo, 'br', 'full');
    expect(lines[0]).toBe('Avenida Paulista, 1578');
    expect(lines.join('\n')).toContain('01310-200');
    // Street lines are found by laying the address out again without its street fields and keeping
    // the lines that disappear. Here the road, which already includes its number, is the one that
    // goes.
    expect(formatAddress(saoPaulo, 'br', 'street')).toEqual(['Avenida Paulista, 1578']);
    // Without an address the result is empty before the formatter is asked for. With a city alone,
    // both layouts give the same line, so no street line is left.
    expect(formatAddress(null, 'us', 'full')).toEqual([]);
    expect(formatAddress({ city: 'Portland' }, 'us', 'street')).toEqual([]);
  });
});

describe('phone numbers', () => {
  beforeAll(() => phoneNumberLibrary.load());
  // The country code's case does not matter. A text that cannot be read as a number, or a country
  // that is not known, gives the input back unchanged in both forms.
  it.each([
    ['us', '5035550101', '(503) 555-0101', '+15035550101'],
    ['BR', '11955550102', '(11) 95555-0102', '+5511955550102'],
    ['us', '', '', ''],
    ['us', 'not a number', 'not a number', 'not a number'],
    ['zz', '5035550101', '5035550101', '5035550101'],
  ])('%s %p: national %p, full %p', (country, number, national, full) => {
    expect(formatPhoneNumber(country, number)).toBe(national);
    expect(getFullPhoneNumber(country, number)).toBe(full);
  });
});

describe('formatDistance', () => {
  // The offset below uses the same earth radius as geodesicDistance, so the metres put in come
  // back out, apart from floating point error.
  const from = { latitude: 45.515994, longitude: -122.68516 };
  // Metres along the meridian, where a degree of latitude is a fixed length.
  const north = (meters: number) => ({
    latitude: from.latitude + (meters / (6_371_008.8 * Math.PI)) * 180,
    longitude: from.longitude,
  });

  // 806 m and 807 m lie on either side of the switch from feet to miles. 1600 m is 0.992 miles,
  // which rounds to 1 and shows no trailing zero.
  it.each([
    [806, 'imperial', '2644 ft'],
    [807, 'imperial', '0.5 mi'],
    [1600, 'imperial', '1 mi'],
    [0, 'imperial', '0 ft'],
    [999, 'international', '999 m'],
    [1050.2, 'international', '1.1 km'],
  ] as const)('%p m in the %s system reads %p', (meters, system, text) => {
    expect(formatDistance(from, north(meters), system)).toBe(text);
  });

  it('uses the imperial system by default', () => {
    expect(formatDistance(from, north(2000))).toBe('1.2 mi');
  });
});
