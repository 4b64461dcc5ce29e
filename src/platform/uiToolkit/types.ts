import type { LayoutAnimationConfig } from 'react-native';

// Start-up switches of the UI toolkit itself.
export type UiToolkitModule = {
  // Keeps the toolkit's developer warnings off the screen; they still reach the console.
  disableOnScreenWarnings(): void;
  // Layout animations are off by default on Android until switched on.
  enableLayoutAnimation(): void;
  // Animates the next layout change with this preset.
  animateNextLayout(preset: LayoutAnimationConfig): void;
};
