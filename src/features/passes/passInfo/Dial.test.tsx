/*
 * These tests render the dial in the real theme and read sizes and angles back from the rendered
 * props. A fake clock fixed at 12:05 drives both the ring's timeouts and the timer's ticks, so
 * each expected angle follows from the time advanced. Layout events and app state changes do not
 * happen by themselves here and are sent by the helpers. The remembered dial size is module state
 * that outlives an unmount, which the first test relies on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, StyleSheet } from 'react-native';

import { Arc } from '../../../components/AnimatedArc';
import { defaultThemeVariables } from '../../../theme/defaultThemeVariables';
import { StyleProvider } from '../../../theme/StyleProvider';
import { themeBuilder } from '../../../theme/themeBuilder';
import { Dial, type DialProps } from './Dial';
import { lastDialSize } from './dialMath';

const theme = themeBuilder(defaultThemeVariables);

/**
 * The props are spread after `state`, so a test can replace the active state as well as add to it.
 */
function renderDial(props: DialProps = {}) {
  return render(
    <StyleProvider style={theme}>
      <Dial state="active" {...props} />
    </StyleProvider>,
  );
}

const layout = (width: number, height: number) =>
  act(() => {
    fireEvent(screen.getByTestId('dial'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height } },
    });
  });

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

/**
 * The ring ends at 360°, so a start angle of 180 is a half circle and 360 is no ring at all.
 */
const arcStart = () => screen.UNSAFE_getByType(Arc).props.startAngle as number;

/**
 * The rotation is a string such as '90deg'; `parseFloat` reads the number and drops the unit.
 */
const timerRotation = () => {
  const transform = styleOf('dial.timer').transform as { rotate: string }[];
  return parseFloat(transform[0].rotate);
};

/**
 * Changes the app state as the platform would. The property is set before the listeners run, so
 * code that reads `currentState` and code that waits for the event see the same value. It needs
 * `addEventListener` to be a jest mock, since the listeners are taken from its recorded calls.
 */
const appState = {
  set(next: string) {
    Object.defineProperty(AppState, 'currentState', { value: next, configurable: true });
    const listeners = (AppState.addEventListener as jest.Mock).mock.calls
      .filter(([type]) => type === 'change')
      .map(([, listener]) => listener as (state: string) => void);
    act(() => listeners.forEach((listener) => listener(next)));
  },
};

beforeEach(() => {
  // 12:05 is the middle of the 12:00–12:10 span the ring tests use, and the timer's reference is
  // counted back from it.
  jest.useFakeTimers({ now: new Date('2026-03-08T12:05:00.000Z') });
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
});
afterEach(() => {
  // Pending timers run while the fake clock is still installed, so none is left over when the real
  // timers return.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('Dial', () => {
  it('takes 0.9 of the smaller side, and the next dial starts at that size', () => {
    renderDial({
      showCountdown: true,
      countdownStartTime: '2026-03-08T12:00:00Z',
      countdownEndTime: '2026-03-08T12:10:00Z',
    });
    layout(300, 200);
    // The smaller side is 200, so the outer dial is 0.9 × 200 = 180. The inner one is 158.4, and
    // the ring's stroke is the difference, 21.6.
    expect(styleOf('dial.outer')).toMatchObject({ width: 180, height: 180 });
    expect(styleOf('dial.inner').width).toBeCloseTo(158.4, 6);
    expect(screen.UNSAFE_getByType(Arc).props.strokeWidth).toBeCloseTo(21.6, 6);
    screen.unmount();

    renderDial();
    // No layout event has reached this second dial yet, so 180 can only come from the remembered
    // size.
    expect(styleOf('dial.outer')).toMatchObject({ width: 180, height: 180 });
    layout(500, 400);
    expect(styleOf('dial.outer').width).toBe(360);
    expect(lastDialSize.get()).toBe(360);
  });

  it('hands a press of the inner dial to onActionPress; timer and ring only when asked', () => {
    const onActionPress = jest.fn();
    renderDial({ onActionPress });
    fireEvent.press(screen.getByTestId('dial.inner'));
    expect(onActionPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('dial.timer')).toBeNull();
    expect(screen.queryByTestId('dial.countdown')).toBeNull();
  });
});

describe('DialCountdown', () => {
  it('starts as a half circle at 12:05 of 12:00–12:10, falls evenly and is gone at 12:10', () => {
    renderDial({
      showCountdown: true,
      countdownStartTime: '2026-03-08T12:00:00Z',
      countdownEndTime: '2026-03-08T12:10:00Z',
    });
    // Five of ten minutes are left: a fraction of 0.5, which maps to a start angle of 180°.
    expect(arcStart()).toBeCloseTo(180, 6);
    act(() => jest.advanceTimersByTime(150_000));
    // After another 150 s a quarter of the span is left, so the ring starts at 270°. A step here
    // is 600,000 / 1440, about 417 ms or 0.25°, and the loose precision leaves room for that.
    expect(arcStart()).toBeCloseTo(270, 0);
    act(() => jest.advanceTimersByTime(150_000));
    expect(arcStart()).toBe(360);
    // Run out: no timer left behind.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('is set up once: new times do not restart it; unmounting stops it', () => {
    const view = renderDial({
      showCountdown: true,
      countdownStartTime: '2026-03-08T12:00:00Z',
      countdownEndTime: '2026-03-08T12:10:00Z',
    });
    view.rerender(
      <StyleProvider style={theme}>
        <Dial
          showCountdown
          countdownStartTime="2026-03-08T12:05:00Z"
          countdownEndTime="2026-03-08T13:05:00Z"
        />
      </StyleProvider>,
    );
    expect(arcStart()).toBeCloseTo(180, 6);
    // The one pending timer is the first ring's; the new times have not added a second.
    expect(jest.getTimerCount()).toBe(1);
    view.unmount();
    act(() => jest.advanceTimersByTime(1));
    expect(jest.getTimerCount()).toBe(0);
  });

  // In each case there is no start to count from, so the ring renders null and its effect returns
  // before setting a timeout.
  it.each([
    ['a zero span', '2026-03-08T12:00:00Z', '2026-03-08T12:00:00Z'],
    ['a missing end', '2026-03-08T12:00:00Z', undefined],
    ['an unreadable start', 'noon', '2026-03-08T12:10:00Z'],
  ])('%s draws no ring and runs no timer', (_case, start, end) => {
    renderDial({ showCountdown: true, countdownStartTime: start, countdownEndTime: end });
    expect(screen.queryByTestId('dial.countdown')).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('DialTemplateDialTimer', () => {
  // The reference is in seconds, not milliseconds, and lies 30 s before the fake clock's start. At
  // 6° a second that is half a turn, expected as 90° because the angle starts a quarter turn back,
  // at -90°.
  const reference = Date.parse('2026-03-08T12:05:00.000Z') / 1000 - 30;

  it('stands at the angle of the time at creation and ticks on every second', () => {
    renderDial({ showTimer: true, timerReferenceTimestamp: reference });
    expect(timerRotation()).toBeCloseTo(90, 6);
    // Ticks at mount and each second: 6° a second, each a short spring.
    act(() => jest.advanceTimersByTime(3900));
    // The last tick, at 3 s, aims 18° further on. The bounds are loose because its spring is still
    // moving at 3.9 s.
    expect(timerRotation()).toBeGreaterThan(90 + 15);
    expect(timerRotation()).toBeLessThan(90 + 20);
  });

  it('after five minutes in the background it jumps to the right angle at once', () => {
    renderDial({ showTimer: true, timerReferenceTimestamp: reference });
    appState.set('background');
    const before = timerRotation();
    act(() => jest.advanceTimersByTime(300_000));
    // Nothing moved while away.
    expect(timerRotation()).toBe(before);
    appState.set('active');
    // 300 s are five full turns, 1800°. The angle keeps growing instead of wrapping at 360, and it
    // is right without advancing the clock, so no spring is involved.
    expect(timerRotation()).toBeCloseTo(90 + 360 * 5, 6);
  });

  it('stops its ticking at unmount', () => {
    const view = renderDial({ showTimer: true, timerReferenceTimestamp: reference });
    view.unmount();
    act(() => jest.advanceTimersByTime(2000));
    expect(jest.getTimerCount()).toBe(0);
  });
});
