import { registerDevice } from '../simulation';
import type { UiToolkitModule } from './types';

export type * from './types';

// The browser shows no on-screen warnings and runs layout animations as they come; the
// simulation only remembers that start-up asked.
const asked = { onScreenWarningsOff: false, layoutAnimationOn: false };

export const uiToolkit = {
  disableOnScreenWarnings() {
    asked.onScreenWarningsOff = true;
  },
  enableLayoutAnimation() {
    asked.layoutAnimationOn = true;
  },
} satisfies UiToolkitModule;

export const uiToolkitSimulator = {
  asked: () => ({ ...asked }),
};
registerDevice('uiToolkit', uiToolkitSimulator);
