import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { MapBackground } from './MapBackground';

// The home screen's page: the tinted map picture behind, the content above it.
export function HomeLayout({
  children,
  style,
  testID,
}: {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View style={styles.screen} testID={testID}>
      <MapBackground />
      <View style={[styles.content, style]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 }, content: { flex: 1 } });
