/*
 * Plays the receipt animation on a fake clock and reads what is drawn at chosen moments. Each test
 * renders the view, moves the clock forward with at(), and takes a snapshot of the ring's props
 * and the opacities with shown(). The elapsed counter is shared between at() and the setup, so
 * moments within a test have to be given in ascending order.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import '../../i18n/i18n';
import { featureTexts } from '../../i18n/featureTexts';
import { StyleProvider } from '../../theme/StyleProvider';
import { builtTheme } from '../../theme/testing/builtTheme';
import { OfferRedeemedAnimation } from './OfferRedeemedAnimation';
import { SegmentedCircle } from './SegmentedCircle';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const figures = (amount: string) => ({
  isAppliedToReservation: false,
  amountCurrency: '$',
  amount,
  parkingFeesAmount: '$25.00',
  validationsAmount: '$2.00',
  remainingFeesAmount: '$23.00',
  onDismissPress: () => undefined,
});

const view = (amount: string) => (
  <SafeAreaProvider initialMetrics={METRICS}>
    <StyleProvider style={builtTheme()}>
      <OfferRedeemedAnimation {...figures(amount)} />
    </StyleProvider>
  </SafeAreaProvider>
);

/**
 * An element without an opacity in its style counts as fully visible, hence the fallback to 1.
 */
const opacityOf = (testID: string) =>
  Number(StyleSheet.flatten(screen.getByTestId(testID).props.style)?.opacity ?? 1);

function shown() {
  // The ring is found by its class, so these are the plain numbers the animation has set on it at
  // this moment, not Animated values.
  const ring = screen.UNSAFE_getByType(SegmentedCircle).props;
  return {
    segments: ring.activeSegments as number,
    stroke: ring.strokeWidth as number,
    spacing: ring.spacing as number,
    fill: ring.fillOpacity as number,
    header: Number(
      StyleSheet.flatten(screen.getByText('Your account has been credited:').props.style).opacity,
    ),
    rows: [0, 1, 2].map((row) => opacityOf(`merchantsOfferRedeemed.row.${row}`)),
    dismiss: opacityOf('merchantsOfferRedeemed.check'),
  };
}

let elapsed = 0;
const at = (ms: number) =>
  act(() => {
    // Moments are absolute but the timers move by a difference: at(2016) after at(480) advances
    // 1536 ms.
    jest.advanceTimersByTime(ms - elapsed);
    elapsed = ms;
  });

// The header is looked up by its English text, so the texts have to be loaded before the first
// render.
beforeAll(() => featureTexts.load('merchants'));
beforeEach(() => {
  // The fake timers have to be in place before a test renders, because the animation starts on
  // mount.
  jest.useFakeTimers();
  // A count left from the test before, say 4250, would make the next at(0) ask for a negative
  // advance.
  elapsed = 0;
});
afterEach(() => jest.useRealTimers());

describe('the offer redeemed animation', () => {
  it('runs its six stages one after another', async () => {
    render(view('2.00'));
    // Frames fall on a 16 ms grid, so each boundary is read a few frames after it.
    const stages: [number, Partial<ReturnType<typeof shown>>][] = [
      [0, { segments: 0, stroke: 7, spacing: 7, fill: 0, header: 0, rows: [0, 0, 0], dismiss: 0 }],
      [480, { segments: 0 }],
      [2016, { segments: 12, fill: 0, header: 0, rows: [0, 0, 0] }],
      [2200, { stroke: 0, spacing: 0, fill: 1, header: 1, rows: [0, 0, 0] }],
      [2700, { rows: [1, 0, 0], dismiss: 0 }],
      [3200, { rows: [1, 1, 0], dismiss: 0 }],
      [3700, { rows: [1, 1, 1], dismiss: 0 }],
      [4250, { segments: 12, stroke: 0, fill: 1, rows: [1, 1, 1], dismiss: 1 }],
    ];
    for (const [ms, expected] of stages) {
      at(ms);
      const now = shown();
      // A stage lists just the figures that matter at its moment; the others go unchecked.
      for (const [name, value] of Object.entries(expected)) {
        const got = now[name as keyof typeof now];
        // Time and name are compared along with the value, so a failure tells which stage and
        // figure broke. Rounding to hundredths hides float noise.
        if (Array.isArray(value)) {
          (got as number[]).forEach((entry, index) =>
            expect([ms, name, index, Math.round(entry * 100) / 100]).toEqual([
              ms,
              name,
              index,
              value[index],
            ]),
          );
        } else
          expect([ms, name, Math.round((got as number) * 100) / 100]).toEqual([ms, name, value]);
      }
    }
  });

  it('keeps the header and the amount hidden until the fill starts, halfway through the ring', () => {
    render(view('2.00'));
    // 1250 ms is 500 of delay plus half of the 1500 ms ring run, so about 6 of the 12 segments are
    // active.
    at(1250);
    const midway = shown();
    expect(midway.segments).toBeGreaterThan(2);
    expect(midway.segments).toBeLessThan(10);
    expect([midway.fill, midway.header]).toEqual([0, 0]);
  });

  it('goes on, not over, when the figures change', () => {
    const { rerender } = render(view('2.00'));
    // At 3000 ms the first row is in (done at 2600). A restart on new figures would put the
    // segments and that row back to 0 by the next reading.
    at(3000);
    rerender(view('5.00'));
    at(3050);
    expect(screen.getByTestId('merchantsOfferRedeemed.amount')).toHaveTextContent('5.00');
    expect(shown()).toMatchObject({ segments: 12, stroke: 0, fill: 1 });
    expect(shown().rows[0]).toBe(1);
    at(4250);
    expect(shown().dismiss).toBe(1);
  });
});
