/*
 * Supplies two text components that share one base style, the title differing in its bold font
 * family.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { fontFamilies } from '../../theme/fontFamilies';
import { Fonts } from '../../theme/legacyTheme';

// Header texts of the account forms, light on their dark page.
export function FormLabel({
  children,
  style,
}: {
  children?: ReactNode;
  style?: StyleProp<TextStyle>;
}) {
  // The passed style comes last, so it overrides the base key by key.
  return <Text style={[formLabelStyles.label, style]}>{children}</Text>;
}

export function FormTitleLabel({ children }: { children?: ReactNode }) {
  return <FormLabel style={formLabelStyles.title}>{children}</FormLabel>;
}

/**
 * title names just the font family; size, colour and opacity still come from label.
 */
export const formLabelStyles = StyleSheet.create({
  label: {
    fontFamily: fontFamilies.base,
    fontSize: Fonts.size.medium,
    color: 'white',
    opacity: 0.7,
  },
  title: { fontFamily: fontFamilies.bold },
});
