/*
 * Renders the delete button under a theme built from the default variables, then checks what it
 * draws, how it is named and that a press reaches the caller.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppGlyph } from '../components/icons/appGlyph';
import { defaultThemeVariables } from '../theme/defaultThemeVariables';
import { StyleProvider } from '../theme/StyleProvider';
import { themeBuilder } from '../theme/themeBuilder';
import { NavigationDeleteButton } from './NavigationDeleteButton';

describe('NavigationDeleteButton', () => {
  it('draws the bin in the edition primary colour, 19 high, named, and calls onPress', () => {
    const onPress = jest.fn();
    render(
      <StyleProvider style={themeBuilder(defaultThemeVariables)}>
        <NavigationDeleteButton
          onPress={onPress}
          accessibilityLabel="Delete Vehicle?"
          testID="deleteVehicle"
        />
      </StyleProvider>,
    );
    // The props are read from the glyph element itself. Expecting the palette's primary colour
    // proves that the theme entry was applied, since without it the button falls back to its own
    // white.
    expect(screen.UNSAFE_getByType(AppGlyph).props).toMatchObject({
      name: 'delete',
      size: 19,
      color: defaultThemeVariables.palette.primary.main,
    });
    expect(screen.getByRole('button', { name: 'Delete Vehicle?' })).toBeTruthy();
    fireEvent.press(screen.getByTestId('deleteVehicle'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
