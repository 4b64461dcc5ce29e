/*
 * Checks both ways an icon gets its glyph: by family type and name, or as its children.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { defaultThemeVariables } from '../../theme/defaultThemeVariables';
import { Icon } from './Icon';
import { themedRender } from './themedRender';

/**
 * Children may be a single value or an array; wrapping and flattening one level gives the first
 * entry of either.
 */
const glyph = (children: unknown) => [children].flat()[0];

describe('Icon', () => {
  it('draws a named glyph of the Material set in the theme colour', async () => {
    themedRender(<Icon type="MaterialIcons" name="expand-more" primary testID="sample.icon" />);
    // The family draws once its font is ready.
    await act(async () => undefined);
    const icon = screen.getByTestId('sample.icon');
    expect(glyph(icon.props.children)).toBe(String.fromCodePoint(0xe5cf));
    expect(StyleSheet.flatten(icon.props.style).color).toBe(
      defaultThemeVariables.palette.primary.main,
    );
  });

  it('draws a glyph of a family that loads on first use', async () => {
    themedRender(<Icon type="FontAwesome" name="location-arrow" testID="sample.arrow" />);
    // The family comes through a lazy import, so pending promises must settle inside act before
    // the glyph can be looked up.
    await act(async () => undefined);
    expect(glyph(screen.getByTestId('sample.arrow').props.children)).toBe(
      String.fromCodePoint(0xf124),
    );
  });

  // Without a type and name no family is loaded, so nothing is awaited here.
  it('still draws the glyph it is given as its children', () => {
    themedRender(<Icon testID="sample.star">★</Icon>);
    expect(screen.getByTestId('sample.star').props.children).toBe('★');
  });
});
