/*
 * Renders themed description text with a top margin of 16, which the caller's style can override.
 */
import { StyleSheet, type TextProps } from 'react-native';

import { Text } from '../toolkit/Text';

// A prompt above a field.
export function Label({ style, ...props }: TextProps) {
  return <Text primary-contrast-text description {...props} style={[styles.label, style]} />;
}

const styles = StyleSheet.create({ label: { marginTop: 16 } });
