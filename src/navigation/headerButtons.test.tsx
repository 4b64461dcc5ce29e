/*
 * Checks which header-left button appears and what a press on it does, first with the renderer and
 * the button on their own, then on a real stack. Each test starts from the stand-alone manifest,
 * and those that depend on entitlements send their own before anything is drawn. The stack tests
 * mount a navigator under a container ref, reset the root state to the routes they want and look
 * the buttons up by test ID.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import {
  DrawerActions,
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import { ManifestManager } from '../app/manifest/ManifestManager';
import { VondrelSDK } from '../platform/vondrelSDK';
import { defaultThemeVariables } from '../theme/defaultThemeVariables';
import { StyleProvider } from '../theme/StyleProvider';
import { themeBuilder } from '../theme/themeBuilder';
import { createModalNavigator } from './createModalNavigator';
import { HeaderBackButton } from './HeaderBackButton';
import { MapScreenHeaderLeft } from './MapScreenHeaderLeft';
import { NavigationBackButton } from './NavigationBackButton';
import { renderRootHeaderLeft } from './renderRootHeaderLeft';
import { standaloneManifest } from '../platform/vondrelSDK/standaloneManifest';

// The edition decides the start route: these run in the stand-alone one unless they say so.
beforeEach(() => ManifestManager.onManifestUpdated(standaloneManifest));

/**
 * Call it before building the header: renderRootHeaderLeft reads the flags when it is called, so a
 * later manifest would not change an element it has already returned.
 */
function holdManifest(entitlements: Record<string, unknown>) {
  ManifestManager.onManifestUpdated({ key: 'test', entitlements });
}

const themed = (element: ReactElement) =>
  render(<StyleProvider style={themeBuilder(defaultThemeVariables)}>{element}</StyleProvider>);

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
// Also removes the goBackToHostApp spy, so a call made in one row cannot satisfy the next.
afterEach(() => jest.restoreAllMocks());

describe('renderRootHeaderLeft', () => {
  it.each([
    [{ showMenu: true }, 'menu'],
    [{ isRootApp: false }, 'backButton'],
    [{ isRootApp: true }, null],
  ])('with %j shows %s', (entitlements, shown) => {
    holdManifest(entitlements);
    const navigation = { dispatch: jest.fn() };
    const goBackToHostApp = jest.spyOn(VondrelSDK, 'goBackToHostApp');
    const left = renderRootHeaderLeft({ navigation }, { testID: 'backButton' });
    // The root app without a menu gets null, which leaves nothing to mount or press.
    if (shown === null) return expect(left).toBeNull();
    themed(left!);
    fireEvent.press(screen.getByTestId(shown));
    // The menu goes through the navigation object it was given, while the back button bypasses it
    // and calls the SDK. The empty argument list matters: the press event must not be passed on to
    // goBackToHostApp.
    if (shown === 'menu')
      expect(navigation.dispatch).toHaveBeenCalledWith(DrawerActions.openDrawer());
    else expect(goBackToHostApp).toHaveBeenCalledWith();
  });
});

describe('NavigationBackButton', () => {
  it('styles its icon by part, colour, disabled state and then the rest of the style, and ignores presses when disabled', () => {
    const onPress = jest.fn();
    themed(
      <NavigationBackButton
        disabled
        color="#123456"
        onPress={onPress}
        style={{ icon: { marginLeft: 8, color: '#000' }, fontSize: 12, opacity: 0.9 }}
      />,
    );
    // Flattening merges nested style arrays into one object in which later entries win, so the
    // check sees the values that take effect.
    const icon = StyleSheet.flatten(screen.UNSAFE_getByType(MaterialIcons).props.style);
    // The icon part keeps its marginLeft of 8, but its colour '#000' yields to the color prop. The
    // fontSize of 12 and opacity of 0.9 come from the top level of the style. No prop here gives a
    // marginRight, so 36 comes from the button or its theme.
    expect(icon).toMatchObject({
      marginLeft: 8,
      marginRight: 36,
      color: '#123456',
      fontSize: 12,
      opacity: 0.9,
    });
    fireEvent.press(screen.getByTestId('backButton'));
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('header-left on a real stack', () => {
  function Screen({ route }: { route: { name: string } }) {
    return <Text>{route.name}</Text>;
  }
  const mapScreen = {
    screen: Screen,
    navigationOptions: ({ navigation }: { navigation: any }) => ({
      headerLeft: () => <MapScreenHeaderLeft navigation={navigation} />,
    }),
  };

  // The render is synchronous, so the container is mounted by the time the ref is returned and
  // callers can reset its state straight away.
  function renderStack(Navigator: () => ReactElement) {
    const ref = createNavigationContainerRef<ParamListBase>();
    themed(
      <NavigationContainer ref={ref}>
        <Navigator />
      </NavigationContainer>,
    );
    return ref;
  }

  const home = { name: 'HomeScreen' };
  const map = { name: 'OnDemandMapScreen' };
  // The isInitialRoute param makes this route count as a start even with HomeScreen beneath it:
  // [home, startMap] shows no back button, while [home, map] does.
  const startMap = { ...map, params: { isInitialRoute: true } };

  it.each([
    ['the first route', [map], false, null],
    ['the first route with the menu', [map], true, 'menu'],
    ['a start route', [home, startMap], false, null],
    ['a start route with the menu', [home, startMap], true, 'menu'],
    ['a route that can go back', [home, map], true, 'backButton'],
  ])('MapScreenHeaderLeft on %s', (_, routes, showMenu, shown) => {
    holdManifest({ showMenu });
    const ref = renderStack(
      createModalNavigator({ HomeScreen: Screen, OnDemandMapScreen: mapScreen }),
    );
    // The index focuses the last route, so the map is on top in each row: 0 for [map], 1 for
    // [home, map].
    act(() => ref.resetRoot({ index: routes.length - 1, routes }));
    // Both buttons are counted in each row, so a row that expects one also proves the other
    // absent, and a null row proves both absent.
    expect(screen.queryAllByTestId('menu')).toHaveLength(shown === 'menu' ? 1 : 0);
    expect(screen.queryAllByTestId('backButton')).toHaveLength(shown === 'backButton' ? 1 : 0);
  });

  it('gives every screen a back button that goes back, then cancels when asked to', () => {
    const onCancel = jest.fn();
    const ref = renderStack(
      createModalNavigator({
        HomeScreen: Screen,
        OnDemandMapScreen: Screen,
        VehicleEditorModal: {
          screen: Screen,
          navigationOptions: { headerLeft: () => <HeaderBackButton isCancelable /> },
        },
      }),
    );
    const vehicle = { name: 'VehicleEditorModal', params: { onCancel } };
    // Only the cancelable button calls onCancel, though both routes have one.
    const cancelableMap = { ...map, params: { onCancel } };
    // Three routes allow two steps back: the modal's button calls onCancel and lands on the map,
    // then the map's plain button goes to HomeScreen and leaves the count at 1.
    act(() => ref.resetRoot({ index: 2, routes: [home, cancelableMap, vehicle] }));
    fireEvent.press(screen.getByTestId('backButton'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(ref.getCurrentRoute()?.name).toBe('OnDemandMapScreen');

    fireEvent.press(screen.getByTestId('backButton'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(ref.getCurrentRoute()?.name).toBe('HomeScreen');
  });

  it('lets defaultNavigationOptions replace the default options whole', () => {
    const ref = renderStack(
      createModalNavigator(
        { HomeScreen: Screen, OnDemandMapScreen: Screen },
        { defaultNavigationOptions: { title: 'Plain' } },
      ),
    );
    // HomeScreen lies beneath the map, so default options that were merged would still show a back
    // button here. A title on its own drops it, and a caller who wants both has to pass headerLeft
    // too.
    act(() => ref.resetRoot({ index: 1, routes: [home, map] }));
    expect(screen.getAllByText('Plain').length).toBeGreaterThan(0);
    expect(screen.queryAllByTestId('backButton')).toHaveLength(0);
  });
});
