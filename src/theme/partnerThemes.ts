/*
 * Defines the partner editions' theme variables and the record that looks an edition up by key. A
 * palette is written as rows of four colours that `group` turns into named shades, and `edition`
 * lays that palette and the fonts over the toolkit variables. The sizes are computed once at load
 * and shared, so they depend on the window width at that moment.
 */
import { defaultThemeVariables } from './defaultThemeVariables';
import { fontFamilies } from './fontFamilies';
import { isSmallDevice, scale } from './scaleMetrics';
import type { Palette, ThemeFont, ThemeVariables } from './ThemeVariables';
import { toolkitVariables } from './toolkitVariables';

/**
 * The order matters and the compiler cannot check it: the four entries are plain strings, so two
 * swapped colours still type-check.
 */
type Shades = [light: string, main: string, dark: string, contrastText: string];

function group([light, main, dark, contrastText]: Shades) {
  return { light, main, dark, contrastText };
}

// Partner editions share the default sizes, except a one point larger body text.
const partnerSizes: ThemeFont['size'] = {
  ...defaultThemeVariables.font.size,
  regular: scale(isSmallDevice ? 16 : 17),
};

// An edition is the toolkit's base variables with its own palette and fonts, never mixed with
// the stand-alone edition's.
function edition(palette: Palette, type: ThemeFont['type'] = { ...fontFamilies }): ThemeVariables {
  // The spread comes first so that the palette and font replace anything of that name in the
  // toolkit variables. `partnerSizes` is one object for the editions built here, so changing it in
  // place would change them together; the default `type` is a new copy for each call.
  return { ...toolkitVariables, palette, font: { type, size: partnerSizes } };
}

/**
 * Reused by the four partner palettes; `group` makes a new object from it each time.
 */
const errorShades: Shades = ['#f77', '#b30909', '#7c0000', '#fff'];

export const torvixTheme = edition(
  {
    primary: group(['#d63333', '#CC0000', '#8e0000', '#ffffff']),
    secondary: group(['#f9f9f9', '#F8F8F8', '#adadad', '#000000']),
    analogous: group(['#f9f9f9', '#F8F8F8', '#adadad', '#000000']),
    triadic: group(['#F5B928', '#f47920', '#CC0000', '#ffffff']),
    surface: group(['#ffffff', '#ffffff', '#cccccc', '#000']),
    background: group(['#666666', '#404040', '#2c2c2c', '#ffffff']),
    inactive: group(['#828282', '#404040', '#1a1a1a', '#000000']),
    active: group(['#8ce3fa', '#57B1C7', '#404040', '#000000']),
    error: group(errorShades),
    text: '#FFFFFF',
    shadow: '#000000',
    barStyle: 'dark-content',
  },
  // This edition has no extra-bold cut: such texts lose their family and take the platform's.
  {
    base: fontFamilies.base,
    bold: fontFamilies.bold,
    medium: fontFamilies.medium,
    light: fontFamilies.light,
  },
);

/**
 * Apart from the primary and triadic groups this palette equals that of `torvixTheme`. It leaves
 * out the second argument, so it keeps the full set of families with `extraBold`.
 */
export const selvaneTheme = edition({
  primary: group(['#f065a9', '#BA307A', '#86004e', '#ffffff']),
  secondary: group(['#f9f9f9', '#F8F8F8', '#adadad', '#000000']),
  analogous: group(['#f9f9f9', '#F8F8F8', '#adadad', '#000000']),
  triadic: group(['#000000', '#828282', '#BA307A', '#ffffff']),
  surface: group(['#ffffff', '#ffffff', '#cccccc', '#000']),
  background: group(['#666666', '#404040', '#2c2c2c', '#ffffff']),
  inactive: group(['#828282', '#404040', '#1a1a1a', '#000000']),
  active: group(['#8ce3fa', '#57B1C7', '#404040', '#000000']),
  error: group(errorShades),
  text: '#FFFFFF',
  shadow: '#000000',
  barStyle: 'dark-content',
});

/**
 * Surfaces are dark blue with white contrast text here, where the other editions have white
 * surfaces with black. The analogous group repeats the primary one.
 */
export const drumletTheme = edition({
  primary: group(['#5b8ccf', '#205f9e', '#00366f', '#ffffff']),
  secondary: group(['#ffffff', '#cccccc', '#9b9b9b', '#000000']),
  analogous: group(['#5b8ccf', '#205f9e', '#00366f', '#ffffff']),
  triadic: group(['#F5B928', '#12B6D7', '#0099B8', '#ffffff']),
  surface: group(['#6980a8', '#3b5479', '#143151', '#ffffff']),
  background: group(['#425a7d', '#143151', '#000828', '#ffffff']),
  inactive: group(['#e1e1e1', '#cccccc', '#9b9b9b', '#000000']),
  active: group(['#8afbff', '#50c8e6', '#0097b4', '#000000']),
  error: group(errorShades),
  text: '#000',
  shadow: '#000000',
  barStyle: 'light-content',
});

/**
 * The main triadic colour equals the main primary one, so those two groups differ in their light
 * and dark shades.
 */
export const ambrookTheme = edition({
  // The dark primary shade repeats the light one in this edition.
  primary: group(['#83c4ef', '#56a0d3', '#83c4ef', '#ffffff']),
  secondary: group(['#ffffff', '#cccccc', '#9b9b9b', '#434b59']),
  analogous: group(['#ffffff', '#cccccc', '#9b9b9b', '#434B59']),
  triadic: group(['#7ac143', '#56a0d3', '#4787b2', '#ffffff']),
  surface: group(['#ffffff', '#ffffff', '#cccccc', '#000']),
  background: group(['#134a7c', '#002d56', '#001e3a', '#ffffff']),
  inactive: group(['#577a9e', '#002d56', '#1b2330', '#ffffff']),
  active: group(['#a1d17d', '#7ac143', '#5a8e31', '#ffffff']),
  error: group(errorShades),
  text: '#fff',
  shadow: '#000000',
  barStyle: 'dark-content',
});

// Editions by key, in the order the environment screen lists them.
export const partnerThemes: Readonly<Record<string, ThemeVariables>> = {
  torvix: torvixTheme,
  vondrel: defaultThemeVariables,
  selvane: selvaneTheme,
  drumlet: drumletTheme,
  ambrook: ambrookTheme,
};
