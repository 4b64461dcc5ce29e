import { CommonActions } from '@react-navigation/native';
import { useStore } from 'react-redux';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { DrawerContentProps, DrawerItemOptions } from './createAppDrawerNavigator';

const isHidden = (options: DrawerItemOptions, state: unknown) =>
  typeof options.isHidden === 'function' ? options.isHidden(state) : Boolean(options.isHidden);

// The menu: one row for each route the edition and the user's state let through.
export function NavigationDrawerContainer({ state, navigation, options }: DrawerContentProps) {
  const storeState = useStore().getState();
  const focused = state.routes[state.index]?.name;
  return (
    <View style={styles.menu} testID="drawer">
      {state.routes
        .filter(
          (route) => !isHidden(options[route.name] ?? {}, storeState) && options[route.name]?.title,
        )
        .map((route) => {
          const item = options[route.name];
          return (
            <Pressable
              key={route.key}
              accessibilityRole="button"
              accessibilityState={{ selected: focused === route.name }}
              testID={item.testID ?? `menu.${route.name}`}
              style={styles.item}
              onPress={() => navigation.dispatch(CommonActions.navigate(route.name))}
            >
              <Text style={styles.title}>{item.title}</Text>
            </Pressable>
          );
        })}
    </View>
  );
}

const styles = StyleSheet.create({
  menu: { paddingTop: 48 },
  item: { paddingVertical: 14, paddingHorizontal: 20 },
  title: { fontSize: 17, color: '#0b2a4a' },
});
