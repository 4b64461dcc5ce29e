/*
 * Runs the hooks outside the app's screens and checks when each one acts: during a render, after
 * it, on a timer or at unmount. Most tests mount a hook with renderHook, change its props with
 * rerender and read result.current or a list of recorded events. Fake timers make the timed hooks
 * exact to the millisecond, and unmounting shows what is cleaned up or dropped. The countdown
 * wording is a plain function and is checked from a table without rendering.
 */
import { act, render, renderHook } from '@testing-library/react-native';
import { View } from 'react-native';

import { backHandlerSimulator } from '../platform/backHandler';
import {
  countdownText,
  useArray,
  useBackHandler,
  useCancelable,
  useCurrentMoment,
  useDelayedValue,
  useIdempotency,
  useLayout,
  useLocationPermissionCallback,
  useNextRenderEffect,
  usePrevious,
  useThrottle,
  useUnmountEffect,
  useUpdateEffect,
  type CountdownParts,
} from './hooks';

// Timers fire only when a test advances the clock, so a wait can be checked one millisecond before
// its end.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Fills every part a row leaves out with zero, so a row names only what decides its text.
 */
const parts = (values: Partial<CountdownParts>): CountdownParts => ({
  days: 0,
  hours: 0,
  minutes: 0,
  seconds: 0,
  totalSeconds: 0,
  isAfter: false,
  ...values,
});

describe('countdown text', () => {
  // Seconds appear only when the total is under 60: 59.5 reads 59 seconds, while 61 reads 1
  // minute. Larger units force the smaller ones in, so 86,700 seconds (1 day and 5 minutes) still
  // shows 0 hours.
  it.each([
    [parts({ days: 1, minutes: 5, totalSeconds: 86_700 }), '1 day 0 hours 5 minutes'],
    [parts({ hours: 2, seconds: 10, totalSeconds: 7_210 }), '2 hours 0 minutes'],
    [parts({ seconds: 59, totalSeconds: 59.5 }), '59 seconds'],
    [parts({ seconds: 42, totalSeconds: 42 }), '42 seconds'],
    [parts({ totalSeconds: 0 }), '0 seconds'],
    [parts({ minutes: 1, seconds: 1, totalSeconds: 61 }), '1 minute'],
    [parts({ days: 2, hours: 1, minutes: 1, totalSeconds: 176_460 }), '2 days 1 hour 1 minute'],
    [parts({ isAfter: true, totalSeconds: 5 }), undefined],
    [undefined, undefined],
  ])('%j reads %p', (record, text) => {
    expect(countdownText(record)).toBe(text);
  });
});

describe('hooks', () => {
  it('usePrevious gives the value of the render before', () => {
    const { result, rerender } = renderHook(({ value }: { value: string }) => usePrevious(value), {
      initialProps: { value: 'A' },
    });
    expect(result.current).toBeUndefined();
    rerender({ value: 'B' });
    expect(result.current).toBe('A');
    rerender({ value: 'B' });
    // The value did not change between the last two renders, so the result is B: it is the last
    // render's value, not the last different one.
    expect(result.current).toBe('B');
  });

  it('useBackHandler consumes the key only on the active route', () => {
    const onBackPress = jest.fn(() => true);
    const activeKey = { current: 'passes' };
    const navigation = {
      // The state is built at each call, so changing activeKey moves the active route without a
      // new render.
      getState: () => ({ index: 0, routes: [{ key: activeKey.current }] }),
    };
    const { unmount } = renderHook(() =>
      useBackHandler({ onBackPress, navigation, route: { key: 'passes' } }),
    );
    expect(backHandlerSimulator.press()).toBe(true);
    activeKey.current = 'map';
    expect(backHandlerSimulator.press()).toBe(false);
    // Still one call: the second press found another route active and never reached the handler.
    expect(onBackPress).toHaveBeenCalledTimes(1);
    unmount();
    expect(backHandlerSimulator.listenerCount()).toBe(0);
  });

  it('useCurrentMoment renews the time with the period given at mount', () => {
    jest.setSystemTime(new Date('2026-12-26T10:00:00Z'));
    const { result, rerender } = renderHook(
      ({ period }: { period: number }) => useCurrentMoment(period),
      {
        initialProps: { period: 1000 },
      },
    );
    const first = result.current;
    rerender({ period: 60_000 });
    act(() => jest.advanceTimersByTime(1000));
    // The difference is one second although the latest render asked for 60: the period at mount,
    // 1000, still drives the timer.
    expect(result.current.diff(first)).toBe(1000);
  });

  it('useIdempotency keeps one key until it is regenerated, and remembers used keys', () => {
    const { result, rerender } = renderHook(() => useIdempotency());
    const handle = result.current;
    const key = handle.retrieve();
    // The shape of a random version 4 UUID: a 4 opens the third group and one of 8, 9, a or b the
    // fourth.
    expect(key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    rerender({});
    expect(result.current).toBe(handle);
    expect(handle.retrieve()).toBe(key);
    handle.consume();
    expect(handle.isUsed()).toBe(true);
    handle.regenerate();
    expect(handle.retrieve()).not.toBe(key);
    // Only the old key was consumed, so the new one counts as unused.
    expect(handle.isUsed()).toBe(false);
  });

  it('useNextRenderEffect runs scheduled work after the next render and cleans up', () => {
    const events: string[] = [];
    const { result, rerender, unmount } = renderHook(() => useNextRenderEffect());
    result.current(() => {
      events.push('ran');
      return () => events.push('cleaned');
    });
    // Scheduling alone runs nothing; the work waits for the effect of the next render.
    expect(events).toEqual([]);
    rerender({});
    expect(events).toEqual(['ran']);
    rerender({});
    // A render with nothing scheduled neither repeats the work nor cleans it up; the clean-up is
    // kept until unmount here.
    expect(events).toEqual(['ran']);
    unmount();
    expect(events).toEqual(['ran', 'cleaned']);
  });

  it('useCancelable cancels the previous call first, and the last at unmount', () => {
    const events: string[] = [];
    const fn = jest.fn(({ cancelToken }: { id: number; cancelToken: string }) => {
      events.push(`call ${cancelToken}`);
      // Returning the token lets the test learn the random values it needs for the expected
      // events.
      return cancelToken;
    });
    const cancel = (token: string) => events.push(`cancel ${token}`);
    const { result, unmount } = renderHook(() => useCancelable<{ id: number }, string>(fn, cancel));
    const first = result.current({ id: 1 });
    const second = result.current({ id: 2 });
    expect(fn).toHaveBeenLastCalledWith({ id: 2, cancelToken: second });
    unmount();
    // The order matters: the first call is cancelled before the second starts, and unmounting
    // cancels the second.
    expect(events).toEqual([
      `call ${first}`,
      `cancel ${first}`,
      `call ${second}`,
      `cancel ${second}`,
    ]);
  });

  it('useDelayedValue follows changes after the delay, restarting on each change', () => {
    const { result, rerender } = renderHook(
      ({ value }: { value: string }) => useDelayedValue(value, 500),
      {
        initialProps: { value: 'a' },
      },
    );
    rerender({ value: 'b' });
    act(() => jest.advanceTimersByTime(400));
    rerender({ value: 'c' });
    act(() => jest.advanceTimersByTime(400));
    // The change to c at 400 ms restarted the wait, so at 800 ms only 400 of its 500 have passed
    // and b was never shown.
    expect(result.current).toBe('a');
    act(() => jest.advanceTimersByTime(100));
    expect(result.current).toBe('c');
  });

  it('useLocationPermissionCallback runs once, at the grant, with the last waiting arguments', () => {
    const callback = jest.fn();
    const onRequestLocationPermission = jest.fn();
    const { result, rerender } = renderHook(
      ({ granted }: { granted: boolean }) =>
        useLocationPermissionCallback(
          {
            isLocationPermissionRequired: true,
            isLocationPermissionGranted: granted,
            onRequestLocationPermission,
          },
          callback,
        ),
      { initialProps: { granted: false } },
    );
    result.current('first');
    result.current('second');
    expect(callback).not.toHaveBeenCalled();
    // Each blocked call asks for the permission again, though only the last arguments are kept.
    expect(onRequestLocationPermission).toHaveBeenCalledTimes(2);
    rerender({ granted: true });
    // A second render with the permission still granted must not run the waiting call again.
    rerender({ granted: true });
    expect(callback.mock.calls).toEqual([['second']]);
    result.current('now');
    expect(callback).toHaveBeenLastCalledWith('now');
  });

  it('useArray stays the same array while its items do', () => {
    const item = { id: 1 };
    const { result, rerender } = renderHook(
      ({ items }: { items: unknown[] }) => useArray(...items),
      {
        initialProps: { items: [item, 2] as unknown[] },
      },
    );
    const first = result.current;
    rerender({ items: [item, 2] });
    expect(result.current).toBe(first);
    // The new object has equal content but another identity, which is enough to give a new array.
    rerender({ items: [{ id: 1 }, 2] });
    expect(result.current).not.toBe(first);
  });

  it('useLayout reports the latest layout size', () => {
    const seen: unknown[] = [];
    function Box() {
      const [size, onLayout] = useLayout();
      seen.push(size);
      return <View testID="box" onLayout={onLayout} />;
    }
    const screen = render(<Box />);
    act(() => {
      screen
        .getByTestId('box')
        .props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 48 } } });
    });
    // The first render comes before any layout event, so there is no size yet.
    expect(seen.at(0)).toBeUndefined();
    expect(seen.at(-1)).toEqual({ width: 320, height: 48 });
  });

  it('useUnmountEffect runs the first function at unmount', () => {
    const first = jest.fn();
    const later = jest.fn();
    const { rerender, unmount } = renderHook(({ fn }: { fn: () => void }) => useUnmountEffect(fn), {
      initialProps: { fn: first },
    });
    rerender({ fn: later });
    unmount();
    // The function from the first render runs, even though a later render passed another.
    expect(first).toHaveBeenCalledTimes(1);
    expect(later).not.toHaveBeenCalled();
  });

  it('useThrottle runs only the last of a burst, its delay after the last call', () => {
    const fn = jest.fn();
    const { result, unmount } = renderHook(() => useThrottle(fn, 1000));
    result.current!('a');
    act(() => jest.advanceTimersByTime(400));
    result.current!('b');
    act(() => jest.advanceTimersByTime(500));
    result.current!('c');
    act(() => jest.advanceTimersByTime(999));
    // The last call came at 900 ms, so it is due at 1900; the clock now stands at 1899.
    expect(fn).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(fn.mock.calls).toEqual([['c']]);
    result.current!('d');
    unmount();
    act(() => jest.advanceTimersByTime(2000));
    // The call with d was still waiting at unmount and is dropped.
    expect(fn).toHaveBeenCalledTimes(1);
    expect(renderHook(() => useThrottle(undefined, 10)).result.current).toBeUndefined();
  });

  it("useThrottle runs the latest render's function, on the first render's wait", () => {
    const first = jest.fn();
    const later = jest.fn();
    const { result, rerender } = renderHook(
      ({ fn, ms }: { fn: (value: string) => void; ms: number }) => useThrottle(fn, ms),
      { initialProps: { fn: first, ms: 1000 } },
    );
    const caller = result.current;
    caller!('a');
    rerender({ fn: later, ms: 10 });
    // The caller keeps its identity when the function and wait change, so it can be handed on
    // without causing new renders.
    expect(result.current).toBe(caller);
    act(() => jest.advanceTimersByTime(999));
    // Had the second render's wait of 10 ms counted, the function would have run by now.
    expect(later).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(first).not.toHaveBeenCalled();
    expect(later.mock.calls).toEqual([['a']]);
  });

  it('useUpdateEffect skips the first render and runs on changes, with its clean-up', () => {
    const events: string[] = [];
    const { rerender, unmount } = renderHook(
      ({ dep }: { dep: number }) =>
        useUpdateEffect(() => {
          events.push(`run ${dep}`);
          return () => {
            events.push(`clean ${dep}`);
          };
        }, [dep]),
      { initialProps: { dep: 1 } },
    );
    rerender({ dep: 1 });
    expect(events).toEqual([]);
    rerender({ dep: 2 });
    rerender({ dep: 3 });
    unmount();
    // Each clean-up runs before the next effect, and the last one at unmount; the first render's
    // value 1 leaves no trace.
    expect(events).toEqual(['run 2', 'clean 2', 'run 3', 'clean 3']);
  });
});
