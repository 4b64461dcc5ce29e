/*
 * Renders a pressable, card-shaped button around whatever children it is given, its look driven by
 * the `selected` and `disabled` flags. The style entries are merged in a fixed order in which
 * later ones win: base, disabled, selected, then the caller's `style`. Opacity is thus 0.6 when
 * idle, 0.3 when disabled and 1 when selected, unless `style` sets its own.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { GOLDEN_RATIO } from '../../theme/legacyTheme';

export type PaymentMethodItemProps = {
  style?: StyleProp<ViewStyle>;
  selected?: boolean;
  disabled?: boolean;
  onPress?: () => void;
  testID?: string;
};

// The card shape of a method. A selected item is opaque even while disabled.
export function PaymentMethodCardFrame({
  style,
  selected = false,
  disabled = false,
  onPress,
  testID,
  accessibilityLabel,
  children,
}: PaymentMethodItemProps & { accessibilityLabel?: string; children?: ReactNode }) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={accessibilityLabel}
      aria-selected={selected}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={[
        frameStyles.base,
        disabled && frameStyles.disabled,
        selected && frameStyles.selected,
        style,
      ]}
    >
      {children}
    </Pressable>
  );
}

/**
 * The base size is a fallback: a `width` or `height` in the caller's `style` replaces it.
 */
export const frameStyles = StyleSheet.create({
  base: {
    width: 88,
    height: 88 / GOLDEN_RATIO,
    backgroundColor: '#f5f6f8',
    borderRadius: 4,
    opacity: 0.6,
    overflow: 'hidden',
  },
  disabled: { opacity: 0.3 },
  selected: {
    opacity: 1,
    shadowColor: '#000',
    shadowOpacity: 0.4,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
});
