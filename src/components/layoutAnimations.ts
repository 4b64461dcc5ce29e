// The app's presets for the platform's layout animation, fixed when the app starts.
import type { LayoutAnimationConfig } from 'react-native';

export const homeButtonsAnimation: LayoutAnimationConfig = {
  duration: 400,
  create: { type: 'spring', property: 'opacity', springDamping: 1 },
  update: { type: 'spring', springDamping: 0.85 },
};

// Removed views vanish at once: the keyboard takes their place.
export const keyboardAcessoryViewAnimation: LayoutAnimationConfig = {
  duration: 300,
  create: { type: 'easeOut', property: 'opacity' },
  update: { type: 'easeOut' },
};
