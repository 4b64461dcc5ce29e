/*
 * Builds the view entry from the theme variables, as a record whose keys are modifiers with a
 * leading point. It holds no plain property, so a view with no active modifier gets no style from
 * it.
 */
import type { ThemeVariables } from '../ThemeVariables';
import { shadow } from './styleFragments';

export function viewTheme(variables: ThemeVariables) {
  const { palette } = variables;
  // `.primary` reads the background group, so it equals `.background-main`; the primary group is
  // behind `.background-primary`.
  return {
    '.background-main': { backgroundColor: palette.background.main },
    '.background-primary': { backgroundColor: palette.primary.main },
    '.background-secondary': { backgroundColor: palette.secondary.main },
    '.background-surface': { backgroundColor: palette.surface.main },
    '.center': { alignItems: 'center', justifyContent: 'center' },
    '.fill-height': { height: '100%' },
    '.fill-width': { width: '100%' },
    '.flex-1': { flex: 1 },
    '.horizontal': { flexDirection: 'row' },
    '.padder': { padding: variables.contentPadding },
    '.primary': { backgroundColor: palette.background.main },
    '.screen-container': { backgroundColor: palette.background.main, flex: 1 },
    '.shadow': shadow(palette.shadow),
    '.vertical': { flexDirection: 'column' },
  };
}
