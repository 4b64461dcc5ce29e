/*
 * Checks how AlertModal appears, handles presses and goes away, first on its own and then as
 * routes that OverlayRouter shows from a real store. Fake timers drive the animations, so a test
 * moves time forward itself and reads the card's style or the store's routes at a chosen moment.
 * The standalone tests watch `onDismiss`; the routed ones watch `overlay.routes`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import '../../i18n/i18n';
import { buildAppStore } from '../../app/buildAppStore';
import { defaultThemeVariables } from '../../theme/defaultThemeVariables';
import { StyleProvider } from '../../theme/StyleProvider';
import { themeBuilder } from '../../theme/themeBuilder';
import { show } from '../../store/overlayActions';
import { OverlayRouter } from '../overlay/OverlayRouter';
import { AlertModal } from './AlertModal';

const themed = (element: ReactElement) =>
  render(<StyleProvider style={themeBuilder(defaultThemeVariables)}>{element}</StyleProvider>);

/**
 * Looks the card up afresh on each call, so it has to be called again after time has moved.
 */
const cardStyle = () => StyleSheet.flatten(screen.getByTestId('alertModal.card').props.style);

beforeEach(() => jest.useFakeTimers());
// Pending timers run inside `act` while the fake clock is still installed; after the switch to
// real timers they could no longer be run this way.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('AlertModal', () => {
  it('runs every press during a dismissal and ends it once, 200 ms after it began', () => {
    const park = jest.fn();
    const cancel = jest.fn();
    const onDismiss = jest.fn();
    themed(
      <AlertModal
        title="Park here?"
        buttons={[
          { text: 'Park', onPress: park },
          { text: 'Cancel', onPress: cancel },
        ]}
        onDismiss={onDismiss}
      />,
    );
    // Lets the entrance finish, so that the times below count from the first press.
    act(() => jest.advanceTimersByTime(1000));
    // The dismissal starts here, at 0 ms.
    fireEvent.press(screen.getByTestId('button_0'));
    act(() => jest.advanceTimersByTime(100));
    // Later presses neither restart the dismissal nor end it a second time.
    fireEvent.press(screen.getByTestId('button_1'));
    // This second press of `button_0`, at 100 ms, is why `park` is expected twice.
    fireEvent.press(screen.getByTestId('button_0'));
    expect(park).toHaveBeenCalledTimes(2);
    expect(cancel).toHaveBeenCalledTimes(1);
    // Now at 180 ms, just short of the end.
    act(() => jest.advanceTimersByTime(80));
    expect(onDismiss).not.toHaveBeenCalled();
    // Now at 220 ms, past the 200. Had the presses at 100 ms restarted the dismissal, it would end
    // at 300 and this would fail.
    act(() => jest.advanceTimersByTime(40));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    // A further second would expose a late second call.
    act(() => jest.advanceTimersByTime(1000));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(cardStyle().opacity).toBe(0);
    expect(cardStyle().transform).toEqual([{ scale: 0.7 }]);
  });

  it('keeps the card for a stayOnScreen button, and runs its action', () => {
    const next = jest.fn();
    const onDismiss = jest.fn();
    themed(
      <AlertModal
        text="Only a text"
        buttons={[{ text: 'Next', onPress: next, stayOnScreen: true, testID: 'alert.next' }]}
        onDismiss={onDismiss}
      />,
    );
    fireEvent.press(screen.getByTestId('alert.next'));
    // Far longer than a dismissal takes, so an unwanted one would have ended by now.
    act(() => jest.advanceTimersByTime(1000));
    expect(next).toHaveBeenCalledTimes(1);
    expect(onDismiss).not.toHaveBeenCalled();
    expect(cardStyle().opacity).toBe(1);
    // Only a text: no header block.
    expect(screen.queryByTestId('alertModal')).toBeNull();
  });

  it('appears from scale 2, opaque once its value passes 0.7; drawn still when not animated', () => {
    const { rerender } = themed(<AlertModal title="Hello" />);
    // Before any time passes the card is at the animation's start: invisible and twice its size.
    expect(cardStyle()).toMatchObject({ opacity: 0, transform: [{ scale: 2 }] });
    act(() => jest.advanceTimersByTime(2000));
    expect(cardStyle()).toMatchObject({ opacity: 1, transform: [{ scale: 1 }] });
    expect(screen.getByTestId('alertModal')).toBeTruthy();
    // The new `key` mounts a second modal instead of updating the first, so `animated={false}`
    // holds from its first render.
    rerender(
      <StyleProvider style={themeBuilder(defaultThemeVariables)}>
        <AlertModal key="still" title="Hello" animated={false} />
      </StyleProvider>,
    );
    // Undefined, not 1: a still card gets no animated style at all.
    expect(cardStyle().opacity).toBeUndefined();
    expect(cardStyle().transform).toBeUndefined();
  });

  it('closes from its close button', async () => {
    const onDismiss = jest.fn();
    themed(<AlertModal title="Closable" isCloseAvailable onDismiss={onDismiss} />);
    // The icon font finishes loading.
    await act(async () => {
      // Awaiting a resolved promise lets waiting promise callbacks run, and `act` applies the
      // updates they cause.
      await Promise.resolve();
    });
    fireEvent.press(screen.getByTestId('alertModal.close'));
    act(() => jest.advanceTimersByTime(200));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});

describe('SimpleAlertModal route', () => {
  it('shows "OK" by default, runs its action and removes its route at once', async () => {
    const { store, persistor } = buildAppStore({ persistTimeout: 0 });
    // Pausing stops the store from persisting its state while the test runs.
    persistor.pause();
    const onButtonPress = jest.fn();
    render(
      <Provider store={store as never}>
        <StyleProvider style={themeBuilder(defaultThemeVariables)}>
          <OverlayRouter />
        </StyleProvider>
      </Provider>,
    );
    await act(async () => {
      store.dispatch(
        show({
          routeName: 'SimpleAlertModal',
          params: { title: 'Saved', message: 'Your vehicle was saved.', onButtonPress },
        }),
      );
    });
    // `findByText` retries until the routed modal is in the tree.
    expect(await screen.findByText('Your vehicle was saved.')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(onButtonPress).toHaveBeenCalledTimes(1);
    // No time is advanced after the press, so the route's removal cannot depend on a closing
    // animation.
    expect(store.getState().overlay.routes).toEqual([]);
  });
});

describe('an alert whose button opens another alert', () => {
  it('stays closed once the second one closes', async () => {
    const { store, persistor } = buildAppStore({ persistTimeout: 0 });
    persistor.pause();
    render(
      <Provider store={store as never}>
        <StyleProvider style={themeBuilder(defaultThemeVariables)}>
          <OverlayRouter />
        </StyleProvider>
      </Provider>,
    );
    // The button has no `onPress`; pressing it does nothing except close the alert.
    const second = {
      routeName: 'GenericAlertModal',
      params: { title: 'Second', buttons: [{ text: 'OK' }] },
    };
    // Pressing "Next" both dismisses the first alert and dispatches the second, so the two
    // overlap.
    await act(async () => {
      store.dispatch(
        show({
          routeName: 'GenericAlertModal',
          params: {
            title: 'First',
            buttons: [{ text: 'Next', onPress: () => store.dispatch(show(second)) }],
          },
        }),
      );
    });
    fireEvent.press(await screen.findByText('Next'));
    // The second covers the first mid-animation; the first's route is gone all the same.
    expect(await screen.findByText('Second')).toBeTruthy();
    // Comparing the whole list of titles shows that the second was added and also that the first
    // was removed.
    expect(store.getState().overlay.routes.map((route) => route.state.params.title)).toEqual([
      'Second',
    ]);
    // Gives the second alert time to appear before its button is pressed.
    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByText('OK'));
    // The async variant also lets promise callbacks run between timers, so work chained on the
    // dismissal can finish.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(store.getState().overlay.routes).toEqual([]);
    // With the second alert gone nothing covers the first any more, so it would be found here if
    // it were still mounted.
    expect(screen.queryByText('First')).toBeNull();
  });
});
