/*
 * Renders the header's menu button, a transparent Button around the menu glyph with a translated
 * accessibility label.
 */
import { useTranslation } from 'react-i18next';
import type { TextStyle } from 'react-native';

import { Button } from '../components/toolkit/Button';
import { Colors } from '../theme/legacyTheme';
import type { StyleRecord } from '../theme/styleRecord';
import { HeaderGlyph } from '../components/icons/headerGlyph';
import { useHeaderButtonStyle } from './useHeaderButtonStyle';

export type NavigationMenuButtonProps = { onPress?: () => void; style?: StyleRecord };

const defaultStyle = { icon: { color: Colors.bloodOrange, marginRight: 36, marginLeft: 10 } };

export function NavigationMenuButton({ onPress, style }: NavigationMenuButtonProps) {
  const { t } = useTranslation();
  // The glyph takes parts.icon first and rest after it. In a React Native style array the later
  // entry wins, so a property set in both comes from rest.
  const { parts, rest } = useHeaderButtonStyle(
    'vondrel.Navigation.MenuButton',
    defaultStyle,
    style,
  );
  return (
    <Button
      transparent
      fill-height
      testID="menu"
      accessibilityLabel={t('common.button.menu')}
      onPress={onPress}
    >
      <HeaderGlyph name="menu" size={30} style={[parts.icon, rest] as TextStyle[]} />
    </Button>
  );
}
