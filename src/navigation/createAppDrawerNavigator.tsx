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

export type DrawerContentProps = {
  state: DrawerNavigationState<ParamListBase>;
  navigation: NavigationHelpers<ParamListBase>;
  options: Record<string, DrawerItemOptions>;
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
  let menu: ReactNode = null;
  if (isOpen) {
    menu = (
      <View style={StyleSheet.absoluteFill} testID="drawer.open">
        <Pressable
          accessibilityLabel="Close menu"
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={() => navigation.dispatch(DrawerActions.closeDrawer())}
        />
        <View style={styles.panel}>
          <Content state={state} navigation={navigation} options={options} />
        </View>
      </View>
    );
  }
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
  backdrop: { backgroundColor: 'rgba(0,0,0,0.5)' },
  panel: { position: 'absolute', top: 0, bottom: 0, left: 0, width: 280, backgroundColor: '#fff' },
});

export const createAppDrawerNavigator = createNavigatorFactory(AppDrawerNavigator);
