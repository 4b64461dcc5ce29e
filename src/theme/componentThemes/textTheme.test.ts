/*
 * Checks the text theme one modifier at a time, then a combination, and last the paddings that
 * differ by platform. Cases use toMatchObject, so each one pins just the properties it lists.
 */
import { builtTheme, resolveIn } from '../testing/builtTheme';

const ios = builtTheme();
const android = builtTheme({ width: 375, height: 812, flavor: 'android' });

describe('the text theme', () => {
  // Sized modifiers expect a line height of 1.3 times the font size: 38 gives 49.4 and 8.5 gives
  // 11.05. closeTo absorbs the floating-point error of that product. 'medium' picks a font face
  // here, not a size as it does for inputs, which is why it can combine with 'description' and
  // both still show. 'bg-background-main' colours the background and must leave the text at its
  // default '#000', unlike 'background-main', which colours the text.
  it.each<[string[], object]>([
    [[], { fontSize: 16, fontFamily: 'GothamNarrow-Book', color: '#000' }],
    [['h1'], { fontSize: 38, lineHeight: expect.closeTo(49.4) }],
    [['h4'], { fontSize: 26, lineHeight: expect.closeTo(33.8) }],
    [['h5'], { fontSize: 20, lineHeight: expect.closeTo(26) }],
    [['input'], { fontSize: 18, lineHeight: expect.closeTo(23.4) }],
    [['description'], { fontSize: 14, lineHeight: expect.closeTo(18.2) }],
    [['small'], { fontSize: 12, lineHeight: expect.closeTo(15.6) }],
    [['tiny'], { fontSize: 8.5, lineHeight: expect.closeTo(11.05) }],
    [['bold'], { fontFamily: 'GothamNarrow-Bold' }],
    [['medium'], { fontFamily: 'GothamNarrow-Medium' }],
    [['extraBold'], { fontFamily: 'GothamNarrow-Black' }],
    [['light'], { fontFamily: 'GothamNarrow-Light' }],
    [['primary'], { color: '#f47920' }],
    [['primary-contrast-text'], { color: '#ffffff' }],
    [['background-main'], { color: '#373840' }],
    [['background-text'], { color: '#ffffff' }],
    [['bg-background-main'], { backgroundColor: '#373840', color: '#000' }],
    [['secondary-dark'], { color: '#9b9b9b' }],
    [['secondary-main'], { color: '#cccccc' }],
    [['triadic-light'], { color: '#F5B928' }],
    [['triadic-contrast-text'], { color: '#ffffff' }],
    [['inactive-light'], { color: '#828282' }],
    [['error'], { color: '#f77' }],
    [['dim'], { opacity: 0.9 }],
    [['dim-50'], { opacity: 0.5 }],
    [['dim-70'], { opacity: 0.7 }],
    [['very-dim'], { opacity: 0.7 }],
    [['center'], { textAlign: 'center' }],
    [['underline'], { textDecorationLine: 'underline' }],
    [
      ['fastpass-title'],
      {
        color: '#F5B928',
        fontSize: 26,
        fontFamily: 'GothamNarrow-Black',
        textTransform: 'uppercase',
        marginBottom: 21,
      },
    ],
    [['quote'], { color: '#ffffff', fontSize: 20, fontFamily: 'GothamNarrow-Medium', flex: 1 }],
    [
      ['medium', 'description', 'primary-contrast-text'],
      {
        fontFamily: 'GothamNarrow-Medium',
        fontSize: 14,
        color: '#ffffff',
      },
    ],
  ])('with %j', (modifiers, expected) => {
    expect(resolveIn(ios, ['Text', modifiers]).style).toMatchObject(expected);
  });

  it.each([
    ['misaligned-3', 3],
    ['misaligned-5', 5],
    ['misaligned-7', 7],
  ])('pads %s text on iOS only', (modifier, padding) => {
    expect(resolveIn(ios, ['Text', [modifier]]).style.paddingTop).toBe(padding);
    // Checks for a missing key, not a zero, so padding from another rule would not be overridden
    // on Android.
    expect(resolveIn(android, ['Text', [modifier]]).style).not.toHaveProperty('paddingTop');
  });
});
