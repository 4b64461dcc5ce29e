/* eslint-disable react-hooks/refs --
 * These are the building blocks that keep values from one render to the next (the previous
 * value, the first render's function, a stable array), which is what reading refs during render
 * is for. */
import { NavigationRouteContext } from '@react-navigation/native';
import {
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type DependencyList,
  type EffectCallback,
} from 'react';
import type { LayoutChangeEvent } from 'react-native';

import i18n from '../i18n/i18n';
import moment from '../i18n/moment';
import { backHandler } from '../platform/backHandler';
import { crypto } from '../platform/crypto';
import { getRootNavigatorActiveRoute, type NavigationLike, type RouteLike } from './appUtils';

// The remaining time to a target, as the countdown wrapper computes it.
export type CountdownParts = {
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
  // Absent once the target has passed.
  totalSeconds?: number;
  /**
   * True once the target has passed; countdownText then gives no text at all.
   */
  isAfter: boolean;
};

/**
 * The functions read refs, so a handle taken at the first render always works on the current key.
 */
export type IdempotencyHandle = {
  retrieve(): string;
  regenerate(): void;
  consume(): void;
  isUsed(): boolean;
};

type Cleanup = () => void;

export function usePrevious<T>(value: T): T | undefined {
  const previous = useRef<T | undefined>(undefined);
  // Without a dependency list this runs after each committed render, so the value returned during
  // a render is still the one before it.
  useEffect(() => {
    previous.current = value;
  });
  return previous.current;
}

/**
 * An empty value gives the current time, fixed until value changes. Values are compared by
 * identity, so a Date or object made anew in each render gives a new moment each time.
 */
export function useMomentMemo(value?: moment.MomentInput): moment.Moment {
  return useMemo(() => (value ? moment(value) : moment()), [value]);
}

export function useMomentTzMemo(value: moment.MomentInput, timeZone: string) {
  // Unlike useMomentMemo, an empty value is passed back as it is rather than replaced by the
  // current time.
  return useMemo(() => (value ? moment.tz(value, timeZone) : value), [value, timeZone]);
}

/**
 * Joins the units that apply, largest first, and gives undefined when there are no parts or the
 * target has passed.
 */
export function countdownText(parts: CountdownParts | null | undefined): string | undefined {
  if (!parts || parts.isAfter) return undefined;
  const { days, hours, minutes, seconds, totalSeconds } = parts;
  const shown: [string, number][] = [];
  if (days > 0) shown.push(['days', days]);
  // A larger unit brings in the smaller ones even at zero, so 1 day and 5 minutes reads 1 day 0
  // hours 5 minutes.
  if (hours > 0 || days > 0) shown.push(['hours', hours]);
  if (minutes > 0 || hours > 0 || days > 0) shown.push(['minutes', minutes]);
  // Seconds are shown only in the last minute, so 61 seconds reads 1 minute. A missing total
  // counts as zero.
  if ((totalSeconds ?? 0) < 60) shown.push(['seconds', seconds]);
  return shown.map(([unit, count]) => i18n.t(`common.longTimeUnits.${unit}`, { count })).join(' ');
}

export function useCountdownText(parts?: CountdownParts | null): string | undefined {
  return countdownText(parts);
}

// The back key belongs to the screen only while it is the active route of the whole app.
export function useBackHandler({
  onBackPress,
  navigation,
  route,
}: {
  onBackPress: () => boolean | null | undefined;
  navigation: (NavigationLike & { state?: { key?: string } }) | null | undefined;
  route?: RouteLike;
}): void {
  // A screen's own navigation does not carry its route; the screen's context does.
  const screenRoute = useContext(NavigationRouteContext);
  // An explicit route wins, then the key in the navigation's state, then the screen's context.
  const routeKey = route?.key ?? navigation?.state?.key ?? screenRoute?.key;
  useEffect(() => {
    const subscription = backHandler.addEventListener('hardwareBackPress', () => {
      const active = navigation ? getRootNavigatorActiveRoute(navigation) : undefined;
      // Without a navigation, or when no active route is found, the handler runs whatever the
      // screen. Otherwise false reports the key as not consumed.
      if (!active || active.key === routeKey) return onBackPress();
      return false;
    });
    return () => subscription.remove();
  }, [onBackPress, navigation, routeKey]);
}

export function useCurrentMoment(period = 10_000): moment.Moment {
  const [now, setNow] = useState(() => moment());
  // Keeps the first render's period, so a later change does not restart the interval.
  const periodAtMount = useRef(period).current;
  useEffect(() => {
    const timer = setInterval(() => setNow(moment()), periodAtMount);
    return () => clearInterval(timer);
  }, [periodAtMount]);
  return now;
}

export function useIdempotency(): IdempotencyHandle {
  const key = useRef<string | null>(null);
  // Made once, during the first render, so retrieve has a key before any effect runs.
  if (key.current === null) key.current = crypto.randomUUID();
  const used = useRef<string[]>([]);
  return useMemo(
    () => ({
      retrieve: () => key.current!,
      regenerate: () => {
        key.current = crypto.randomUUID();
      },
      consume: () => {
        used.current.push(key.current!);
      },
      // Looks for the current key only, so regenerating makes the handle unused again while the
      // old key stays in the list.
      isUsed: () => used.current.includes(key.current!),
    }),
    [],
  );
}

export function useNextRenderEffect(): (fn: () => unknown) => void {
  const scheduled = useRef<(() => unknown)[]>([]);
  const cleanups = useRef<Cleanup[]>([]);
  const isFirstRender = useRef(true);

  useEffect(() => {
    // The first effect belongs to the mounting render; work scheduled before it waits for the
    // render after.
    if (isFirstRender.current) {
      isFirstRender.current = false;
      return;
    }
    const due = scheduled.current;
    if (due.length === 0) return;
    // Emptied before the work runs, so anything that work schedules goes into a new list for a
    // later render.
    scheduled.current = [];
    // Clean-ups of the last batch run only when a new batch is due, and before it starts; renders
    // with nothing due leave them alone.
    for (const cleanup of cleanups.current) cleanup();
    cleanups.current = due
      .map((fn) => fn())
      .filter((result): result is Cleanup => typeof result === 'function');
  });

  useEffect(
    () => () => {
      for (const cleanup of cleanups.current) cleanup();
    },
    [],
  );

  return useCallback((fn: () => unknown) => {
    scheduled.current.push(fn);
  }, []);
}

export function useCancelable<A extends object, R>(
  fn: (args: A & { cancelToken: string }) => R,
  cancel: (token: string) => void,
): (args?: A) => R {
  const token = useRef<string | null>(null);
  // Both functions are the first render's for the whole life of the component, so they see later
  // state only through refs or arguments.
  const first = useRef({ fn, cancel }).current;
  useEffect(
    () => () => {
      if (token.current) first.cancel(token.current);
    },
    [first],
  );
  return useCallback(
    (args?: A) => {
      // The token is not cleared when a call completes, so cancel must accept the token of a call
      // that has already finished.
      if (token.current) first.cancel(token.current);
      token.current = crypto.randomUUID();
      return first.fn({ ...(args as A), cancelToken: token.current });
    },
    [first],
  );
}

export function useDelayedValue<T>(value: T, milliseconds: number): T {
  const [delayed, setDelayed] = useState(value);
  const isFirstRender = useRef(true);
  useEffect(() => {
    // The state already starts with this value, so the first render needs no timer.
    if (isFirstRender.current) {
      isFirstRender.current = false;
      return undefined;
    }
    const timer = setTimeout(() => setDelayed(value), milliseconds);
    // Clears the pending timer on each change and at unmount. With 500 ms, changes at 0 and 400
    // give one update, at 900.
    return () => clearTimeout(timer);
  }, [value, milliseconds]);
  return delayed;
}

export function useLocationPermissionCallback<A extends unknown[], R>(
  {
    isLocationPermissionRequired,
    isLocationPermissionGranted,
    onRequestLocationPermission,
  }: {
    isLocationPermissionRequired: boolean;
    isLocationPermissionGranted: boolean;
    onRequestLocationPermission: () => void;
  },
  callback: (...args: A) => R,
  dependencies: DependencyList = [],
): (...args: A) => R | undefined {
  // Holds one set of arguments: a later blocked call replaces an earlier one.
  const waiting = useRef<{ args: A } | null>(null);
  const latestCallback = useRef(callback);
  // The effect below depends only on the grant, so it reads the callback here to run the latest
  // render's version.
  latestCallback.current = callback;

  useEffect(() => {
    if (!isLocationPermissionGranted || !waiting.current) return;
    const { args } = waiting.current;
    // Cleared before the call, so the same arguments cannot run twice.
    waiting.current = null;
    latestCallback.current(...args);
  }, [isLocationPermissionGranted]);

  // The caller's own dependencies decide, with the permission's, when the function is made again.
  const remakeWhen = [
    isLocationPermissionRequired,
    isLocationPermissionGranted,
    onRequestLocationPermission,
    ...dependencies,
  ];
  return useCallback(
    (...args: A) => {
      // Calls straight through, with the callback's result, unless the permission is both required
      // and still lacking.
      if (!isLocationPermissionRequired || isLocationPermissionGranted) return callback(...args);
      waiting.current = { args };
      onRequestLocationPermission();
      return undefined;
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps, react-hooks/use-memo
    remakeWhen,
  );
}

export function useArray<T extends unknown[]>(...items: T): T {
  const stable = useRef(items);
  const same =
    stable.current.length === items.length &&
    stable.current.every((item, index) => item === items[index]);
  // Items are compared with === in order; any difference in length, order or identity replaces the
  // array. This lets a list built in each render serve as one steady dependency.
  if (!same) stable.current = items;
  return stable.current;
}

export type LayoutSize = { width: number; height: number };

export function useLayout(): [LayoutSize | undefined, (event: LayoutChangeEvent) => void] {
  const [size, setSize] = useState<LayoutSize | undefined>(undefined);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
  }, []);
  return [size, onLayout];
}

export function useUnmountEffect(fn: () => void): void {
  const first = useRef(fn).current;
  // The effect does nothing but return the function as its clean-up. Since first never changes,
  // React runs it only at unmount.
  useEffect(() => first, [first]);
}

// Of a burst of calls only the last runs, ms after it; each call restarts the wait. The wait is
// the first render's; the function run is the latest render's, so it sees the caller's state now.
export function useThrottle<A extends unknown[]>(
  fn: ((...args: A) => void) | null | undefined,
  milliseconds: number,
): ((...args: A) => void) | undefined {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const kept = useRef<{ fn: (...args: A) => void; milliseconds: number } | null>(null);
  // The wait is taken once and then carried over: 1000 on the first render stays 1000 when a later
  // one passes 10.
  if (fn) kept.current = { fn, milliseconds: kept.current?.milliseconds ?? milliseconds };
  useEffect(
    () => () => {
      // A call still waiting at unmount is dropped, not run early.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const caller = useCallback((...args: A) => {
    if (!kept.current) return;
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      // The function is looked up when the timer fires, not when the call was made, while the
      // arguments are those of the last call.
      kept.current?.fn(...args);
    }, kept.current.milliseconds);
  }, []);
  // Once a function has been given, a later render without one still gets the caller, which goes
  // on using the kept function.
  return fn || kept.current ? caller : undefined;
}

/**
 * A debugging aid that logs, after each render but the first, which named values changed identity.
 * Equal content in a new object counts as updated.
 */
export function useUpdateTracker(label: string, values: Record<string, unknown>): void {
  const previous = useRef<Record<string, unknown> | null>(null);
  useEffect(() => {
    const before = previous.current;
    previous.current = values;
    if (!before) return;
    const keys = new Set([...Object.keys(before), ...Object.keys(values)]);
    const report = {
      updated: [] as string[],
      unchanged: [] as string[],
      added: [] as string[],
      deleted: [] as string[],
    };
    for (const key of keys) {
      if (!(key in before)) report.added.push(key);
      else if (!(key in values)) report.deleted.push(key);
      else if (before[key] !== values[key]) report.updated.push(key);
      else report.unchanged.push(key);
    }
    console.log(label, report);
  });
}

/**
 * Takes the effect hook as an argument so that the normal and layout versions share one rule. A
 * caller must pass the same hook on every render to keep React's hook order.
 */
function useSkipFirst(
  effectHook: typeof useEffect,
  fn: EffectCallback,
  dependencies: DependencyList,
) {
  const isFirstRun = useRef(true);
  effectHook(() => {
    if (isFirstRun.current) {
      isFirstRun.current = false;
      return undefined;
    }
    return fn();
  }, dependencies);
}

export function useUpdateEffect(fn: EffectCallback, dependencies: DependencyList): void {
  useSkipFirst(useEffect, fn, dependencies);
}

export function useUpdateLayoutEffect(fn: EffectCallback, dependencies: DependencyList): void {
  useSkipFirst(useLayoutEffect, fn, dependencies);
}
