/*
 * Builds the icon rules: a default size from the variables, fixed black, and modifiers for
 * alignment and colour.
 */
import type { ThemeVariables } from '../ThemeVariables';

export function iconTheme(variables: ThemeVariables) {
  const { palette } = variables;
  return {
    fontSize: variables.iconFontSize,
    color: '#000',
    '.align-center': { alignSelf: 'center' },
    '.primary': { color: palette.primary.main },
    '.primary-contrast-text': { color: palette.primary.contrastText },
  };
}
