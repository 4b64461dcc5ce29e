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
import type { ComponentType, ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { createAppDrawerRouter } from './createAppDrawerRouter';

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
// menu slides over it when the router marks the drawer open.
function AppDrawerNavigator({ drawerContent: Content, ...props }: DrawerNavigatorProps) {
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder<
    DrawerNavigationState<ParamListBase>,
    DrawerRouterOptions,
    DrawerActionHelpers<ParamListBase>,
    DrawerItemOptions,
    Record<string, never>
  >(createAppDrawerRouter, props);
  const focused = state.routes[state.index];
  const isOpen = state.history.some((entry) => entry.type === 'drawer');
  const options: Record<string, DrawerItemOptions> = {};
  for (const route of state.routes) options[route.name] = descriptors[route.key].options;
  // The content stays mounted while the menu is closed, so it sees the menu open and the
  // drawer mount.
  const menu: ReactNode = (
    <View
      style={isOpen ? StyleSheet.absoluteFill : styles.closed}
      testID={isOpen ? 'drawer.open' : undefined}
    >
      {isOpen ? (
        <Pressable
          accessibilityLabel="Close menu"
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
      <View style={styles.container}>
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
