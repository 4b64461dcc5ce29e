import type { LayoutAnimationConfig } from 'react-native';

import { registerDevice } from '../simulation';
import type { UiToolkitModule } from './types';

export type * from './types';

// The browser shows no on-screen warnings and draws each layout change at once; the simulation
// only remembers that start-up asked, and which presets screens handed over.
const asked = { onScreenWarningsOff: false, layoutAnimationOn: false };
let layoutAnimations: LayoutAnimationConfig[] = [];

export const uiToolkit = {
  disableOnScreenWarnings() {
    asked.onScreenWarningsOff = true;
  },
  enableLayoutAnimation() {
    asked.layoutAnimationOn = true;
  },
  animateNextLayout(preset) {
    layoutAnimations = [...layoutAnimations, preset];
  },
} satisfies UiToolkitModule;

export const uiToolkitSimulator = {
  asked: () => ({ ...asked }),
  layoutAnimations: (): readonly LayoutAnimationConfig[] => layoutAnimations,
  reset(): void {
    layoutAnimations = [];
  },
};
registerDevice('uiToolkit', uiToolkitSimulator);
