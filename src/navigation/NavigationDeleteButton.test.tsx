import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { defaultThemeVariables } from '../theme/defaultThemeVariables';
import { StyleProvider } from '../theme/StyleProvider';
import { themeBuilder } from '../theme/themeBuilder';
import { NavigationDeleteButton } from './NavigationDeleteButton';

describe('NavigationDeleteButton', () => {
  it('draws the bin in the edition primary colour, 19 high, and calls onPress', () => {
    const onPress = jest.fn();
    render(
      <StyleProvider style={themeBuilder(defaultThemeVariables)}>
        <NavigationDeleteButton onPress={onPress} testID="deleteVehicle" />
      </StyleProvider>,
    );
    const image = screen.UNSAFE_getByType(Image);
    expect(StyleSheet.flatten(image.props.style)).toMatchObject({
      height: 19,
      tintColor: defaultThemeVariables.palette.primary.main,
    });
    expect(image.props.resizeMode).toBe('contain');
    fireEvent.press(screen.getByTestId('deleteVehicle'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
