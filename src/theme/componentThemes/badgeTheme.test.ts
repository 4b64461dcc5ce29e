/*
 * Resolves the badge from a fully built theme and checks its block, its label and its colour
 * modifiers.
 */
import { builtTheme, resolveIn } from '../testing/builtTheme';

const ios = builtTheme();

describe('the badge theme', () => {
  it('is a primary block with a centred contrast label', () => {
    const { style, children } = resolveIn(ios, ['Badge']);
    expect(style).toEqual({
      backgroundColor: '#f47920',
      alignItems: 'center',
      justifyContent: 'center',
      height: 27,
    });
    expect(children.Text).toEqual({
      color: '#ffffff',
      textAlign: 'center',
      paddingHorizontal: 3,
      marginTop: 1,
    });
    // The platform is chosen when a theme is built, so Android needs a build of its own. There the
    // label's marginTop key must be missing, not merely zero.
    const android = builtTheme({ width: 375, height: 812, flavor: 'android' });
    expect(resolveIn(android, ['Badge']).children.Text).not.toHaveProperty('marginTop');
  });

  it.each([
    ['primary', '#007aff'],
    ['success', '#5cb85c'],
    ['info', '#62b1f6'],
    ['warning', '#f0ad4e'],
    ['danger', '#d9534f'],
  ])('with %s takes the toolkit colour %s', (modifier, backgroundColor) => {
    // Compares the colour alone, since the modifiers leave the badge's layout as it is.
    expect(resolveIn(ios, ['Badge', [modifier]]).style.backgroundColor).toBe(backgroundColor);
  });
});
