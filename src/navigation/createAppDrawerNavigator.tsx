import {
  createNavigatorFactory,
  DrawerActions,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type DrawerActionHelpers,
  type DrawerNavigationState,
  type DrawerRouterOptions,
  type NavigationHelpers,
  type ParamListBase,
} from '@react-navigation/native';
import { useMemo, useRef, type ComponentType, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { isMenuEnabled } from '../app/manifest/manifestFeatureFlags';
import { createAppDrawerRouter } from './createAppDrawerRouter';

// A drag that starts this close to the left edge and goes this far right opens the menu.
const EDGE_WIDTH = 24;
const OPEN_DISTANCE = 60;

export type DrawerItemOptions = {
  title?: string;
  titleKey?: string;
  icon?: unknown;
  testID?: string;
  isHidden?: boolean | ((state: unknown) => boolean);
};

export type DrawerDescriptor = {
  route: { key: string; name: string; params?: object };
  options: DrawerItemOptions;
};

export type DrawerContentProps = {
  state: DrawerNavigationState<ParamListBase>;
  navigation: NavigationHelpers<ParamListBase>;
  options: Record<string, DrawerItemOptions>;
  descriptors: Record<string, DrawerDescriptor>;
};

type DrawerNavigatorProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  DrawerNavigationState<ParamListBase>,
  DrawerItemOptions,
  Record<string, never>,
  unknown
> &
  DrawerRouterOptions & { drawerContent: ComponentType<DrawerContentProps> };

// A drawer on the library's drawer router, drawn without the gesture library: the focused
// route alone is mounted, so a route that loses focus starts afresh when it comes back, and the
// menu lies over it while the router marks the drawer open. A swipe from the left edge opens it
// when the edition has a menu; the router refuses to open it otherwise.
function AppDrawerNavigator({ drawerContent: Content, ...props }: DrawerNavigatorProps) {
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder<
    DrawerNavigationState<ParamListBase>,
    DrawerRouterOptions,
    DrawerActionHelpers<ParamListBase>,
    DrawerItemOptions,
    Record<string, never>
  >(createAppDrawerRouter, props);
  const { t } = useTranslation();
  const focused = state.routes[state.index];
  const isOpen = state.history.some((entry) => entry.type === 'drawer');
  const options: Record<string, DrawerItemOptions> = {};
  for (const route of state.routes) options[route.name] = descriptors[route.key].options;
  // Watched from the container in the capture phase, so a tap still reaches the screen below.
  const origin = useRef<{ x: number; y: number } | null>(null);
  const edgeSwipe = useMemo(() => {
    const travel = (event: GestureResponderEvent) =>
      origin.current
        ? {
            dx: event.nativeEvent.pageX - origin.current.x,
            dy: event.nativeEvent.pageY - origin.current.y,
          }
        : { dx: 0, dy: 0 };
    return {
      onStartShouldSetResponderCapture: (event: GestureResponderEvent) => {
        const { pageX, pageY } = event.nativeEvent;
        origin.current = pageX <= EDGE_WIDTH ? { x: pageX, y: pageY } : null;
        return false;
      },
      onMoveShouldSetResponderCapture: (event: GestureResponderEvent) => {
        const { dx, dy } = travel(event);
        return isMenuEnabled() && origin.current !== null && dx > 10 && Math.abs(dy) < dx;
      },
      onResponderRelease: (event: GestureResponderEvent) => {
        if (travel(event).dx >= OPEN_DISTANCE) navigation.dispatch(DrawerActions.openDrawer());
        origin.current = null;
      },
      // A mouse drag selects text on the way; that must not end the swipe.
      onResponderTerminationRequest: () => false,
      onResponderTerminate: () => {
        origin.current = null;
      },
    };
  }, [navigation]);
  // The content stays mounted while the menu is closed, so it sees the menu open and the
  // drawer mount.
  const menu: ReactNode = (
    <View
      style={isOpen ? StyleSheet.absoluteFill : styles.closed}
      testID={isOpen ? 'drawer.open' : undefined}
    >
      {isOpen ? (
        <Pressable
          // A name needs a role: on a bare element a label is not allowed.
          role="button"
          accessibilityLabel={t('common.button.closeMenu')}
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={() => navigation.dispatch(DrawerActions.closeDrawer())}
        />
      ) : null}
      <View style={styles.panel}>
        <Content
          state={state}
          navigation={navigation}
          options={options}
          descriptors={descriptors as Record<string, DrawerDescriptor>}
        />
      </View>
    </View>
  );
  return (
    <NavigationContent>
      <View style={styles.container} {...edgeSwipe}>
        {focused ? descriptors[focused.key]?.render() : null}
        {menu}
      </View>
    </NavigationContent>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  closed: { display: 'none' },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.5)' },
  panel: { position: 'absolute', top: 0, bottom: 0, left: 0, width: 280, backgroundColor: '#fff' },
});

export const createAppDrawerNavigator = createNavigatorFactory(AppDrawerNavigator);
