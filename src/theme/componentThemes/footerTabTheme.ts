/*
 * Builds the rules for a footer tab row and, nested under Button, overrides that turn ordinary
 * buttons into flat, evenly stretched tabs.
 */
import { os } from '../../platform/os';
import type { ThemeVariables } from '../ThemeVariables';
import { icons, iosOnly, noShadow } from './styleFragments';

export function footerTabTheme(variables: ThemeVariables) {
  const { palette, font } = variables;
  // Nesting under Button keeps '.active' and '.badge' from reaching buttons elsewhere. The
  // undefined borderColor and noShadow are needed to cancel what the button theme sets, such as
  // its elevation of 2. With '.badge' the tab becomes a row and the icon is pulled up by 18, while
  // the 30 by 30 badge with radius 15 draws as a circle.
  return {
    ...(os.isAndroid ? { backgroundColor: variables.footerDefaultBg } : {}),
    flexDirection: 'row',
    justifyContent: 'space-between',
    flex: 1,
    alignSelf: 'stretch',
    Button: {
      backgroundColor: 'transparent',
      ...noShadow(),
      borderColor: undefined,
      flexDirection: 'column',
      alignSelf: 'center',
      alignItems: 'center',
      justifyContent: 'center',
      flex: 1,
      height: variables.footerHeight,
      Text: {
        color: palette.primary.contrastText,
        fontSize: font.size.regular,
        lineHeight: 16,
        padding: 0,
      },
      ...icons({ color: variables.tabBarTextColor }),
      '.active': {
        backgroundColor: variables.tabActiveBgColor,
        Text: {
          color: variables.tabBarActiveTextColor,
          fontSize: variables.tabBarTextSize,
          lineHeight: 16,
        },
        ...icons({ color: variables.tabBarActiveTextColor }),
      },
      '.badge': {
        flexDirection: 'row',
        Badge: {
          alignSelf: 'center',
          top: -2,
          left: 10,
          zIndex: 99,
          width: 30,
          height: 30,
          borderRadius: 15,
          padding: 1.7,
          paddingHorizontal: 3,
          margin: 0,
          Text: {
            fontFamily: font.type.medium,
            fontSize: font.size.regular,
            ...iosOnly({ fontWeight: '600' }),
            lineHeight: 27,
          },
        },
        ...icons({ marginTop: -18 }),
      },
    },
  };
}
