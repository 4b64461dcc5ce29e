/*
 * Checks that the table holds 256 lower-case codes, and that lookup ignores case and finds no flag
 * for an unknown, empty or null code.
 */
import { countryFlags, getCountryFlag } from './countryFlags';

it('holds the ISO codes and the seven extra ones', () => {
  expect(Object.keys(countryFlags)).toHaveLength(256);
  expect(Object.keys(countryFlags).every((code) => code === code.toLowerCase())).toBe(true);
});

it.each([
  ['gb-sct', true],
  ['GB-SCT', true],
  ['Us', true],
  ['xk', true],
  ['zz', false],
  ['gb-xyz', false],
  ['', false],
  [null, false],
])('%p has a flag: %p', (code, found) => {
  expect(getCountryFlag(code) !== undefined).toBe(found);
});
