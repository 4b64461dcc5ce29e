/*
 * Builds the badge's style record from the edition's variables: a base look, a nested label style
 * and one dotted key per colour modifier.
 */
import type { ThemeVariables } from '../ThemeVariables';
import { iosOnly } from './styleFragments';

export function badgeTheme(variables: ThemeVariables) {
  const { palette } = variables;
  // A plain badge and '.primary' differ: the first uses the edition's palette, #f47920 by default,
  // the second the toolkit's button colour, #007aff.
  return {
    backgroundColor: palette.primary.main,
    alignItems: 'center',
    justifyContent: 'center',
    height: 27,
    Text: {
      color: palette.primary.contrastText,
      textAlign: 'center',
      paddingHorizontal: 3,
      ...iosOnly({ marginTop: 1 }),
    },
    '.primary': { backgroundColor: variables.buttonPrimaryBg },
    '.success': { backgroundColor: variables.buttonSuccessBg },
    '.info': { backgroundColor: variables.buttonInfoBg },
    '.warning': { backgroundColor: variables.buttonWarningBg },
    '.danger': { backgroundColor: variables.buttonDangerBg },
  };
}
