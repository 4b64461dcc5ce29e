/*
 * Splits a spinner in two: an outer animated view that turns, and a drawing loaded on demand
 * inside it. The view has its size from the start, so the layout does not jump while Suspense
 * shows nothing.
 */
import { lazy, Suspense } from 'react';
import { Animated, StyleSheet, type ViewStyle } from 'react-native';

import { useNamedStyle } from '../theme/useNamedStyle';
import { useTurningStyles } from './turning';

const SmallLoadingSpinnerDrawing = lazy(() => import('./SmallLoadingSpinnerDrawing'));

const defaultStyle = { bandColor: 'rgba(255, 255, 255, 0.4)', spinnerColor: 'white' };

type SpinnerStyle = { bandColor: string; spinnerColor: string } & ViewStyle;

// A 16-point ring with an arc that turns once a second, for buttons and rows.
export function SmallLoadingSpinner() {
  // The two colours are props of the drawing, not view styles, so they are separated before the
  // rest goes to Animated.View.
  const { bandColor, spinnerColor, ...drawingStyle } = useNamedStyle(
    'vondrel.SmallLoadingSpinner',
    defaultStyle,
    {},
  ) as unknown as SpinnerStyle;
  const { forwards } = useTurningStyles();
  return (
    <Animated.View style={[styles.drawing, drawingStyle, forwards]} testID="smallLoadingSpinner">
      <Suspense fallback={null}>
        <SmallLoadingSpinnerDrawing bandColor={bandColor} spinnerColor={spinnerColor} />
      </Suspense>
    </Animated.View>
  );
}

const styles = StyleSheet.create({ drawing: { width: 16, height: 16 } });
