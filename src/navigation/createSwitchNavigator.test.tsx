/*
 * Mounts one switch navigator inside a route of another and drives both through the container ref,
 * checking the route keys, the ignored back step and the fresh start of a route that was left. The
 * steps build on each other: the nested navigator has to reach Second first, or finding it on
 * First at the end would prove nothing.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createSwitchNavigator } from './createSwitchNavigator';

const Outer = createSwitchNavigator();
const Inner = createSwitchNavigator();

const First = () => <Text>first</Text>;
const Second = () => <Text>second</Text>;
const Other = () => <Text>other</Text>;

// A route that holds a navigator of its own, so a reset shows as that navigator starting over.
function Nested() {
  return (
    <Inner.Navigator initialRouteName="First">
      <Inner.Screen name="First" component={First} />
      <Inner.Screen name="Second" component={Second} />
    </Inner.Navigator>
  );
}

const ref = createNavigationContainerRef<ParamListBase>();

function Harness() {
  return (
    <NavigationContainer ref={ref}>
      <Outer.Navigator initialRouteName="Nested">
        <Outer.Screen name="Nested" component={Nested} />
        <Outer.Screen name="Other" component={Other} />
      </Outer.Navigator>
    </NavigationContainer>
  );
}

describe('the switch navigator', () => {
  it('keys routes by name, has no back step, and starts a route afresh once left', () => {
    // React Navigation reports an unhandled action through console.error in development, so the
    // spy keeps the output quiet and also holds the message checked below.
    const unhandled = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<Harness />);
    expect(ref.getRootState()?.routes.map((route) => route.key)).toEqual(['Nested', 'Other']);
    act(() => ref.navigate('Nested', { screen: 'Second' }));
    expect(screen.getByText('second')).toBeTruthy();

    act(() => ref.navigate('Other'));
    expect(screen.getByText('other')).toBeTruthy();
    // With backBehavior 'none' neither router has a route to return to, so the focus stays on
    // Other.
    act(() => ref.goBack());
    expect(screen.getByText('other')).toBeTruthy();
    expect(String(unhandled.mock.calls[0]?.[0])).toContain('GO_BACK');

    act(() => ref.navigate('Nested'));
    expect(screen.getByText('first')).toBeTruthy();
    unhandled.mockRestore();
  });
});
