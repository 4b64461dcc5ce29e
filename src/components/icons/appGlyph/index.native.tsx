/*
 * Draws an app icon on phones by mapping its name to a Material glyph, inside a square box of the
 * requested size that is hidden from accessibility.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { View } from 'react-native';

import type { AppGlyphName, AppGlyphProps } from './types';

export type { AppGlyphName, AppGlyphProps } from './types';

/**
 * Taken from the icon component's own props, so a glyph name the font lacks fails type checking.
 * The Record below likewise demands an entry for every app icon.
 */
type MaterialName = ComponentProps<typeof MaterialIcons>['name'];

// Phones carry the icon font in the app: the nearest Material glyph for each icon.
const GLYPHS: Record<AppGlyphName, MaterialName> = {
  hours: 'schedule',
  reserved: 'event-available',
  ticket: 'confirmation-number',
  calendar: 'calendar-today',
  activePass: 'directions-car',
  parking: 'local-parking',
  account: 'account-circle',
  rewards: 'card-giftcard',
  customerCare: 'headset-mic',
  redeemPass: 'redeem',
  refer: 'person-add',
  photo: 'photo',
  delete: 'delete',
};

export function AppGlyph({ name, size, color, style, testID }: AppGlyphProps) {
  return (
    <View style={[{ width: size, height: size }, style]} aria-hidden testID={testID}>
      <MaterialIcons name={GLYPHS[name]} size={size} color={color} />
    </View>
  );
}
