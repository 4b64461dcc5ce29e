import type { StyleProp, ViewStyle } from 'react-native';

// What each drawn icon says: the home screen's products, the menu's entries, a lot's photo and
// the editors' delete.
export type AppGlyphName =
  | 'hours'
  | 'reserved'
  | 'ticket'
  | 'calendar'
  | 'activePass'
  | 'parking'
  | 'account'
  | 'rewards'
  | 'customerCare'
  | 'redeemPass'
  | 'refer'
  | 'photo'
  | 'delete';

export type AppGlyphProps = {
  name: AppGlyphName;
  size: number;
  color: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};
