/*
 * Checks the component wrappers for timers, device watches and navigation titles by the properties
 * they pass down and the calls they make. Most tests wrap a probe that records its properties,
 * render it, then move a fake clock or change the app state, the store or the properties. The
 * clock starts at noon UTC on a fixed day, so target times are written relative to that. Spies
 * replace the location and beacon services, and the title test runs in a real navigator on real
 * timers.
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { t } from 'i18next';
import { AppState, Text } from 'react-native';
import { Provider } from 'react-redux';

import '../i18n/i18n';
import { createAppStackNavigator } from '../navigation/createAppStackNavigator';
import { ScreenPropsProvider } from '../navigation/screenProps';
import { StyleProvider } from '../theme/StyleProvider';
import { builtTheme } from '../theme/testing/builtTheme';
import { beaconScanner } from '../services/beacons/beaconScanner';
import { locationService } from '../services/location/locationService';
import { buildAppStore } from '../app/buildAppStore';
import { permissionChanged } from '../store/hardwareActions';
import { connectLocation, omitPrivates, withInterval, withNavigationTitle } from './enhancers';
import { LONGEST_TIMER_MS, withCountdown, withScheduledCallback } from './timeEnhancers';
import { withBeacons } from './withBeacons';

type Props = Record<string, unknown>;

// What the innermost component was last given.
function probe() {
  // Keeps the properties of every render, oldest first. Calling last before anything has rendered
  // gives undefined, despite the assertion.
  const seen: Props[] = [];
  function Probe(props: Props) {
    seen.push(props);
    return <Text>probe</Text>;
  }
  return { Probe, last: () => seen.at(-1)!, renders: () => seen.length };
}

/**
 * Timer callbacks may set state, so the clock moves inside act and the probe has rendered again by
 * the time this returns.
 */
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

// The mocked app state: its listeners are called as the system would.
const appState = {
  set(next: string) {
    // The state changes before the listeners run, so code that reads currentState and code that
    // uses the listener's argument see the same value.
    Object.defineProperty(AppState, 'currentState', { value: next, configurable: true });
    const listeners = (AppState.addEventListener as jest.Mock).mock.calls
      .filter(([type]) => type === 'change')
      .map(([, listener]) => listener as (state: string) => void);
    act(() => listeners.forEach((listener) => listener(next)));
  },
};

beforeEach(() => {
  // Both Date and the timers follow this clock, so advancing it by ten seconds also moves the
  // current time by ten seconds.
  jest.useFakeTimers({ now: new Date('2026-03-01T12:00:00.000Z') });
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
});
afterEach(() => {
  // The title test switches to real timers itself; doing it here as well puts back the real clock
  // after the other tests. Restoring mocks removes the service spies.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('timers', () => {
  // Each list holds the calls so far at 0, 999, 1000 and 2000 ms. Running at mount adds one call
  // at the start and doesn't shift the interval, so each count is one higher.
  it.each([
    [true, [1, 1, 2, 3]],
    [false, [0, 0, 1, 2]],
  ])('withInterval with runAtMount %s calls at 0, 999, 1000, 2000 ms', (runAtMount, counts) => {
    const { Probe } = probe();
    const fn = jest.fn();
    const Ticking = withInterval(fn, 1000, runAtMount)(Probe);
    render(<Ticking label="a" />);
    // Read before the clock moves, so it captures only a call made at mount.
    const seen = [fn.mock.calls.length];
    for (const step of [999, 1, 1000]) {
      tick(step);
      seen.push(fn.mock.calls.length);
    }
    expect(seen).toEqual(counts);
    expect(fn).toHaveBeenLastCalledWith(expect.objectContaining({ label: 'a' }));
  });

  it('withInterval by property name calls the current property, and nothing when absent', () => {
    const { Probe } = probe();
    const Ticking = withInterval('onTick', 500)(Probe);
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = render(<Ticking onTick={first} />);
    tick(500);
    // The property is swapped between two ticks. If the interval kept the function it started
    // with, first would be called twice and second not at all.
    rerender(<Ticking onTick={second} />);
    tick(500);
    rerender(<Ticking />);
    // With the property gone, the interval must skip the call instead of throwing.
    expect(() => tick(500)).not.toThrow();
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
  });

  describe('withScheduledCallback', () => {
    const at = (props: Props) => props.at as string | undefined;

    it('fires once at the time with the current properties, and records the timer', () => {
      const { Probe, last } = probe();
      const callback = jest.fn();
      const Scheduled = withScheduledCallback(at, callback)(Probe);
      const { rerender } = render(<Scheduled at="2026-03-01T12:00:10.000Z" label="old" />);
      expect(last().timerData).toMatchObject({ fireAt: '2026-03-01T12:00:10.000Z' });
      // Rendering again with the same time must neither restart the wait nor fix the old
      // properties: the callback is due 10,000 ms after mount and must see the label "new".
      rerender(<Scheduled at="2026-03-01T12:00:10.000Z" label="new" />);
      tick(9999);
      expect(callback).not.toHaveBeenCalled();
      tick(1);
      expect(callback).toHaveBeenCalledTimes(1);
      expect(callback.mock.calls[0][0]).toMatchObject({ label: 'new' });
      expect(Scheduled.displayName).toBe('WithScheduledCallback');
    });

    it('clears the timer when the time goes to nothing, and sets none for a past time', () => {
      const { Probe, last } = probe();
      const callback = jest.fn();
      const Scheduled = withScheduledCallback(at, callback)(Probe);
      const { rerender } = render(<Scheduled at="2026-03-01T12:00:10.000Z" />);
      // Dropping the time must cancel the pending timer, which is visible as timerData going back
      // to null.
      rerender(<Scheduled />);
      expect(last().timerData).toBeNull();
      rerender(<Scheduled at="2026-03-01T11:00:00.000Z" />);
      expect(last().timerData).toBeNull();
      // A full minute passes, well beyond the first target of ten seconds, so a timer left running
      // would have fired.
      tick(60_000);
      expect(callback).not.toHaveBeenCalled();
    });

    it('waits for a time past the reach of one timer instead of firing at once', () => {
      const { Probe } = probe();
      const callback = jest.fn();
      const Scheduled = withScheduledCallback(at, callback)(Probe);
      // This is 2,592,000,000 ms, above the 2,147,483,647 ms that setTimeout can hold. A longer
      // delay overflows and fires almost at once, which the tick of 1 ms below would reveal.
      const thirtyDays = 30 * 24 * 3600 * 1000;
      render(<Scheduled at={new Date(Date.now() + thirtyDays).toISOString()} />);
      tick(1);
      tick(LONGEST_TIMER_MS);
      expect(callback).not.toHaveBeenCalled();
      // Together with the two ticks before it, this reaches one millisecond short of thirty days.
      // The final tick lands exactly on the target, so waiting in stages must not add any delay.
      tick(thirtyDays - LONGEST_TIMER_MS - 2);
      expect(callback).not.toHaveBeenCalled();
      tick(1);
      expect(callback).toHaveBeenCalledTimes(1);
    });
  });

  describe('withCountdown', () => {
    const targets = (props: Props) => ({ start: props.start as string, end: props.end as string });
    // Adds a property with a leading underscore to the result, to show that such names are removed
    // before the wrapped component.
    const passThrough = (countdowns: Props) => ({ countdowns, _hidden: 1 });

    it('breaks the time down, marks a passed target and leaves out an unset one', () => {
      const { Probe, last } = probe();
      const Countdown = withCountdown(targets, passThrough)(Probe);
      render(<Countdown start="2026-03-01T12:01:30.000Z" end="2026-03-01T11:59:00.000Z" />);
      // The start is 90 seconds ahead, giving 1 minute and 30 seconds. The end passed a minute
      // ago, so its parts are zero instead of negative and it carries no total.
      expect(last().countdowns).toEqual({
        start: {
          isAfter: false,
          days: 0,
          hours: 0,
          minutes: 1,
          seconds: 30,
          totalSeconds: 90,
        },
        end: { isAfter: true, days: 0, hours: 0, minutes: 0, seconds: 0 },
      });
      expect(last()).not.toHaveProperty('_hidden');
      render(<Countdown start="" end="2026-03-01T13:00:00.000Z" />);
      // An empty string counts as no target, so its key is missing altogether instead of holding
      // zeros.
      expect(Object.keys(last().countdowns as object)).toEqual(['end']);
    });

    it('counts on with the clock, not with other property changes', () => {
      const { Probe, last } = probe();
      const Countdown = withCountdown(targets, passThrough)(Probe);
      const { rerender } = render(<Countdown start="2026-03-01T12:01:30.000Z" />);
      const before = last().countdowns;
      rerender(<Countdown start="2026-03-01T12:01:30.000Z" other={1} />);
      // Compares identity, not content: an unrelated property must not produce a new object, which
      // would make the wrapped component see a change.
      expect(last().countdowns).toBe(before);
      tick(500);
      // Half a second on, 89.5 seconds remain. The total keeps the fraction, while the 29.5 left
      // after the full minute is rounded down to 29.
      expect(last().countdowns).toMatchObject({ start: { seconds: 29, totalSeconds: 89.5 } });
    });
  });

  // Without an argument, names starting with an underscore are dropped. A given prefix replaces
  // that default, so with "$" the underscore names stay and only $x goes.
  it.each([
    [undefined, { now: 1, $x: 4 }],
    ['$', { _now: 2, _setNow: 3, now: 1 }],
  ])('omitPrivates(%s) keeps %o', (prefix, kept) => {
    const { Probe, last } = probe();
    const Omitting = omitPrivates(prefix)(Probe);
    render(<Omitting now={1} _now={2} _setNow={3} $x={4} />);
    expect(last()).toEqual(kept);
  });
});

describe('device watches', () => {
  function withStore(node: React.ReactElement) {
    // The store is returned as well, so that a test can change permissions after rendering.
    const { store } = buildAppStore({ persistTimeout: 0 });
    return { store, node: <Provider store={store as never}>{node}</Provider> };
  }

  it('connectLocation drops its watch when not wanted or not permitted, and starts a new one', () => {
    let nextId = 0;
    // Ids count up from 1, so the arguments of clearWatch show which watch was dropped.
    const watch = jest.spyOn(locationService, 'watchPosition').mockImplementation(() => ++nextId);
    const clear = jest.spyOn(locationService, 'clearWatch').mockImplementation(() => undefined);
    const { Probe, last } = probe();
    const Located = connectLocation((props) => Boolean(props.watch))(Probe);
    const { store, node } = withStore(<Located watch />);
    const { rerender, unmount } = render(node);
    // The component asks for a watch, but the store holds no permission yet, so none may start.
    expect(watch).not.toHaveBeenCalled();
    act(() => {
      store.dispatch(permissionChanged({ type: 'location', value: 'authorized' }));
    });
    expect(last().hasLocationPermission).toBe(true);
    const wrap = (watching: boolean) => (
      <Provider store={store as never}>
        <Located watch={watching} />
      </Provider>
    );
    rerender(wrap(false));
    rerender(wrap(true));
    // The permission started watch 1, turning the property off cleared it, and turning it on again
    // started watch 2.
    expect([watch.mock.calls.length, clear.mock.calls]).toEqual([2, [[1]]]);
    act(() => {
      store.dispatch(permissionChanged({ type: 'location', value: 'denied' }));
    });
    unmount();
    // The denial already cleared watch 2, so unmounting must not clear it a second time.
    expect(clear.mock.calls).toEqual([[1], [2]]);
    expect(last()).not.toHaveProperty('_hasLocationPermission');
  });

  it('withBeacons scans only in the foreground and passes each batch on', async () => {
    // Only the scanner's start and stop are replaced; its events are still real, so emit reaches
    // whoever is listening.
    const start = jest.spyOn(beaconScanner, 'start').mockImplementation(() => undefined);
    const stop = jest.spyOn(beaconScanner, 'stop').mockImplementation(() => undefined);
    Object.defineProperty(AppState, 'currentState', { value: 'background', configurable: true });
    const onBeaconsSighted = jest.fn();
    const { Probe, last } = probe();
    const Scanning = withBeacons(Probe);
    const { unmount } = render(
      <Scanning shouldScanForBeacons onBeaconsSighted={onBeaconsSighted} />,
    );
    // An empty async act lets pending promises finish, so a scan started a little late would be
    // noticed.
    await act(async () => undefined);
    expect(start).not.toHaveBeenCalled();
    // This underscore property does reach the wrapped component, unlike the private one in
    // connectLocation.
    expect(last()._appState).toBe('background');
    appState.set('active');
    await act(async () => undefined);
    expect(start).toHaveBeenCalledTimes(1);
    act(() => {
      // Even an empty batch must be passed on, as it is news that no beacon is in sight.
      beaconScanner.emit('beaconsSighted', []);
    });
    expect(onBeaconsSighted).toHaveBeenCalledWith([]);
    appState.set('background');
    await act(async () => undefined);
    expect(stop).toHaveBeenCalledTimes(1);
    unmount();
    await act(async () => undefined);
    act(() => {
      beaconScanner.emit('beaconsSighted', []);
    });
    // The count stays at 1, so the batch sent after unmounting reached nobody.
    expect(onBeaconsSighted).toHaveBeenCalledTimes(1);
  });
});

describe('withNavigationTitle', () => {
  it('puts the title property into the route and the header, following its changes', async () => {
    jest.useRealTimers();
    // The navigator and the wrapped screen are created once, outside app. Creating them on each
    // call would give React new component types, and the rerender would remount everything instead
    // of following a changed title.
    const Stack = createAppStackNavigator<ParamListBase>();
    const Titled = withNavigationTitle(() => <Text>lot details</Text>);
    const ref = createNavigationContainerRef<ParamListBase>();
    const app = (title: string) => (
      <StyleProvider style={builtTheme()}>
        <ScreenPropsProvider value={{ t, style: {} }}>
          <NavigationContainer ref={ref}>
            <Stack.Navigator>
              <Stack.Screen name="LotScreen">
                {(props) => <Titled {...props} title={title} />}
              </Stack.Screen>
            </Stack.Navigator>
          </NavigationContainer>
        </ScreenPropsProvider>
      </StyleProvider>
    );
    const { rerender } = render(app('Pearl District Garage'));
    // The screen body shows only "lot details", so finding the title means that the header drew
    // it.
    expect(await screen.findByText('Pearl District Garage')).toBeTruthy();
    expect(ref.getCurrentRoute()?.params).toEqual({ title: 'Pearl District Garage' });
    rerender(app('Lot 7'));
    expect(await screen.findByText('Lot 7')).toBeTruthy();
    // The new title replaces the old one in the params of the same route.
    expect(ref.getCurrentRoute()?.params).toEqual({ title: 'Lot 7' });
  });
});
