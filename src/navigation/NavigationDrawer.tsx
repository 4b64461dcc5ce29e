/*
 * Lays out the menu as a scrolling column with the logo on top and one row for each given route.
 * It holds no state and knows nothing of the store: the caller picks the items and supplies the
 * callbacks for icon, label and press. For each row it builds a scene, the object through which
 * those callbacks learn which route they deal with.
 */
import {
  Image,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PlainScrollView } from '../components/PlainScrollView';
import type { StyleRecord } from '../theme/styleRecord';
import { useNamedStyle } from '../theme/useNamedStyle';
import {
  drawerTint,
  NavigationDrawerItem,
  type DrawerIcon,
  type DrawerRoute,
  type DrawerScene,
} from './NavigationDrawerItem';

export type NavigationDrawerProps = {
  items: DrawerRoute[];
  activeItemKey?: string;
  /**
   * The icon, label and press callbacks work on a scene and go to the row unchanged, whereas
   * getTestID takes the bare route because it is called right here.
   */
  getIcon(scene: DrawerScene): DrawerIcon;
  getLabel(scene: DrawerScene): string;
  getTestID(route: DrawerRoute): string | undefined;
  onItemPress(scene: DrawerScene): void;
  logoSource: ImageSourcePropType;
  /**
   * Applied after the themed headerImage style, so it wins where both set a value.
   */
  logoStyle?: StyleProp<ImageStyle>;
};

const defaultStyle: StyleRecord = {
  container: {
    flex: 1,
    backgroundColor: '#2B3236',
    shadowColor: '#000',
    shadowOffset: { width: 3, height: 0 },
    shadowOpacity: 0.4,
    shadowRadius: 6,
    elevation: 8,
  },
  headerImage: { width: 180, height: 56, marginVertical: 24, alignSelf: 'center' },
};

// The edition's logo over the visible menu rows.
export function NavigationDrawer(props: NavigationDrawerProps) {
  const { items, activeItemKey, getIcon, getLabel, getTestID, onItemPress, logoSource, logoStyle } =
    props;
  const style = useNamedStyle('vondrel.NavigationDrawer', defaultStyle, props);
  // The insets pad the content inside the scroll view, so the container's background still reaches
  // the screen's edges.
  const insets = useSafeAreaInsets();
  return (
    <View style={style.container as object} testID="loggedInMenu">
      <PlainScrollView>
        <View style={{ paddingTop: insets.top, paddingLeft: insets.left }}>
          <Image
            source={logoSource}
            style={[style.headerImage as ImageStyle, logoStyle]}
            resizeMode="contain"
            testID="loggedInMenu.logo"
          />
          {items.map((route, index) => {
            // With no activeItemKey no row is focused.
            const focused = route.key === activeItemKey;
            // The index is the position among the given items, which differs from the navigator's
            // own index once a route has been left out.
            const scene = { route, index, focused, tintColor: drawerTint };
            return (
              <NavigationDrawerItem
                key={route.key}
                route={route}
                index={index}
                isActive={focused}
                scene={scene}
                getIcon={getIcon}
                getLabel={getLabel}
                onPress={onItemPress}
                testID={getTestID(route)}
              />
            );
          })}
        </View>
      </PlainScrollView>
    </View>
  );
}
