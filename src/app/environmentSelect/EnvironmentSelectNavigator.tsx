/*
 * Provides a one-screen stack for choosing an environment, with its own back button in the header.
 */
import type { ParamListBase } from '@react-navigation/native';

import { createAppStackNavigator } from '../../navigation/createAppStackNavigator';
import { NavigationBackButton } from '../../navigation/NavigationBackButton';
import { useScreenProps } from '../../navigation/screenProps';
import { EnvironmentSelectScreen } from './EnvironmentSelectScreen';

/**
 * The stack is created here, outside the component. Created during a render, it would be a new
 * component type each time, and its screens would remount and lose their state.
 */
function createNavigator() {
  const Stack = createAppStackNavigator<ParamListBase>();
  return function EnvironmentSelectNavigator() {
    const { style } = useScreenProps();
    return (
      <Stack.Navigator
        initialRouteName="EnvironmentSelectScreen"
        keyRoutesByName
        screenOptions={{ ...style }}
      >
        <Stack.Screen
          name="EnvironmentSelectScreen"
          component={EnvironmentSelectScreen}
          options={({ navigation }) => ({
            title: 'Select Environment',
            // Nothing lies beneath this screen in its own stack, so goBack passes to the parent
            // navigator and closes the whole modal.
            headerLeft: () => <NavigationBackButton onPress={() => navigation.goBack()} />,
          })}
        />
      </Stack.Navigator>
    );
  };
}

// The hidden developer stack of the root modal route.
export const environmentSelectNavigator = { createNavigator };

export const EnvironmentSelectNavigator = environmentSelectNavigator.createNavigator();
