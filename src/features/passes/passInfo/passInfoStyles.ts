import { StyleSheet, type TextStyle } from 'react-native';

import i18n from '../../../i18n/i18n';
import { os } from '../../../platform/os';
import { Colors, Fonts } from '../../../theme/legacyTheme';

// Japanese headlines and descriptions run long: the dial takes smaller faces for them. Chosen
// once, when the pass screens load; a later change of language keeps it.
export function dialContentFonts(language: string | undefined): {
  headline: TextStyle;
  description: TextStyle;
} {
  const japanese = (language ?? '').split('-')[0] === 'ja';
  return japanese
    ? { headline: Fonts.style.h6, description: Fonts.style.description }
    : { headline: Fonts.style.h4, description: Fonts.style.normal };
}

const fonts = dialContentFonts(i18n.language);

// Where a dial content without a button starts, by flavour.
export const noButtonTopMargin = (): number => os.select({ ios: 10, android: 0 });

// The template's styles and those of the dial contents.
export const passInfoStyles = StyleSheet.create({
  template: { flex: 1 },
  dialArea: { flex: 1 },
  buttons: { gap: 10, paddingHorizontal: 16, paddingBottom: 10, alignItems: 'center' },
  bottomButton: { width: '80%', alignSelf: 'center', justifyContent: 'center' },
  bottomButtonText: { textAlign: 'center' },
  fullWidth: { alignSelf: 'stretch' },
  shadow: {
    shadowColor: Colors.shadow,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.2,
    shadowRadius: 3,
    elevation: 3,
  },
  sunburstFrame: { flex: 1, overflow: 'hidden' },
  dialContent: { width: '80%', flex: 1, alignItems: 'center' },
  dialContentHeadline: { ...fonts.headline, fontFamily: Fonts.type.medium, textAlign: 'center' },
  dialContentDescription: {
    ...fonts.description,
    textAlign: 'center',
    color: Colors.shadow,
    marginTop: os.select({ ios: 0, android: 5 }),
  },
  fullContent: { flex: 1, alignSelf: 'stretch', alignItems: 'center', paddingTop: '5%' },
  fullContentHeadline: {
    ...Fonts.style.normal,
    fontFamily: Fonts.type.medium,
    color: '#205f9e',
    textAlign: 'center',
  },
  fullContentMain: {
    fontFamily: Fonts.type.medium,
    fontSize: 55,
    lineHeight: 64,
    color: 'black',
    textAlign: 'center',
  },
  fullContentDescription: { ...Fonts.style.h4, color: 'black', textAlign: 'center' },
});
