// The app's own family names; every platform makes a face available under them.
export const fontFamilies = {
  base: 'GothamNarrow-Book',
  bold: 'GothamNarrow-Bold',
  medium: 'GothamNarrow-Medium',
  extraBold: 'GothamNarrow-Black',
  light: 'GothamNarrow-Light',
} as const;
