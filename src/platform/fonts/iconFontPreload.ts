import { ICON_FONTS_META } from './iconFontsMeta';

// The web export names the icon fonts' files in a meta tag: a screen boundary that loads the
// icon sets asks for them at once, beside the sets' chunk, rather than once an icon has mounted.

let asked = false;

export function preloadIconFonts(): void {
  if (asked || typeof document === 'undefined') return;
  asked = true;
  const files = document
    .querySelector(`meta[name="${ICON_FONTS_META}"]`)
    ?.getAttribute('content')
    ?.split(' ')
    .filter(Boolean);
  for (const file of files ?? []) {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'font';
    link.type = 'font/woff2';
    link.crossOrigin = 'anonymous';
    link.href = new URL(file, document.baseURI).href;
    document.head.appendChild(link);
  }
}
