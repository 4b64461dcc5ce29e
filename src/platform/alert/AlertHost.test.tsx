/*
 * Exercises the web alert from both sides: through the rendered host, by pressing what it draws,
 * and through alertHost, with nothing rendered. Both work on the same module-level queue, so an
 * alert raised by one route is seen by the other.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Alert, AlertHost, alertHost } from './index';

// An alert left in the shared queue would be the front one in the next test.
afterEach(() => alertHost.clear());

describe('web alert host', () => {
  it('shows alerts raised before it mounted, one after another', () => {
    const pressed: string[] = [];
    Alert.alert('Payment failed', 'Your card was declined.', [
      { text: 'Cancel', style: 'cancel', onPress: () => pressed.push('cancel') },
      { text: 'Retry', onPress: () => pressed.push('retry') },
    ]);
    Alert.alert('Second');

    // Both alerts are queued by now, but the host draws the oldest alone; 'Second' appears once
    // 'Retry' has removed the first.
    render(<AlertHost />);
    expect(screen.getByText('Payment failed')).toBeTruthy();
    expect(screen.getByText('Your card was declined.')).toBeTruthy();

    fireEvent.press(screen.getByText('Retry'));
    expect(pressed).toEqual(['retry']);
    // No buttons given: a single OK, as the system alert has.
    expect(screen.getByText('Second')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByTestId('alertHost.dialog')).toBeNull();
  });

  it('is driven by its control surface', () => {
    const onPress = jest.fn();
    Alert.alert('Log out?', undefined, [{ text: 'No' }, { text: 'Yes', onPress }]);
    // `toEqual` ignores undefined properties, so the absent cancelButton need not be listed.
    expect(alertHost.current()).toEqual({
      title: 'Log out?',
      message: undefined,
      buttons: ['No', 'Yes'],
    });
    expect(() => alertHost.press('Maybe')).toThrow('has no button "Maybe"');
    alertHost.press('Yes');
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(alertHost.current()).toBeNull();
    expect(() => alertHost.press('Yes')).toThrow('No alert is open');
  });

  it('dismisses a cancelable alert from its backdrop only', () => {
    const onDismiss = jest.fn();
    render(<AlertHost />);
    // With the host mounted, raising an alert updates a component, hence `act`.
    act(() => Alert.alert('Blocking', undefined, [{ text: 'OK' }]));
    expect(screen.getByText('Blocking')).toBeTruthy();
    expect(screen.queryByLabelText('Dismiss')).toBeNull();
    act(() => alertHost.clear());

    act(() =>
      Alert.alert('Cancelable', undefined, [{ text: 'OK' }], { cancelable: true, onDismiss }),
    );
    fireEvent.press(screen.getByLabelText('Dismiss'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Cancelable')).toBeNull();
  });
});
