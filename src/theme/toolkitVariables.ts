/*
 * Holds one flat table of style defaults, worked out a single time when the module loads. Entries
 * that differ by platform go through `os.select`, so `borderRadiusBase` is 5 on iOS and 2 on
 * Android, and the choice stays fixed for as long as the module is loaded.
 */
import { StyleSheet } from 'react-native';

import { os } from '../platform/os';
import { lineHeightScale } from './scaleMetrics';

/**
 * Kept outside the table because an object literal cannot read its own properties while it is
 * being built, and several entries reuse this colour. Those entries copy the value: replacing
 * `brandPrimary` in a spread copy leaves `buttonPrimaryBg` and the tab colours as they were.
 */
const brandPrimary = os.select({ ios: '#007aff', android: '#3f51b5' });

// The toolkit's own defaults, which every edition carries beneath its palette and fonts.
export const toolkitVariables = {
  platform: os.flavor,
  platformStyle: os.select<'material' | undefined>({ ios: undefined, android: 'material' }),

  containerBgColor: '#ffffff',
  inverseTextColor: '#ffffff',

  brandPrimary,
  brandDark: '#000000',
  brandLight: '#f4f4f4',

  buttonPrimaryBg: brandPrimary,
  buttonSuccessBg: '#5cb85c',
  buttonInfoBg: '#62b1f6',
  buttonWarningBg: '#f0ad4e',
  buttonDangerBg: '#d9534f',
  buttonPadding: 6,
  borderRadiusBase: os.select({ ios: 5, android: 2 }),
  borderRadiusLarge: 30,
  borderWidth: StyleSheet.hairlineWidth,

  checkboxSize: 20,
  checkboxRadius: os.select({ ios: 13, android: 0 }),
  checkboxBorderWidth: os.select({ ios: 1, android: 2 }),
  checkboxPaddingLeft: os.select({ ios: 4, android: 2 }),
  checkboxPaddingBottom: os.select({ ios: 0, android: 5 }),
  checkboxIconSize: os.select({ ios: 21, android: 16 }),
  checkboxIconMarginTop: os.select({ ios: 0, android: 1 }),
  checkboxFontSize: os.select({ ios: 21, android: 17 }),
  checkboxTickColor: '#ffffff',

  fontSizeH1: 27,
  lineHeightH1: 32,
  fontSizeH2: 18,
  lineHeightH2: 27,
  fontSizeH3: 16,
  lineHeightH3: 22,

  footerHeight: 55,
  footerDefaultBg: os.select({ ios: '#f8f8f8', android: brandPrimary }),

  tabBarTextColor: os.select({ ios: '#6b6b6b', android: '#b3c7f9' }),
  tabBarActiveTextColor: os.select({ ios: brandPrimary, android: '#ffffff' }),
  tabBarTextSize: os.select({ ios: 14, android: 11 }),
  tabActiveBgColor: os.select({ ios: '#cde1f9', android: brandPrimary }),

  contentPadding: 10,
  iconFontSize: os.select({ ios: 30, android: 28 }),

  inputHeightBase: 50,
  inputColor: '#000000',
  inputFontSize: 17,

  lineHeightScale,
};

/**
 * Derived from the table, so adding or removing an entry changes the type with it.
 */
export type ToolkitVariables = typeof toolkitVariables;
