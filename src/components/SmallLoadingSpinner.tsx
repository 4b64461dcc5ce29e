import { lazy, Suspense, useState } from 'react';
import { Animated, StyleSheet, type ViewStyle } from 'react-native';

import { useNamedStyle } from '../theme/useNamedStyle';
import { useTurning } from './useTurning';

const SmallLoadingSpinnerDrawing = lazy(() => import('./SmallLoadingSpinnerDrawing'));

const defaultStyle = { bandColor: 'rgba(255, 255, 255, 0.4)', spinnerColor: 'white' };

type SpinnerStyle = { bandColor: string; spinnerColor: string } & ViewStyle;

// A 16-point ring with an arc that turns once a second, for buttons and rows.
export function SmallLoadingSpinner() {
  const { bandColor, spinnerColor, ...drawingStyle } = useNamedStyle(
    'vondrel.SmallLoadingSpinner',
    defaultStyle,
    {},
  ) as unknown as SpinnerStyle;
  const progress = useTurning();
  const [rotate] = useState(() =>
    progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }),
  );
  return (
    <Animated.View
      style={[styles.drawing, drawingStyle, { transform: [{ rotate }] }]}
      testID="smallLoadingSpinner"
    >
      <Suspense fallback={null}>
        <SmallLoadingSpinnerDrawing bandColor={bandColor} spinnerColor={spinnerColor} />
      </Suspense>
    </Animated.View>
  );
}

const styles = StyleSheet.create({ drawing: { width: 16, height: 16 } });
