import { LogBox, Platform, UIManager } from 'react-native';

import type { UiToolkitModule } from './types';

export type * from './types';

export const uiToolkit = {
  disableOnScreenWarnings() {
    LogBox.ignoreAllLogs(true);
  },
  enableLayoutAnimation() {
    if (Platform.OS === 'android') UIManager.setLayoutAnimationEnabledExperimental?.(true);
  },
} satisfies UiToolkitModule;
