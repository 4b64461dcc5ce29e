import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// A cell of a Row: an equal share of its width.
export function Field({ children }: { children?: ReactNode }) {
  return <View style={styles.cell}>{children}</View>;
}

const styles = StyleSheet.create({ cell: { flex: 1, margin: 10 } });
