/*
 * Two layout animation presets, each with timings for views that appear, move or go. A phase
 * without its own duration uses the preset's: in the first, appearing takes 400 ms, moving 600 and
 * going 150.
 */
import type { LayoutAnimationConfig } from 'react-native';

import { os } from '../platform/os';

// Presets for the toolkit's next-layout-change animation; the platform's values are picked once
// at start.
export const defaultLayoutAnimation: LayoutAnimationConfig = {
  duration: 400,
  create: { type: 'spring', property: 'opacity', springDamping: 1 },
  update: { type: 'spring', duration: 600, springDamping: os.select({ android: 1.5, ios: 0.8 }) },
  delete: { type: 'easeInEaseOut', property: 'opacity', duration: 150 },
};

/**
 * No phase sets a duration here, so all three run for 800 ms.
 */
export const homeIntroAnimation: LayoutAnimationConfig = {
  duration: 800,
  create: { type: 'spring', property: 'opacity', springDamping: 1 },
  update: { type: 'spring', springDamping: os.select({ android: 1.1, ios: 0.85 }) },
  delete: { type: 'spring', property: 'opacity', springDamping: 0.2 },
};
