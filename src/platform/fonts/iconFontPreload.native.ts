// Phones bundle the icon fonts.
export function preloadIconFonts(_rel?: 'preload' | 'prefetch'): void {}
