/*
 * Renders real navigators with the browser's stack view and checks which screens are visible,
 * which stay mounted and how the back buttons are labelled. A root stack holds a home screen, a
 * screen without a header and a nested modal stack, and the tests move through them by dispatching
 * navigate actions on the container ref. The plain screens log their mounts into a shared array
 * that is emptied before each test.
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { navigateToRoute } from './appActions';
import { createAppStackNavigator } from './createAppStackNavigator';

// The app's stacks as the browser draws them: Jest runs the phone files, so the web view is put
// in place of the library's here.
jest.mock('./stackView', () => jest.requireActual('./stackView.web'));

const Root = createAppStackNavigator();
const Modal = createAppStackNavigator();

const mounts: string[] = [];

/**
 * The effect runs on mount and again only when the route name changes, so a second entry for the
 * same name means that the screen was mounted anew.
 */
function Named({ route }: { route: { name: string } }) {
  useEffect(() => {
    mounts.push(route.name);
  }, [route.name]);
  return <Text testID={`${route.name}.body`}>{route.name}</Text>;
}

function ModalFlow() {
  return (
    <Modal.Navigator>
      <Modal.Screen name="FirstModalScreen" component={Named} options={{ title: 'First' }} />
      <Modal.Screen name="SecondModalScreen" component={Named} options={{ title: 'Second' }} />
    </Modal.Navigator>
  );
}

/**
 * The header of SomeModal is switched off in the root stack, so the header seen over it comes from
 * the nested one.
 */
function renderStacks() {
  const ref = createNavigationContainerRef<ParamListBase>();
  render(
    <NavigationContainer ref={ref}>
      <Root.Navigator>
        <Root.Screen name="HomeScreen" component={Named} options={{ title: 'Home' }} />
        <Root.Screen name="NoHeaderScreen" component={Named} options={{ headerShown: false }} />
        <Root.Screen name="SomeModal" component={ModalFlow} options={{ headerShown: false }} />
      </Root.Navigator>
    </NavigationContainer>,
  );
  // `act` flushes the state update and its effects, so expectations can follow at once.
  const navigate = (name: string) => act(() => ref.dispatch(navigateToRoute(name)));
  // Lists the root stack's routes alone; screens inside the modal do not appear.
  const names = () => ref.getRootState()?.routes.map((route) => route.name);
  return { navigate, names };
}

beforeEach(() => {
  mounts.length = 0;
});

describe('web stack view', () => {
  it('shows the top screen with its header; the screens below stay mounted, hidden', () => {
    const { navigate } = renderStacks();
    expect(screen.getByText('Home')).toBeOnTheScreen();
    expect(screen.getByTestId('HomeScreen.body')).toBeVisible();

    navigate('NoHeaderScreen');
    expect(screen.getByTestId('NoHeaderScreen.body')).toBeVisible();
    // Queries leave out elements hidden from accessibility, so without this option the covered
    // screen would not be found at all.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByText('Home', hidden)).not.toBeVisible();
    expect(screen.getByTestId('HomeScreen.body', hidden)).not.toBeVisible();
    // Nothing mounted afresh underneath.
    expect(mounts).toEqual(['HomeScreen', 'NoHeaderScreen']);
  });

  it('gives a pushed screen a back button named after the one below, and a nested stack the screen under it', () => {
    const { navigate, names } = renderStacks();
    expect(screen.queryByRole('button')).toBeNull();

    // The modal's first screen goes back out of the modal, to the screen under it.
    navigate('SomeModal');
    expect(screen.getByText('First')).toBeVisible();
    // The label uses the title 'Home', not the route name HomeScreen. It reaches the nested stack
    // through the header back context.
    expect(screen.getByLabelText('Home, back')).toBeVisible();

    navigate('SecondModalScreen');
    expect(screen.getByText('Second')).toBeVisible();
    expect(screen.getByLabelText('First, back')).toBeVisible();
    // The first modal screen is still mounted with its 'Home, back' button, but hidden, so the
    // query passes over it.
    expect(screen.queryByLabelText('Home, back')).toBeNull();
    expect(names()).toEqual(['HomeScreen', 'SomeModal']);
  });
});
