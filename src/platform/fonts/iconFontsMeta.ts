// The meta tag in which the web export names the icon fonts' files (scripts/exportWeb.ts).
export const ICON_FONTS_META = 'vondrel-icon-fonts';
