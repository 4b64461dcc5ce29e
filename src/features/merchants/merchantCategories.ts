import type { ImageSourcePropType } from 'react-native';

import {
  entertainmentIcon,
  foodDrinkIcon,
  icon_beanie,
  shopping,
} from '../../images/icons/merchantIcons';

export type OfferCategory = { id: string; label: string; icon: ImageSourcePropType };

// In display order; `label` stays with the row, the shown text is "merchants.button." + id.
export const CATEGORIES: OfferCategory[] = [
  { id: 'food_and_drink', label: 'Food & drink', icon: foodDrinkIcon },
  { id: 'shopping', label: 'Shopping', icon: shopping },
  { id: 'entertainment', label: 'Entertainment', icon: entertainmentIcon },
  { id: 'services', label: 'Services', icon: icon_beanie },
];

// The view-all choice goes by "all".
export const ALL_CATEGORIES = 'all';

export function categoryNameOf(categoryId: string | undefined): string {
  return CATEGORIES.find(({ id }) => id === categoryId)?.id ?? ALL_CATEGORIES;
}
