/*
 * Checks the container's size on each platform and the background each modifier gives it.
 */
import { builtTheme, resolveIn } from '../testing/builtTheme';

describe('the container theme', () => {
  // The theme takes 20 off on Android, so the same 812 window gives 792 there. The map is built
  // per case because the flavor differs.
  it.each([
    ['ios', 812],
    ['android', 792],
  ] as const)('on %s fills the window height it had at load', (flavor, height) => {
    const map = builtTheme({ width: 375, height: 812, flavor });
    expect(resolveIn(map, ['Container']).style).toEqual({
      flex: 1,
      height,
      backgroundColor: '#ffffff',
    });
  });

  it.each([
    ['primary', '#373840'],
    ['shadow', '#000000'],
    ['transparent', 'transparent'],
  ])('with %s has background %s', (modifier, backgroundColor) => {
    expect(resolveIn(builtTheme(), ['Container', [modifier]]).style.backgroundColor).toBe(
      backgroundColor,
    );
  });
});
