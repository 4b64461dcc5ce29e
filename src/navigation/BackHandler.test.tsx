/*
 * Presses a simulated hardware back key and checks which screen gets asked. The first suite mounts
 * the component and its higher-order form by hand with a stub navigation, while the second puts
 * two screens in a real navigator and passes no route. Both read the outcome from the simulator's
 * press(), whose result tells whether a handler took the key.
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { backHandlerSimulator } from '../platform/backHandler';
import { BackHandler } from './BackHandler';
import { createAppStackNavigator } from './createAppStackNavigator';
import { withBackHandler } from './withBackHandler';

// The screen is the active route of the whole app.
const route = { key: 'HomeScreen', name: 'HomeScreen' };
/**
 * Index 0 points at the very route object the screens receive, which is what makes them count as
 * active.
 */
const navigation = { getState: () => ({ index: 0, routes: [route] }) };

type ScreenProps = {
  label: string;
  onHardwareBack: () => boolean;
  navigation: typeof navigation;
  route: typeof route;
};

function Screen({ label }: ScreenProps) {
  return <Text>{label}</Text>;
}
const WrappedScreen = withBackHandler('onHardwareBack')(Screen);

describe('hardware back key', () => {
  it.each([
    [
      'BackHandler',
      (onBackPress: () => boolean) => (
        <BackHandler onBackPress={onBackPress} navigation={navigation} route={route}>
          <Text>Home</Text>
        </BackHandler>
      ),
    ],
    [
      'withBackHandler',
      (onBackPress: () => boolean) => (
        <WrappedScreen
          label="Home"
          onHardwareBack={onBackPress}
          navigation={navigation}
          route={route}
        />
      ),
    ],
  ])('%s renders its content and hands the key to the screen until it unmounts', (_, element) => {
    // The mock has to answer true, or press() could not report the key as handled.
    const onBackPress = jest.fn(() => true);
    const view = render(element(onBackPress));
    expect(view.getByText('Home')).toBeOnTheScreen();
    expect(backHandlerSimulator.press()).toBe(true);
    expect(onBackPress).toHaveBeenCalledTimes(1);
    view.unmount();
    // False here shows that unmounting took the handler away, not just that the screen went out of
    // sight.
    expect(backHandlerSimulator.press()).toBe(false);
  });
});

describe('hardware back key inside a navigator, without a route given', () => {
  const Stack = createAppStackNavigator();
  // Both screens push into this one list, so it keeps the order of presses across them.
  const pressed: string[] = [];
  // Each screen passes its navigation alone, as most screens do.
  function Screen() {
    const navigation = useNavigation();
    const route = useRoute();
    return (
      <BackHandler
        navigation={navigation as never}
        onBackPress={() => {
          pressed.push(route.name);
          return true;
        }}
      >
        <Text>{route.name}</Text>
      </BackHandler>
    );
  }

  it('asks only the screen that is the active route', () => {
    const ref = createNavigationContainerRef();
    render(
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ animation: 'none' }}>
          <Stack.Screen name="Home" component={Screen} />
          <Stack.Screen name="Details" component={Screen} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    expect(backHandlerSimulator.press()).toBe(true);
    act(() => ref.navigate('Details' as never));
    expect(backHandlerSimulator.press()).toBe(true);
    // One entry for each press: a second 'Home' would mean that the covered screen was asked as
    // well.
    expect(pressed).toEqual(['Home', 'Details']);
  });
});
