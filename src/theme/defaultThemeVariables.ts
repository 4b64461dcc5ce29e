/*
 * Gives the variables of the default edition: the toolkit's base values with a palette and fonts
 * laid over them. Font sizes pass through `sized`, which picks the number for the device class and
 * then scales it to the window width. This happens once, when the module loads, so a later change
 * of width leaves the sizes as they are.
 */
import { fontFamilies } from './fontFamilies';
import { isSmallDevice, scale } from './scaleMetrics';
import type { ThemeVariables } from './ThemeVariables';
import { toolkitVariables } from './toolkitVariables';

// A size that differs on a small device.
function sized(regular: number, small: number = regular): number {
  // Both numbers are in units of a 375-wide window. On one 320 wide `sized(26, 20)` picks 20 and
  // gives about 17.07; on one 750 wide it picks 26 and gives 52.
  return scale(isSmallDevice ? small : regular);
}

export const defaultThemeVariables: ThemeVariables = {
  ...toolkitVariables,
  palette: {
    primary: { light: '#ffaa51', main: '#f47920', dark: '#bb4a00', contrastText: '#ffffff' },
    secondary: { light: '#ffffff', main: '#cccccc', dark: '#9b9b9b', contrastText: '#373840' },
    analogous: { light: '#ffffff', main: '#cccccc', dark: '#9b9b9b', contrastText: '#373840' },
    triadic: { light: '#F5B928', main: '#12B6D7', dark: '#0099B8', contrastText: '#ffffff' },
    surface: { light: '#ffffff', main: '#ffffff', dark: '#cccccc', contrastText: '#000' },
    background: { light: '#6e7786', main: '#373840', dark: '#1b2330', contrastText: '#ffffff' },
    inactive: { light: '#828282', main: '#373840', dark: '#1b2330', contrastText: '#ffffff' },
    active: { light: '#59caea', main: '#0099b8', dark: '#006b88', contrastText: '#000000' },
    error: { light: '#f77', main: '#b30909', dark: '#7c0000', contrastText: '#fff' },
    text: '#fff',
    shadow: '#000000',
    barStyle: 'light-content',
  },
  font: {
    type: { ...fontFamilies },
    size: {
      h1: sized(38),
      h2: sized(34),
      h3: sized(30),
      h4: sized(26, 20),
      h5: sized(20, 16),
      h6: sized(19),
      input: sized(18, 14),
      regular: sized(16, 15),
      medium: sized(14),
      small: sized(12),
      tiny: sized(8.5),
      // Unlike the rest, the button type grows on a small device.
      button: sized(17, 18),
      navTitle: sized(18),
    },
  },
};
