/*
 * Checks the spinner's sizes, the style of its wrapper and its animation by reading flattened
 * styles from the rendered tree. The animation case runs on fake timers and spies on
 * Animated.loop, so it can check exact angles and that the loop is stopped on unmount.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Animated, Image, StyleSheet, type ViewStyle } from 'react-native';

import { LoadingSpinner, type LoadingSpinnerProps } from './LoadingSpinner';

function images() {
  // The images come in drawing order, which the cases rely on: the ring first, then the inner
  // image.
  return screen.UNSAFE_getAllByType(Image).map((image) => StyleSheet.flatten(image.props.style));
}

describe('LoadingSpinner', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])(
    'with small=%p shows the 37 x 37 ring at opacity %p and the inner image centred in it',
    (small, ringOpacity) => {
      render(<LoadingSpinner small={small} />);
      const [ring, mark] = images();
      expect(ring).toMatchObject({ width: 37, height: 37, opacity: ringOpacity });
      expect(mark).toMatchObject({ width: 21, height: 21, position: 'absolute', top: 8, left: 8 });
      expect(mark.opacity).toBeUndefined();
    },
  );

  // The second case shows that the caller's alignSelf wins over the one that center sets.
  it.each([
    [{ center: true }, { alignSelf: 'center' }],
    [
      { center: true, style: { alignSelf: 'flex-end', margin: 4 } },
      { alignSelf: 'flex-end', margin: 4 },
    ],
    [{}, {}],
  ] satisfies [LoadingSpinnerProps, ViewStyle][])(
    'wraps the images in a view styled %j',
    (props, wrapperStyle) => {
      render(<LoadingSpinner {...props} />);
      expect(StyleSheet.flatten(screen.root.props.style) ?? {}).toEqual(wrapperStyle);
    },
  );

  it('turns the two images in opposite directions, a turn a second, until unmounted', () => {
    jest.useFakeTimers();
    try {
      const loop = jest.spyOn(Animated, 'loop');
      const spinner = render(<LoadingSpinner />);
      // The loop's animation exists only once the spinner has rendered, and its stop must be spied
      // on before the unmount that calls it.
      const stop = jest.spyOn(loop.mock.results[0].value as Animated.CompositeAnimation, 'stop');
      const rotations = () => images().map((style) => style.transform?.[0]);
      act(() => jest.advanceTimersByTime(250));
      // A quarter of a second is a quarter turn: 90 degrees forwards, and 360 - 90 = 270 for the
      // image turning back. A further full second ends at the same angles.
      expect(rotations()).toEqual([{ rotate: '90deg' }, { rotate: '270deg' }]);
      act(() => jest.advanceTimersByTime(1000));
      expect(rotations()).toEqual([{ rotate: '90deg' }, { rotate: '270deg' }]);
      spinner.unmount();
      expect(stop).toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
      jest.restoreAllMocks();
    }
  });
});
