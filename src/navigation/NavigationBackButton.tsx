/*
 * Draws a header's back arrow as a pressable button with a translated accessibility label. Its
 * look starts from the defaults here, merged by the header style hook with the theme entry and the
 * caller's style, and the press itself is left to the caller.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, type TextStyle, type ViewStyle } from 'react-native';

import type { StyleRecord } from '../theme/styleRecord';
import { HeaderGlyph } from '../components/icons/headerGlyph';
import { useHeaderButtonStyle } from './useHeaderButtonStyle';

export type NavigationBackButtonProps = {
  onPress?: () => void;
  style?: StyleRecord;
  color?: string;
  testID?: string;
  disabled?: boolean;
};

const defaultStyle = {
  icon: { color: '#fff', marginRight: 36, marginLeft: 5 },
  backButton: {
    height: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
};

export function NavigationBackButton({
  onPress,
  style,
  color,
  testID = 'backButton',
  disabled = false,
}: NavigationBackButtonProps) {
  const { t } = useTranslation();
  const { parts, rest } = useHeaderButtonStyle(
    'vondrel.Navigation.BackButton',
    defaultStyle,
    style,
  );
  // Later entries win: a given color replaces the themed one, disabled halves the opacity, and
  // rest comes last, so it can override both.
  const iconStyle = [
    parts.icon,
    color !== undefined && { color },
    disabled && { opacity: 0.5 },
    rest,
  ] as TextStyle[];
  return (
    <Pressable
      role="button"
      testID={testID}
      accessibilityLabel={t('common.button.back')}
      onPress={onPress}
      disabled={disabled}
      style={parts.backButton as ViewStyle}
    >
      <HeaderGlyph name="arrow-back" size={30} style={iconStyle} />
    </Pressable>
  );
}
