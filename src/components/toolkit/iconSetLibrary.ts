import { lazyLibrary } from '../../i18n/lazyLibrary';

// The icon families' chunk: loaded on first use, or at the boundary of a screen that draws them
// (among its needs, src/navigation/lazyScreen). Kept apart from the families so a route module
// can name it without bringing them onto the first page.
export const iconSetLibrary = lazyLibrary('The icon sets', 'iconSetLibrary', () =>
  import('./iconSets').then((m) => m.iconSets),
);
