/*
 * Finds a card brand's image in a table keyed by upper-case names, and gives the table's GENERIC
 * image when the name is not there.
 */
import type { ImageSourcePropType } from 'react-native';

// No brand artwork ships yet: every brand in both tables shows the one placeholder.
const placeholder: ImageSourcePropType = require('../images/ccBrands/cardBrandPlaceholder.png');

export type CardBrandTable = Record<string, ImageSourcePropType>;

/**
 * Keys have to be upper case, or the lookup would miss them; GENERIC has to stay, as it is the
 * fallback.
 */
const brands = [
  'AMERICAN EXPRESS',
  'DINERS CLUB',
  'GENERIC',
  'JCB',
  'MASTERCARD',
  'VISA',
  'DISCOVER',
] as const;

const everyBrand = (image: ImageSourcePropType): CardBrandTable =>
  Object.fromEntries(brands.map((brand) => [brand, image]));

export const whiteCardBrandIcons = everyBrand(placeholder);
export const transparentCardBrandIcons = everyBrand(placeholder);

export function pickCardBrandIcon(
  table: CardBrandTable,
  brand: string | null | undefined,
): ImageSourcePropType {
  // 'visa' becomes 'VISA' and matches; spaces are not trimmed, so 'visa ' ends at GENERIC.
  const key = String(brand ?? '').toUpperCase();
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : table.GENERIC;
}

export const getCardBrandIcon = (brand: string | null | undefined) =>
  pickCardBrandIcon(whiteCardBrandIcons, brand);

export const getTransparentCardBrandIcon = (brand: string | null | undefined) =>
  pickCardBrandIcon(transparentCardBrandIcons, brand);
