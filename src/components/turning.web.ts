import { StyleSheet } from 'react-native';

import type { TurningStyles } from './turning';

const turn = (from: number, to: number) => ({
  animationKeyframes: [
    { '0%': { transform: `rotate(${from}deg)` }, '100%': { transform: `rotate(${to}deg)` } },
  ],
  animationDuration: '1s',
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
});

// The browser turns spinners in CSS. Turned from JavaScript, a spinner re-renders every frame,
// and each of those renders interrupts React's retry of the lazy screen behind it: a large
// screen could then stay behind its spinner for good.
const styles = StyleSheet.create({
  forwards: turn(0, 360),
  backwards: turn(360, 0),
} as never) as unknown as TurningStyles;

export function useTurningStyles(): TurningStyles {
  return styles;
}
