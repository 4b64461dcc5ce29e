/*
 * Checks the defaults that Text and Input put on their native components, first with no props
 * given and then with props that override them.
 */
import { screen } from '@testing-library/react-native';

import { Input } from './Input';
import { Text } from './Text';
import { themedRender } from './themedRender';

describe('the toolkit text defaults', () => {
  it('give texts no line limit and no font scaling, and fields no font scaling', () => {
    themedRender(
      <>
        <Text testID="plain">Plain</Text>
        <Input testID="field" />
      </>,
    );
    expect(screen.getByTestId('plain').props).toMatchObject({
      numberOfLines: 0,
      allowFontScaling: false,
    });
    expect(screen.getByTestId('field').props.allowFontScaling).toBe(false);
  });

  // Both components spread the given props after their defaults, so the screen's value wins. A
  // bare `allowFontScaling` passes true, the opposite of the default.
  it('yield to what a screen sets', () => {
    themedRender(
      <>
        <Text testID="title" numberOfLines={2} allowFontScaling>
          Title
        </Text>
        <Input testID="field" allowFontScaling />
      </>,
    );
    expect(screen.getByTestId('title').props).toMatchObject({
      numberOfLines: 2,
      allowFontScaling: true,
    });
    expect(screen.getByTestId('field').props.allowFontScaling).toBe(true);
  });
});
