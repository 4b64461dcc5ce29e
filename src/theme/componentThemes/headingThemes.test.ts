/*
 * Checks the three heading levels and the modifiers they share.
 */
import { builtTheme, resolveIn } from '../testing/builtTheme';

const map = builtTheme();

describe('the heading themes', () => {
  it.each([
    ['H1', 'GothamNarrow-Bold', 27, 32],
    ['H2', 'GothamNarrow-Book', 18, 27],
    ['H3', 'GothamNarrow-Book', 16, 22],
  ])('%s is %s at %i on %i', (heading, fontFamily, fontSize, lineHeight) => {
    // toEqual also proves that no modifier rule leaks into the plain style.
    expect(resolveIn(map, [heading]).style).toEqual({
      fontFamily,
      color: '#000',
      fontSize,
      lineHeight,
    });
  });

  // The primary colour here is brandPrimary, not the '#f47920' that primary gives to text and
  // icons.
  it.each<[string[], object]>([
    [['center'], { textAlign: 'center' }],
    [['dim'], { opacity: 0.9 }],
    [['inverse'], { color: '#ffffff' }],
    [['primary'], { color: '#007aff' }],
  ])('with %j', (modifiers, expected) => {
    for (const heading of ['H1', 'H2', 'H3']) {
      expect(resolveIn(map, [heading, modifiers]).style).toMatchObject(expected);
    }
  });
});
