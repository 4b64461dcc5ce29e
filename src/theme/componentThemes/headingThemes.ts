/*
 * Builds the rules for three heading levels through one shared function, so the levels differ in
 * font face, size and line height and nothing else.
 */
import type { ThemeVariables } from '../ThemeVariables';

/**
 * A modifier added here reaches every level at once.
 */
function headingTheme(
  variables: ThemeVariables,
  fontFamily: string,
  fontSize: number,
  lineHeight: number,
) {
  return {
    fontFamily,
    color: variables.palette.surface.contrastText,
    fontSize,
    lineHeight,
    '.center': { textAlign: 'center' },
    '.dim': { opacity: 0.9 },
    '.inverse': { color: variables.inverseTextColor },
    '.primary': { color: variables.brandPrimary },
  };
}

export function h1Theme(variables: ThemeVariables) {
  const { bold } = variables.font.type;
  return headingTheme(variables, bold, variables.fontSizeH1, variables.lineHeightH1);
}

/**
 * Shares the base face with h3Theme, so size and line height alone tell the two apart.
 */
export function h2Theme(variables: ThemeVariables) {
  const { base } = variables.font.type;
  return headingTheme(variables, base, variables.fontSizeH2, variables.lineHeightH2);
}

export function h3Theme(variables: ThemeVariables) {
  const { base } = variables.font.type;
  return headingTheme(variables, base, variables.fontSizeH3, variables.lineHeightH3);
}
