/*
 * Lays a tinted layer over the parent's area and centres a spinner, or the caller's children
 * instead of it.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadingSpinner } from '../LoadingSpinner';

export type LoadingOverlayProps = {
  visible?: boolean;
  overlayColor?: string;
  children?: ReactNode;
};

// Covers its parent edge to edge while visible.
export function LoadingOverlay({
  visible = false,
  overlayColor = 'rgba(0, 0, 0, 0.25)',
  children,
}: LoadingOverlayProps) {
  // Hidden means out of the tree: children unmount here and lose their local state until the
  // overlay is shown again.
  if (!visible) return null;
  return (
    <View style={[styles.layer, { backgroundColor: overlayColor }]} testID="loadingOverlay">
      {children ?? <LoadingSpinner center />}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    justifyContent: 'center',
    alignItems: 'center',
  },
});
