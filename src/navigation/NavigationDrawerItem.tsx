/*
 * Draws one row of a drawer menu as a pressable with an icon box and a title. The scene goes back
 * unchanged into the caller's getIcon, getLabel and onPress, so the row needs no knowledge of the
 * routes behind it. Its look starts from defaultStyle, which passes through useNamedStyle together
 * with the row's props.
 */
import { isValidElement, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { Colors, Fonts } from '../theme/legacyTheme';
import type { StyleRecord } from '../theme/styleRecord';
import { useNamedStyle } from '../theme/useNamedStyle';

export type DrawerRoute = { key: string; name: string };

export type DrawerScene = {
  route: DrawerRoute;
  index: number;
  focused: boolean;
  tintColor: string;
};

export type DrawerIcon = ReactNode | ImageSourcePropType | undefined;

export type NavigationDrawerItemProps = {
  route: DrawerRoute;
  index: number;
  isActive: boolean;
  scene: DrawerScene;
  getIcon(scene: DrawerScene): DrawerIcon;
  getLabel(scene: DrawerScene): string;
  onPress(scene: DrawerScene): void;
  testID?: string;
};

export const drawerTint = Colors.snow;

const defaultStyle: StyleRecord = {
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: 1,
    paddingVertical: 12,
    paddingHorizontal: 16,
    backgroundColor: 'rgba(255,255,255,0.06)',
    underlayColor: 'rgba(255,255,255,0.2)',
  },
  iconBox: {
    width: 28,
    height: 28,
    marginRight: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconImage: { width: 24, height: 24 },
  label: { fontFamily: Fonts.type.medium, fontSize: 17, color: Colors.snow },
};

function Icon({ icon, style }: { icon: DrawerIcon; style: StyleRecord['iconImage'] }) {
  // False and true count as no icon, so a caller may return the result of a condition. The
  // surrounding box keeps its 28 points of width, which leaves the titles lined up.
  if (icon == null || typeof icon === 'boolean') return null;
  if (isValidElement(icon)) return icon;
  // Elements have returned already, so what is left is taken as an image source, such as the
  // number a bundled image gives or an object with a uri.
  return (
    <Image source={icon as ImageSourcePropType} style={style as object} resizeMode="contain" />
  );
}

// One menu row: the icon box, then the title. Being the open section does not change the row.
export function NavigationDrawerItem(props: NavigationDrawerItemProps) {
  const { scene, getIcon, getLabel, onPress, testID } = props;
  const style = useNamedStyle('vondrel.NavigationDrawer.Item', defaultStyle, props);
  // The style may be an array or a registered style, so it is flattened before the rest pattern
  // can split it. underlayColor is no View style and is kept out of item.
  const { underlayColor, ...item } = StyleSheet.flatten(style.item as object) as {
    underlayColor?: string;
  };
  return (
    // A pressed row shows the underlay colour, as a highlight would, without its extra module.
    <Pressable
      accessibilityRole="button"
      style={({ pressed }) => [item, pressed && { backgroundColor: underlayColor }]}
      testID={testID}
      onPress={() => onPress(scene)}
    >
      <View style={styles.row}>
        <View style={style.iconBox as object}>
          <Icon icon={getIcon(scene)} style={style.iconImage} />
        </View>
        <Text style={style.label as object}>{getLabel(scene)}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', alignItems: 'center' } });
