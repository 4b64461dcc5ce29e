import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// Cells side by side, 20 apart, the outer ones in line with the form's edges.
export function Row({ children }: { children?: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', margin: -10 } });
