import type { ToolkitVariables } from './toolkitVariables';

export type PaletteGroup = {
  light: string;
  main: string;
  dark: string;
  // Text and icons drawn on `main`.
  contrastText: string;
};

export type Palette = {
  primary: PaletteGroup;
  secondary: PaletteGroup;
  analogous: PaletteGroup;
  triadic: PaletteGroup;
  surface: PaletteGroup;
  background: PaletteGroup;
  inactive: PaletteGroup;
  active: PaletteGroup;
  error: PaletteGroup;
  // Headline and description of a pass screen's header.
  text: string;
  shadow: string;
  barStyle: 'light-content' | 'dark-content';
};

export type FontTypes = {
  base: string;
  bold: string;
  medium: string;
  // Some editions have no extra-bold cut.
  extraBold?: string;
  light: string;
};

export type FontSizeName =
  | 'h1'
  | 'h2'
  | 'h3'
  | 'h4'
  | 'h5'
  | 'h6'
  | 'input'
  | 'regular'
  | 'medium'
  | 'small'
  | 'tiny'
  | 'button'
  | 'navTitle';

export type ThemeFont = {
  type: FontTypes;
  // Already scaled to the window width.
  size: Record<FontSizeName, number>;
};

// One edition's look: the toolkit's base variables with the edition's palette and fonts.
export type ThemeVariables = ToolkitVariables & {
  palette: Palette;
  font: ThemeFont;
};
