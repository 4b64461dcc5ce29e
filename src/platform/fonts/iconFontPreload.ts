import { ICON_FONTS_META } from './iconFontsMeta';

// The web export names the icon fonts' files in a meta tag: a screen boundary that loads the
// icon sets asks for them at once, beside the sets' chunk, rather than once an icon has mounted.

let asked = false;

// `preload` for a screen about to draw them; `prefetch`, into the cache at idle priority, for a
// screen the user may open next (a preload that nothing uses soon is a console warning). The
// screen's own preload still comes after a prefetch: it takes them from the cache at once, in the
// tap's first wave, rather than when the first icon draws.
export function preloadIconFonts(rel: 'preload' | 'prefetch' = 'preload'): void {
  if (asked || typeof document === 'undefined') return;
  asked = rel === 'preload';
  const files = document
    .querySelector(`meta[name="${ICON_FONTS_META}"]`)
    ?.getAttribute('content')
    ?.split(' ')
    .filter(Boolean);
  for (const file of files ?? []) {
    const link = document.createElement('link');
    link.rel = rel;
    link.as = 'font';
    link.type = 'font/woff2';
    link.crossOrigin = 'anonymous';
    link.href = new URL(file, document.baseURI).href;
    document.head.appendChild(link);
  }
}
