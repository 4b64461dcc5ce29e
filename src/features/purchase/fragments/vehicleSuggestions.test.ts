/*
 * Tests how vehicleSuggestions filters by plate and what its items carry, using plain objects
 * without rendering.
 */
import { vehicleSuggestions } from './LicensePlateFragment';

/**
 * Plates in mixed case test the letter-case rule, and the third holds ABC after its first letter
 * to test matches inside a plate.
 */
const vehicles = [
  { id: 11, license: 'ABC123', make: 'Honda', translatedColor: 'Blue' },
  { id: 12, license: 'xyz9', make: 'Other', translatedColor: '' },
  { id: 13, license: 'QABC77' },
];

describe('vehicleSuggestions', () => {
  it.each([
    ['', [11, 12, 13]],
    ['abc', [11, 13]],
    ['XYZ', [12]],
    ['nothing', []],
  ])('for "%s" lists the vehicles whose plate holds it in any case', (text, ids) => {
    expect(vehicleSuggestions(vehicles, text).map((item) => item.vehicleId)).toEqual(ids);
  });

  it('names each by plate, make and colour, and carries the plate to write', () => {
    // The added digit leaves out QABC77, so one full item can be compared.
    expect(vehicleSuggestions(vehicles, 'abc1')).toEqual([
      { key: '11', label: 'ABC123 (Blue Honda)', vehicleId: 11, vehicleLicense: 'ABC123' },
    ]);
  });
});
