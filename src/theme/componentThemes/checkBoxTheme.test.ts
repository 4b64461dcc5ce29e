/*
 * Checks the resolved check box style and its icon child on both platforms, and under the checked
 * and error modifiers.
 */
import { builtTheme, resolveIn } from '../testing/builtTheme';

const ios = builtTheme();

describe('the check box theme', () => {
  it('draws an empty box with a hidden tick', () => {
    const { style, children } = resolveIn(ios, ['CheckBox']);
    // toEqual pins the whole style, so an extra property with a value fails here. The 3 for
    // paddingLeft is a variable of 4 less the 1 the theme takes off.
    expect(style).toEqual({
      overflow: 'hidden',
      width: 20,
      height: 20,
      borderColor: '#ffffff',
      borderRadius: 13,
      borderWidth: 1,
      paddingBottom: 0,
      paddingLeft: 3,
    });
    expect(children.Icon).toEqual({
      color: 'transparent',
      lineHeight: 21,
      marginTop: 0,
      fontSize: 21,
    });
  });

  it('takes the Android box values there', () => {
    const android = builtTheme({ width: 375, height: 812, flavor: 'android' });
    expect(resolveIn(android, ['CheckBox']).style).toMatchObject({
      borderRadius: 0,
      borderWidth: 2,
      paddingBottom: 5,
      paddingLeft: 1,
    });
  });

  // With both modifiers, fill and tick come from checked while the border comes from error, which
  // sets nothing else.
  it.each<[string[], object, string]>([
    [['checked'], { backgroundColor: '#f47920', borderColor: '#f47920' }, '#ffffff'],
    [['error'], { borderColor: '#f77' }, 'transparent'],
    [['checked', 'error'], { backgroundColor: '#f47920', borderColor: '#f77' }, '#ffffff'],
  ])('with %j', (modifiers, expected, tick) => {
    const { style, children } = resolveIn(ios, ['CheckBox', modifiers]);
    expect(style).toMatchObject(expected);
    expect(children.Icon.color).toBe(tick);
  });
});
