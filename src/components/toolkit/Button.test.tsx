/*
 * Checks how a themed button styles itself and the text inside it, using the real theme values.
 * Modifiers set on the button reach its label through context, so the tests read the flattened
 * styles of both. Presses, the disabled state and the need for a provider are covered too.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View as NativeView } from 'react-native';

import { defaultThemeVariables } from '../../theme/defaultThemeVariables';
import { scale } from '../../theme/scaleMetrics';
import { Button } from './Button';
import { Text } from './Text';
import { themedRender } from './themedRender';
import { View } from './View';

/**
 * Styles may arrive as nested arrays; flattening gives the one object in which later entries have
 * won.
 */
const styleOf = (testId: string) => StyleSheet.flatten(screen.getByTestId(testId).props.style);

describe('Button', () => {
  it('styles itself and its label by its modifiers, under the style it is given', () => {
    const onPress = jest.fn();
    themedRender(
      <Button primary large onPress={onPress} style={{ marginTop: 4 }} testID="pay">
        <Text testID="pay.label">Pay</Text>
      </Button>,
    );
    expect(styleOf('pay')).toMatchObject({
      backgroundColor: '#f47920',
      height: scale(72),
      marginTop: 4,
    });
    // The label has no modifiers of its own, so these values come from the button around it.
    expect(styleOf('pay.label')).toMatchObject({
      color: '#ffffff',
      fontFamily: 'GothamNarrow-Medium',
      fontSize: defaultThemeVariables.font.size.button,
    });
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('greys out and ignores presses when disabled', () => {
    const onPress = jest.fn();
    themedRender(
      <Button primary disabled onPress={onPress} testID="pay">
        <Text>Pay</Text>
      </Button>,
    );
    // The same orange as #f47920, which is 244, 121, 32, now at 40% opacity.
    expect(styleOf('pay').backgroundColor).toBe('rgba(244, 121, 32, 0.4)');
    fireEvent.press(screen.getByTestId('pay'));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('reaches text through plain views, but the nearest themed component decides', () => {
    themedRender(
      <Button picker transparent>
        <NativeView>
          <Text note testID="note">
            Choose
          </Text>
        </NativeView>
        <View>
          <Text note testID="inside">
            Inside a themed view
          </Text>
        </View>
      </Button>,
    );
    // The plain native view between them takes no part in theming, so the button's rule for notes
    // still applies.
    expect(styleOf('note')).toMatchObject({ fontSize: scale(15), color: '#ffffff' });
    // The themed view passes its own text style on, which knows nothing of notes.
    expect(styleOf('inside').fontSize).toBe(defaultThemeVariables.font.size.regular);
  });

  it('needs the style provider around it', () => {
    // React logs errors thrown while rendering; silencing the console keeps this expected one out
    // of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Button />)).toThrow('Themed components need a StyleProvider');
    jest.mocked(console.error).mockRestore();
  });
});
