/*
 * Stacks a text over a circle image and picks the image by isActive. The caller decides what
 * active means; the text is shown as given, with no check that it agrees with the flag.
 */
import { Image, Text, View } from 'react-native';

import { Fonts } from '../theme/legacyTheme';
import { useNamedStyle } from '../theme/useNamedStyle';
import type { StyleRecord } from '../theme/styleRecord';

const yellowCircle = require('../images/menu/menu_yellow_circle.png');
const grayCircle = require('../images/menu/menu_gray_circle.png');

/**
 * The image is taken out of the layout and fills the 28 by 28 box, so the container centres the
 * text alone. The image must also be rendered first for the text to lie on top.
 */
const defaultStyle: StyleRecord = {
  container: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
  image: { position: 'absolute', top: 0, left: 0, width: 28, height: 28 },
  text: { fontSize: 20, fontFamily: Fonts.type.medium, textAlign: 'center' },
};

export type NavigationDrawerBadgeIconProps = { isActive: boolean; text: string };

// A count in a circle: yellow while there is something to count, grey otherwise.
export function NavigationDrawerBadgeIcon(props: NavigationDrawerBadgeIconProps) {
  const style = useNamedStyle('vondrel.NavigationDrawer.BadgeIcon', defaultStyle, props);
  const { isActive, text } = props;
  return (
    <View style={style.container as object} testID="navigationDrawer.badge">
      <Image
        source={isActive ? yellowCircle : grayCircle}
        style={style.image as object}
        testID={isActive ? 'navigationDrawer.badge.active' : 'navigationDrawer.badge.inactive'}
      />
      <Text style={style.text as object}>{text}</Text>
    </View>
  );
}
