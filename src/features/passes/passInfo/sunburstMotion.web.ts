import { StyleSheet } from 'react-native';

import type { SunburstMotion } from './sunburstMotion';

export const TURN_MS = 10_000;
export const FADE_IN_MS = 250;

// The browser turns and fades the sunburst in CSS, off the app's thread; turned from
// JavaScript it would update the page every frame for as long as the pass is shown.
const styles = StyleSheet.create({
  spin: {
    animationKeyframes: [
      { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
    ],
    animationDuration: `${TURN_MS}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  },
  fade: {
    animationKeyframes: [{ '0%': { opacity: 0 }, '100%': { opacity: 1 } }],
    animationDuration: `${FADE_IN_MS}ms`,
    animationTimingFunction: 'ease',
    animationFillMode: 'both',
  },
} as never) as unknown as SunburstMotion;

export function useSunburstMotion(): SunburstMotion {
  return styles;
}
