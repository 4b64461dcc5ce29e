/*
 * Builds a navigator component around one support screen. The stack and the screen's options are
 * made once per call, and the returned component adds the header style and opening parameters as
 * it renders.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { ComponentType } from 'react';

import { createAppStackNavigator } from '../../navigation/createAppStackNavigator';
import { NavigationBackButton } from '../../navigation/NavigationBackButton';
import { useScreenProps } from '../../navigation/screenProps';
import { stackOpeningParams } from '../../navigation/stackOpeningParams';
import { supportScreenOptions } from './supportScreenOptions';

// A drawer stack of one support screen, keyed by its name, with the app's header.
export function supportStack(name: string, screen: ComponentType<any>, titleKey: string) {
  // Created outside SupportStack: a stack made during render would be a new component type each
  // time, and React would remount it and lose its state.
  const Stack = createAppStackNavigator<ParamListBase>();
  const options = supportScreenOptions(titleKey, true);
  function SupportStack({ route }: { route?: { params?: object } }) {
    const { style } = useScreenProps();
    return (
      <Stack.Navigator
        initialRouteName={name}
        keyRoutesByName
        screenOptions={({ navigation }) => ({
          ...style,
          headerLeft: () => <NavigationBackButton onPress={() => navigation.goBack()} />,
        })}
      >
        <Stack.Screen
          name={name}
          component={screen}
          initialParams={stackOpeningParams(route)}
          options={options}
        />
      </Stack.Navigator>
    );
  }
  // For RedeemPassScreen this gives RedeemPassScreenStack.
  SupportStack.displayName = `${name}Stack`;
  return SupportStack;
}
