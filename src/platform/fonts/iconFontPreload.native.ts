// Phones bundle the icon fonts.
export function preloadIconFonts(): void {}
