/*
 * Builds the font families, sizes and ready text styles of the older layer. Some sizes are chosen
 * by device class when the module loads, and `textStyle` derives the line height from the size it
 * is given.
 */
import type { TextStyle } from 'react-native';

import { fontFamilies } from '../fontFamilies';
import { isSmallDevice, lineHeightScale } from './Metrics';

/**
 * `extraBold` is left out here, so no style below can name it through `type`.
 */
const type = {
  base: fontFamilies.base,
  bold: fontFamilies.bold,
  medium: fontFamilies.medium,
  light: fontFamilies.light,
};

// Plain numbers: the older type scale does not follow the window width.
const size = {
  h1: 38,
  h2: 34,
  h3: 30,
  h4: isSmallDevice ? 20 : 26,
  h5: isSmallDevice ? 16 : 20,
  h6: 19,
  input: isSmallDevice ? 14 : 18,
  regular: isSmallDevice ? 16 : 17,
  medium: 14,
  small: 12,
  tiny: 8.5,
};

function textStyle(fontSize: number, face: Pick<TextStyle, 'fontFamily' | 'fontWeight'>) {
  // With the line height factor of 1.3, a size of 17 gives a line height of 22.1.
  return { ...face, fontSize, lineHeight: fontSize * lineHeightScale, color: 'black' };
}

const style = {
  h1: textStyle(size.h1, { fontFamily: type.base }),
  h2: textStyle(size.h2, { fontWeight: 'bold' }),
  h3: textStyle(size.h3, { fontFamily: type.light }),
  h4: textStyle(size.h4, { fontFamily: type.base }),
  h5: textStyle(size.h5, { fontFamily: type.base }),
  h6: textStyle(size.h6, { fontFamily: type.light }),
  title: textStyle(size.input, { fontFamily: type.medium }),
  normal: textStyle(size.regular, { fontFamily: type.base }),
  description: textStyle(size.medium, { fontFamily: type.base }),
};

export const Fonts = { type, size, style };
