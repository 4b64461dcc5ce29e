/*
 * Builds the nested style rules for buttons from one set of theme variables. Small helpers turn a
 * colour into label, icon and background styles, and buttonTheme spreads their results into a
 * single record. In that record plain keys style the button itself, capitalised keys style
 * components inside it, and dotted keys hold overrides for a modifier, which can nest further
 * components or modifiers. Spreads are shallow, so within one object a later Text or Icon key
 * replaces an earlier one whole instead of merging with it.
 */
import { os } from '../../platform/os';
import { colorWithOpacity } from '../colorWithOpacity';
import { scale } from '../scaleMetrics';
import type { StyleRecord } from '../styleRecord';
import type { ThemeVariables } from '../ThemeVariables';
import { icons, iosOnly, noShadow, shadow } from './styleFragments';

// Label and icons in one colour; the icon-left label column gets a faint divider of it.
function contrastSet(color: string, text: StyleRecord = {}) {
  // The text argument is spread after color, so a caller can override the label colour: '.accent'
  // passes palette.background.main for its direct label, while the icons, the thumbnail tint and
  // the label inside View keep the contrast colour. The suffix 40 is a hex alpha of 64/255, about
  // a quarter, so color has to be in #rrggbb form: '#ffffff' becomes '#ffffff40', whereas a named
  // or three-digit colour would give an invalid value.
  return {
    Text: { color, ...text },
    ...icons({ color }),
    Thumbnail: { tintColor: color },
    View: { borderLeftColor: `${color}40`, Text: { color } },
  };
}

/**
 * Narrower than contrastSet: Thumbnail and View are left out, so the image tint and divider colour
 * come from whichever other rule applies.
 */
function textSet(color: string) {
  return { Text: { color }, ...icons({ color }) };
}

/**
 * The see-through rules must set this explicitly, because the base style paints buttonPrimaryBg.
 */
const clear = 'transparent';
/**
 * Used twice: as the solid fill, and through colorWithOpacity at 0.4 as the disabled fill.
 */
const facebookBlue = '#3B5998';

// Modifier order matters: where two modifiers nest each other, the flattening keeps the
// version of the one that comes first.
export function buttonTheme(variables: ThemeVariables) {
  const { palette, font } = variables;
  // Label colour of the base style, and the starting colour for bordered and transparent buttons
  // as well.
  const primaryContrast = palette.primary.contrastText;
  const secondaryContrast = palette.secondary.contrastText;
  // The base style has borderWidth 0, so a borderColor alone draws nothing; '.bordered' needs this
  // width for its outline to show. A variable of 1 gives 2.
  const doubleBorder = variables.borderWidth * 2;
  // Each status colour serves in three places: as the fill in its top-level rule, as outline and
  // text under '.bordered', and as text under '.transparent'. Changing an entry here moves all of
  // them together.
  const kinds = {
    success: variables.buttonSuccessBg,
    info: variables.buttonInfoBg,
    warning: variables.buttonWarningBg,
    danger: variables.buttonDangerBg,
  };
  // Meant for use inside '.bordered', which already sets the border width and drops the shadow, so
  // this supplies just the colours. The '.primary' and '.disabled' entries there recolour Text but
  // not the icons, so they don't use it.
  const borderedIn = (color: string) => ({
    backgroundColor: clear,
    borderColor: color,
    ...textSet(color),
  });
  // Also nested in '.light': that rule writes brandDark text on a brandLight fill, and once the
  // fill is gone the text has to switch to brandLight.
  const transparentIn = (color: string) => ({ backgroundColor: clear, ...textSet(color) });
  // The label on the fill keeps its base colour; the nested rule moves the kind's colour to text
  // and icons. '.bordered' nests these same modifiers and stands earlier in the record, so its
  // version is kept, and that one also sets the outline colour. Moving '.bordered' below them
  // would lose that outline colour.
  const kind = (color: string) => ({ backgroundColor: color, '.bordered': textSet(color) });
  // Unlike kind, this sets the label, icon, thumbnail and divider colours too, taking the primary
  // contrast colour even on triadic and background fills.
  const filled = (color: string) => ({ backgroundColor: color, ...contrastSet(primaryContrast) });
  // Opacity fades the whole button, label included, while '.primary' and '.facebook' apply 0.4 to
  // the background colour alone when disabled.
  const translucent = () => ({ '.disabled': { opacity: 0.4 } });

  // Keys set to undefined are there to cancel a value: '.vertical' clears the fixed scaled height
  // so the stacked content can decide it. '.bordered' and '.transparent' spread noShadow to undo
  // the base elevation of 2 and the shadow opacity that the material style adds.
  return {
    borderRadius: variables.borderRadiusBase,
    paddingVertical: variables.buttonPadding,
    backgroundColor: variables.buttonPrimaryBg,
    borderColor: variables.buttonPrimaryBg,
    borderWidth: 0,
    height: scale(45),
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    elevation: 2,
    ...(variables.platformStyle === 'material'
      ? {
          shadowColor: variables.brandDark,
          shadowOffset: { width: 0, height: 2 },
          shadowOpacity: 0.2,
          shadowRadius: 1.2,
        }
      : {}),
    Text: {
      fontFamily: font.type.base,
      fontSize: font.size.button,
      color: primaryContrast,
      marginTop: os.select({ ios: 5, android: 0 }),
    },
    ...icons({
      color: variables.inverseTextColor,
      fontSize: 24,
      marginHorizontal: scale(15),
      ...iosOnly({ paddingTop: 2 }),
    }),

    '.facebook': {
      backgroundColor: facebookBlue,
      Text: { color: primaryContrast, fontFamily: font.type.medium },
      Icon: { color: primaryContrast, marginHorizontal: scale(10), fontSize: 32 },
      '.disabled': { backgroundColor: colorWithOpacity(facebookBlue, 0.4) },
    },
    '.flat-leading': {
      borderTopLeftRadius: 0,
      borderBottomLeftRadius: 0,
      borderTopRightRadius: variables.borderRadiusBase,
      borderBottomRightRadius: variables.borderRadiusBase,
    },
    '.center': { alignSelf: 'center', justifyContent: 'center' },
    '.dim': { opacity: 0.65 },
    '.thick': {
      borderWidth: 3,
      Text: { color: palette.background.contrastText, fontFamily: font.type.medium },
    },
    '.shadow': shadow(palette.shadow),
    '.unavailable': { backgroundColor: palette.secondary.main, ...contrastSet(secondaryContrast) },
    '.disabled': {
      '.transparent': {
        backgroundColor: clear,
        ...textSet(palette.secondary.main),
      },
      backgroundColor: palette.secondary.main,
      ...icons({ color: variables.brandLight }),
    },
    '.bordered': {
      backgroundColor: clear,
      borderWidth: doubleBorder,
      ...noShadow(),
      ...contrastSet(primaryContrast),
      '.dark': borderedIn(variables.brandDark),
      '.light': borderedIn(variables.brandLight),
      '.primary': {
        backgroundColor: clear,
        borderColor: palette.primary.main,
        Text: { color: palette.primary.main },
      },
      '.success': borderedIn(kinds.success),
      '.info': borderedIn(kinds.info),
      '.warning': borderedIn(kinds.warning),
      '.danger': borderedIn(kinds.danger),
      '.disabled': {
        backgroundColor: clear,
        borderColor: palette.secondary.main,
        Text: { color: palette.secondary.main },
      },
    },
    '.dark': kind(variables.brandDark),
    '.light': {
      backgroundColor: variables.brandLight,
      ...textSet(variables.brandDark),
      '.transparent': transparentIn(variables.brandLight),
      '.bordered': textSet(variables.brandLight),
    },
    '.primary': {
      backgroundColor: palette.primary.main,
      ...contrastSet(primaryContrast, { fontFamily: font.type.medium }),
      '.disabled': { backgroundColor: colorWithOpacity(palette.primary.main, 0.4) },
    },
    '.white': {
      backgroundColor: 'white',
      borderColor: 'white',
      Text: { color: 'black' },
      ...translucent(),
    },
    '.accent': {
      backgroundColor: palette.triadic.light,
      ...contrastSet(primaryContrast, {
        fontFamily: font.type.medium,
        color: palette.background.main,
      }),
      ...translucent(),
    },
    '.all-caps': { Text: { textTransform: 'uppercase' } },
    '.primary-light': filled(palette.primary.light),
    '.black': { backgroundColor: 'black' },
    '.primary-dark': filled(palette.primary.dark),
    '.secondary': {
      backgroundColor: palette.secondary.main,
      ...contrastSet(secondaryContrast),
      ...translucent(),
      '.bordered': {
        borderColor: palette.secondary.main,
        backgroundColor: clear,
        Text: { color: palette.background.contrastText, fontFamily: font.type.medium },
      },
    },
    '.triadic': filled(palette.triadic.main),
    '.triadic-light': filled(palette.triadic.light),
    '.triadic-dark': filled(palette.triadic.dark),
    '.background-main': filled(palette.background.main),
    '.success': kind(kinds.success),
    '.info': kind(kinds.info),
    '.warning': kind(kinds.warning),
    '.danger': kind(kinds.danger),
    '.block': {
      justifyContent: 'center',
      alignSelf: 'stretch',
      '.iconLeft': { justifyContent: 'flex-start' },
    },
    '.full': { justifyContent: 'center', alignSelf: 'stretch' },
    '.rounded': { borderRadius: variables.borderRadiusLarge },
    '.padder': { paddingHorizontal: variables.buttonPadding },
    '.transparent': {
      backgroundColor: clear,
      ...noShadow(),
      ...contrastSet(primaryContrast, {
        '.surface-contrast-text': { color: palette.surface.contrastText },
      }),
      '.dark': transparentIn(variables.brandDark),
      '.danger': transparentIn(kinds.danger),
      '.warning': transparentIn(kinds.warning),
      '.info': transparentIn(kinds.info),
      '.primary': { backgroundColor: clear, ...contrastSet(primaryContrast) },
      '.success': transparentIn(kinds.success),
      '.light': transparentIn(variables.brandLight),
      '.disabled': {
        backgroundColor: clear,
        borderColor: palette.secondary.main,
        borderWidth: doubleBorder,
        ...textSet(palette.secondary.main),
      },
    },
    '.small': {
      height: scale(30),
      Text: { fontSize: 14 },
      ...icons({ fontSize: 20, paddingTop: 0 }),
    },
    '.large': {
      height: scale(72),
      ...shadow(palette.shadow),
      elevation: 2,
      Text: {
        fontFamily: font.type.medium,
        fontSize: font.size.button,
        ...iosOnly({ marginTop: 5 }),
      },
    },
    '.flex': { flex: 1 },
    '.flex-1': { flex: 1 },
    '.fill-height': { height: '100%' },
    '.vertical': { flexDirection: 'column', height: undefined },
    '.type-regular': { Text: { fontFamily: font.type.base } },
    '.iconLeft': {
      justifyContent: 'flex-start',
      Thumbnail: { margin: scale(15) },
      View: {
        flex: 1,
        height: '100%',
        flexDirection: 'column',
        justifyContent: 'center',
        paddingLeft: scale(15),
        paddingRight: scale(10),
        borderLeftWidth: 1,
        Text: {
          fontFamily: font.type.medium,
          fontSize: font.size.button,
          ...iosOnly({ marginTop: 5 }),
          '.description': {
            fontFamily: font.type.base,
            fontSize: font.size.medium,
            margin: 0,
            marginTop: 0,
          },
        },
      },
      Text: { marginLeft: 0 },
      ...icons({ marginRight: 0, marginLeft: scale(15) }),
    },
    '.iconRight': {
      Text: { marginRight: 0 },
      ...icons({ marginLeft: 0, marginRight: scale(15) }),
    },
    '.picker': { Text: { '.note': { fontSize: scale(15), lineHeight: undefined } } },
    '.noDivider': { View: { borderLeftWidth: 0 } },
  };
}
