/*
 * Checks thumbnail sides and corner radius by modifier, and how they react to window width.
 */
import { builtTheme, resolveIn } from '../testing/builtTheme';

const map = builtTheme();

describe('the thumbnail theme', () => {
  // Size and square are tried in both orders, since the result must not depend on which modifier
  // is named first.
  it.each<[string[], number, number]>([
    [[], 56, 28],
    [['small'], 36, 18],
    [['small', 'square'], 36, 0],
    [['square', 'small'], 36, 0],
    [['large'], 80, 40],
    [['large', 'square'], 80, 0],
    [['square'], 56, 0],
    [['icon'], 36, 0],
  ])('with %j is %i square with corner radius %i', (modifiers, side, radius) => {
    expect(resolveIn(map, ['Thumbnail', modifiers]).style).toMatchObject({
      width: side,
      height: side,
      borderRadius: radius,
    });
  });

  it('dims with dim-50', () => {
    expect(resolveIn(map, ['Thumbnail', ['dim-50']]).style.opacity).toBe(0.5);
  });

  // Doubling the width from 375 to 750 doubles the side from 36 to 72, while the radius stays 18.
  it('scales its sides with the window but not its corners', () => {
    const wide = builtTheme({ width: 750, height: 1334 });
    expect(resolveIn(wide, ['Thumbnail', ['small']]).style).toMatchObject({
      width: 72,
      height: 72,
      borderRadius: 18,
    });
  });
});
