/*
 * Shows a text in small print, with an optional title in bold above it.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, Fonts } from '../../theme/legacyTheme';

export type DisclaimerProps = { title?: string; children?: ReactNode };

// Small print under a form.
export function Disclaimer({ title, children }: DisclaimerProps) {
  return (
    <View style={styles.container}>
      {title ? <Text style={[styles.text, styles.title]}>{title}</Text> : null}
      <Text style={styles.text}>{children}</Text>
    </View>
  );
}

/**
 * The title takes the text style first and replaces just its font family, so size and colour stay
 * shared.
 */
const styles = StyleSheet.create({
  container: { marginTop: 8 },
  text: { fontFamily: Fonts.type.base, fontSize: Fonts.size.small, color: Colors.snow },
  title: { fontFamily: Fonts.type.bold },
});
