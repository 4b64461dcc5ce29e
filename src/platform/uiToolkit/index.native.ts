import { LayoutAnimation, LogBox, UIManager } from 'react-native';

import { os } from '../os';
import type { UiToolkitModule } from './types';

export type * from './types';

export const uiToolkit = {
  disableOnScreenWarnings() {
    LogBox.ignoreAllLogs(true);
  },
  enableLayoutAnimation() {
    if (os.isAndroid) UIManager.setLayoutAnimationEnabledExperimental?.(true);
  },
  animateNextLayout(preset) {
    LayoutAnimation.configureNext(preset);
  },
} satisfies UiToolkitModule;
