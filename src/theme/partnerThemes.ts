import { defaultThemeVariables } from './defaultThemeVariables';
import type { ThemeVariables } from './ThemeVariables';

// Editions by key, in the order the environment screen lists them. Until their own palettes
// and fonts arrive, the partner editions look like the stand-alone app.
export const partnerThemes: Readonly<Record<string, ThemeVariables>> = {
  torvix: defaultThemeVariables,
  vondrel: defaultThemeVariables,
  selvane: defaultThemeVariables,
  drumlet: defaultThemeVariables,
  ambrook: defaultThemeVariables,
};
