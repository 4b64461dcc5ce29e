/*
 * Turns a table of routes into a component that renders them as one stack. The table is read once,
 * when the navigator is created; on each render the component works out the header style and
 * passes its opening params to the initial screen as initial params.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationOptions, StackScreenProps } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import { useNamedStyle } from '../theme/useNamedStyle';
import { createAppStackNavigator } from './createAppStackNavigator';
import { HeaderBackButton } from './HeaderBackButton';
import { stackOpeningParams } from './stackOpeningParams';

type ScreenComponent = ComponentType<StackScreenProps<ParamListBase>>;

type ScreenOptions =
  StackNavigationOptions | ((props: StackScreenProps<ParamListBase>) => StackNavigationOptions);

/**
 * A component wrapped in memo or forwardRef is an object, not a function, so it has to be given as
 * `screen`.
 */
export type ModalRoute =
  | ScreenComponent
  | { screen: ScreenComponent; navigationOptions?: ScreenOptions; initialParams?: object };

export type ModalNavigatorConfig = {
  initialRouteName?: string;
  id?: string;
  defaultNavigationOptions?: ScreenOptions;
};

const renderBackButton = () => <HeaderBackButton />;

// A stack over a route table, in the app's header style with a back button; the config's
// `defaultNavigationOptions` replaces those defaults whole.
export function createModalNavigator(
  routes: Record<string, ModalRoute>,
  config: ModalNavigatorConfig = {},
) {
  // Created once per call and outside the component, so the navigator keeps its identity between
  // renders and its state is not lost.
  const Stack = createAppStackNavigator();
  const { defaultNavigationOptions, ...navigatorProps } = config;
  const screens = Object.entries(routes).map(([name, route]) =>
    typeof route === 'function' ? { name, screen: route } : { name, ...route },
  );

  // Without an `initialRouteName` the table's first entry is the initial screen, so the order of
  // the table matters.
  const initialName = navigatorProps.initialRouteName ?? screens[0]?.name;

  // The params the modal was opened with go to its first screen.
  function ModalNavigator(props?: { route?: { params?: object } }) {
    const opened = stackOpeningParams(props?.route);
    const headerStyle = useNamedStyle('vondrel.Navigation', {}, {}) as StackNavigationOptions;
    const screenOptions = defaultNavigationOptions ?? {
      ...headerStyle,
      headerLeft: renderBackButton,
    };
    // Opening params win over the route's own: { a: 1 } opened with { a: 2 } gives a = 2. The
    // router also merges initial params under those of a keyed navigate, so returning to that
    // screen brings them back.
    return (
      <Stack.Navigator {...navigatorProps} screenOptions={screenOptions}>
        {screens.map(({ name, screen, navigationOptions, initialParams }) => (
          <Stack.Screen
            key={name}
            name={name}
            component={screen}
            options={navigationOptions}
            initialParams={
              name === initialName && opened ? { ...initialParams, ...opened } : initialParams
            }
          />
        ))}
      </Stack.Navigator>
    );
  }
  return ModalNavigator;
}
