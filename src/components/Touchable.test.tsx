/*
 * Checks which handler Touchable reports a press to when it is given one or both.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { Touchable } from './Touchable';

describe('Touchable', () => {
  it.each([
    ['onPress alone', { onPress: jest.fn() }, 'onPress'],
    ['onPress and onPressed', { onPress: jest.fn(), onPressed: jest.fn() }, 'onPressed'],
  ] as const)('given %s reports a press to %s only', (_case, handlers, reported) => {
    // With both handlers, the props spread in Touchable replaces the `onPressed` derived from
    // `onPress`, so `onPress` stays silent.
    render(
      <Touchable {...handlers} underlayColor="#f0f0f0" style={{ padding: 8 }} testID="row">
        <Text>Pass 42</Text>
      </Touchable>,
    );
    const touchable = screen.getByTestId('row');
    expect(StyleSheet.flatten(touchable.props.style)).toMatchObject({ padding: 8 });
    fireEvent.press(screen.getByText('Pass 42'));
    // Each handler's expected count follows from its name: 1 for the reported one, 0 for the
    // other.
    for (const [name, handler] of Object.entries(handlers)) {
      expect(handler).toHaveBeenCalledTimes(name === reported ? 1 : 0);
    }
  });
});
