/*
 * Checks that a brand is found whatever its letter case and that an unlisted or undefined brand
 * gets the GENERIC image.
 */
import {
  getCardBrandIcon,
  getTransparentCardBrandIcon,
  pickCardBrandIcon,
  transparentCardBrandIcons,
  whiteCardBrandIcons,
} from './cardBrandIcons';

describe('card brand icons', () => {
  const table = { VISA: 1, 'AMERICAN EXPRESS': 2, GENERIC: 3 };

  it.each([
    ['visa', 1],
    ['American Express', 2],
    ['UNIONPAY', 3],
    [undefined, 3],
  ])('%s gives its image, or the generic one', (brand, image) => {
    expect(pickCardBrandIcon(table, brand)).toBe(image);
  });

  it('looks brands up in the white and the transparent table', () => {
    expect(getCardBrandIcon('visa')).toBe(whiteCardBrandIcons.VISA);
    expect(getTransparentCardBrandIcon('unknown')).toBe(transparentCardBrandIcons.GENERIC);
    // Counts six brands plus GENERIC, so a brand added to the list changes this number.
    expect(Object.keys(whiteCardBrandIcons)).toHaveLength(7);
  });
});
