/*
 * Checks that the overlay covers its parent and fades as one layer, and that small spinners keep
 * turning at an even pace. Styles are read flattened by test ID, and the spinner cases run on fake
 * timers so that angles can be read at chosen moments.
 */
import { act, screen, within } from '@testing-library/react-native';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { Overlay } from './Overlay';
import { SmallLoadingSpinner } from './SmallLoadingSpinner';
import { themedRender } from './toolkit/themedRender';

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('Overlay', () => {
  it('covers its parent with the tint and fades tint and children together', () => {
    themedRender(
      <Overlay opacity={new Animated.Value(0)}>
        <Text>Loading the lot</Text>
      </Overlay>,
    );
    const layer = screen.getByTestId('overlay');
    // The opacity sits on the outer layer, above both tint and content, which is why they fade
    // together.
    expect(flat('overlay')).toMatchObject({ opacity: 0, position: 'absolute', top: 0, bottom: 0 });
    // The tint is the layer's only child and holds the content.
    const tint = StyleSheet.flatten((layer.children[0] as typeof layer).props.style);
    expect(tint.backgroundColor).toMatch(/^rgba\(/);
    expect(within(layer).getByText('Loading the lot')).toBeTruthy();
  });

  it('is fully opaque without an opacity', () => {
    themedRender(<Overlay />);
    expect(flat('overlay').opacity).toBe(1);
  });
});

describe('SmallLoadingSpinner', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Frames still pending run inside act while the fake clock is in place, so none is left over
    // when the real timers return.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  // Two spinners at once show that one does not disturb the other's turning.
  it('two side by side each turn once a second, again and again', async () => {
    themedRender(
      <View>
        <SmallLoadingSpinner />
        <SmallLoadingSpinner />
      </View>,
    );
    // The drawing loads apart from the spinner.
    await act(async () => {
      await Promise.resolve();
    });
    const angles = () =>
      screen
        .getAllByTestId('smallLoadingSpinner')
        .map((node) => StyleSheet.flatten(node.props.style).transform[0].rotate as string);
    // Both must be drawn and still at rest before the clock moves, or the quarter turn below has
    // no known start.
    expect(angles()).toEqual(['0deg', '0deg']);
    act(() => jest.advanceTimersByTime(250));
    const quarter = angles().map(parseFloat);
    // 250 ms of a one-second turn is about 90 degrees. The bounds of 80 and 100 leave room for the
    // steps between frames.
    quarter.forEach((angle) => expect(angle).toBeGreaterThan(80));
    quarter.forEach((angle) => expect(angle).toBeLessThan(100));
    // One more full turn must come back near the same angle, which a spinner that stopped after
    // its first turn would miss.
    act(() => jest.advanceTimersByTime(1000));
    angles()
      .map(parseFloat)
      .forEach((angle, index) => expect(Math.abs(angle - quarter[index])).toBeLessThan(20));
  });
});
