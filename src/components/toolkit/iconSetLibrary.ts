import { lazyLibrary } from '../../i18n/lazyLibrary';
import { preloadIconFonts } from '../../platform/fonts/iconFontPreload';

// The icon families' chunk: loaded on first use, or at the boundary of a screen that draws them
// (among its needs, src/navigation/lazyScreen). Kept apart from the families so a route module
// can name it without bringing them onto the first page.
// Their fonts are asked for beside the chunk.
export const iconSetLibrary = lazyLibrary('The icon sets', 'iconSetLibrary', () => {
  preloadIconFonts();
  return import('./iconSets').then((m) => m.iconSets);
});

// Their downloads without running them, for a screen the user may open next.
export function prefetchIconSets(): void {
  __prefetchImport('./iconSets');
  preloadIconFonts('prefetch');
}
