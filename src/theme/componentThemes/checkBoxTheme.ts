/*
 * Builds the check box rules: a small bordered box whose tick is present from the start but
 * transparent, so checking it changes colours and not layout.
 */
import type { ThemeVariables } from '../ThemeVariables';
import { icons } from './styleFragments';

/**
 * '.error' touches the border alone, so a checked box in error keeps its fill and visible tick.
 */
export function checkBoxTheme(variables: ThemeVariables) {
  const { palette } = variables;
  return {
    overflow: 'hidden',
    width: variables.checkboxSize,
    height: variables.checkboxSize,
    borderColor: palette.primary.contrastText,
    borderRadius: variables.checkboxRadius,
    borderWidth: variables.checkboxBorderWidth,
    paddingBottom: variables.checkboxPaddingBottom,
    paddingLeft: variables.checkboxPaddingLeft - 1,
    ...icons({
      color: 'transparent',
      lineHeight: variables.checkboxIconSize,
      marginTop: variables.checkboxIconMarginTop,
      fontSize: variables.checkboxFontSize,
    }),
    '.checked': {
      backgroundColor: palette.primary.main,
      borderColor: palette.primary.main,
      ...icons({ color: variables.checkboxTickColor }),
    },
    '.error': { borderColor: '#f77' },
  };
}
