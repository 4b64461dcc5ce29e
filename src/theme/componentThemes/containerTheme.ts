/*
 * Builds the rules for a full-window container whose modifiers change nothing but the background.
 */
import { Dimensions } from 'react-native';

import { os } from '../../platform/os';
import type { ThemeVariables } from '../ThemeVariables';

// Read once at load, like the scale metrics.
const windowHeight = Dimensions.get('window').height;

/**
 * Calling this again after a rotation or resize still yields the height captured at load. For a
 * window of 812 that is 812 on iOS and 792 on Android.
 */
export function containerTheme(variables: ThemeVariables) {
  const { palette } = variables;
  return {
    flex: 1,
    height: os.select({ ios: windowHeight, android: windowHeight - 20 }),
    backgroundColor: variables.containerBgColor,
    '.primary': { backgroundColor: palette.background.main },
    '.shadow': { backgroundColor: palette.shadow },
    '.transparent': { backgroundColor: 'transparent' },
  };
}
