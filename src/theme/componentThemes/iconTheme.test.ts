/*
 * Checks the icon rules and their platform default size.
 */
import { builtTheme, resolveIn } from '../testing/builtTheme';

const ios = builtTheme();
const android = builtTheme({ width: 375, height: 812, flavor: 'android' });

describe('the icon theme', () => {
  it.each<[string[], object]>([
    [[], { fontSize: 30, color: '#000' }],
    [['align-center'], { alignSelf: 'center' }],
    [['primary'], { color: '#f47920' }],
    [['primary-contrast-text'], { color: '#ffffff' }],
  ])('with %j', (modifiers, expected) => {
    // Both icon components must resolve alike, so each case runs against Icon and then IconGlyph.
    expect(resolveIn(ios, ['Icon', modifiers]).style).toMatchObject(expected);
    expect(resolveIn(ios, ['IconGlyph', modifiers]).style).toMatchObject(expected);
  });

  // The same variable gives 30 on iOS and 28 here.
  it('takes the toolkit icon size of the platform', () => {
    expect(resolveIn(android, ['Icon']).style.fontSize).toBe(28);
  });
});
