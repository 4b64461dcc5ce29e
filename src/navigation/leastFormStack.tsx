import type { ParamListBase } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { createAppStackNavigator } from './createAppStackNavigator';
import { stackOpeningParams } from './stackOpeningParams';
import type { RouteMap } from './routeMap';

// A screen whose feature is not built yet: it shows its route name, so the way to it can be
// walked already.
export function leastFormScreen(name: string) {
  function Screen({ route }: { route?: { params?: object } }) {
    return (
      <View style={styles.screen} testID={name}>
        <Text style={styles.name}>{name}</Text>
        {route?.params ? (
          <Text testID={`${name}.params`}>{JSON.stringify(route.params)}</Text>
        ) : null}
      </View>
    );
  }
  Screen.displayName = name;
  return Screen;
}

// A stack of such screens, the first one its start; `routes` are screens already built, above them.
export function leastFormStack(routeNames: string[], id?: string, routes: RouteMap = {}) {
  const Stack = createAppStackNavigator<ParamListBase>();
  const screens = routeNames.map((name) => ({ name, component: leastFormScreen(name) }));
  return function LeastFormStack({ route }: { route?: { params?: object } }) {
    const opened = stackOpeningParams(route);
    return (
      <Stack.Navigator id={id}>
        {screens.map(({ name, component }, index) => (
          <Stack.Screen
            key={name}
            name={name}
            component={component}
            options={{ title: name }}
            initialParams={index === 0 ? opened : undefined}
          />
        ))}
        {Object.entries(routes).map(([name, { screen, options }]) => (
          <Stack.Screen key={name} name={name} component={screen} options={options} />
        ))}
      </Stack.Navigator>
    );
  };
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  name: { fontSize: 18 },
});
