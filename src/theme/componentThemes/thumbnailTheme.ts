/*
 * Builds thumbnail rules with scaled sides and unscaled corner radii.
 */
import { scale } from '../scaleMetrics';
import type { ThemeVariables } from '../ThemeVariables';

function square(side: number) {
  return { width: scale(side), height: scale(side) };
}

/**
 * Size modifiers set their own radius, such as 18 for '.small', so '.square' is nested in them,
 * and they in it, to bring it back to 0 when combined.
 */
export function thumbnailTheme(variables: ThemeVariables) {
  return {
    ...square(56),
    borderRadius: 28,
    '.dim-50': { opacity: 0.5 },
    '.icon': { ...square(36), borderRadius: 0 },
    '.large': { ...square(80), borderRadius: 40, '.square': { borderRadius: 0 } },
    '.small': { ...square(36), borderRadius: 18, '.square': { borderRadius: 0 } },
    '.square': {
      borderRadius: 0,
      '.small': { ...square(36), borderRadius: 0 },
      '.large': { ...square(80), borderRadius: 0 },
    },
  };
}
