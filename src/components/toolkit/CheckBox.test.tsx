/*
 * Renders a checked and an unchecked box side by side and compares their colours, accessibility
 * state and press handling. The tick exists in both, so its colour rather than its presence tells
 * them apart.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CheckBox } from './CheckBox';
import { themedRender } from './themedRender';

describe('CheckBox', () => {
  it('shows its tick only when checked and reports presses', () => {
    const onPress = jest.fn();
    themedRender(
      <>
        <CheckBox checked error onPress={onPress} testID="terms" />
        <CheckBox testID="news" />
      </>,
    );
    const terms = screen.getByTestId('terms');
    // The box is both checked and in error: the fill shows the first, the border the second.
    expect(StyleSheet.flatten(terms.props.style)).toMatchObject({
      backgroundColor: '#f47920',
      borderColor: '#f77',
    });
    expect(screen.getByRole('checkbox', { checked: true })).toBe(terms);
    // Matches come in render order, so the first tick belongs to the checked box.
    const [checkedTick, emptyTick] = screen.getAllByText('✓');
    expect(StyleSheet.flatten(checkedTick.props.style).color).toBe('#ffffff');
    expect(StyleSheet.flatten(emptyTick.props.style).color).toBe('transparent');
    fireEvent.press(terms);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
