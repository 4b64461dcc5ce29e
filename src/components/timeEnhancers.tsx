import {
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type Dispatch,
  type SetStateAction,
} from 'react';

import { type CountdownParts } from '../app/hooks';
import moment from '../i18n/moment';
import { useCurrentMoment } from './clockHooks';
import {
  named,
  useLatest,
  withoutPrefix,
  type Props,
  type Wrappable,
  type Wrapped,
} from './enhancers';

// The wrappers that count time with the date library, apart from the others so that the
// library stays off the first page.
type Moment = moment.Moment;

export type TimerData = { handle: ReturnType<typeof setTimeout>; fireAt: string };

// A timer cannot wait longer than this; a later time is reached in several legs.
export const LONGEST_TIMER_MS = 2 ** 31 - 1;

type ScheduledProps = Props & {
  timerData?: TimerData | null;
  setTimerData: Dispatch<SetStateAction<TimerData | null>>;
};

// Fires callback(props) at the time getMoment gives; a new time replaces the running timer.
export function withScheduledCallback(
  getMoment: (props: Props) => string | Moment | Date | null | undefined,
  callback: (props: Props) => void,
) {
  return (Component: Wrappable): Wrapped => {
    function WithScheduledCallback(props: Props) {
      const [timerData, setTimerData] = useState<TimerData | null>(null);
      const latest = useLatest(props);
      const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
      const target = getMoment(props);

      useEffect(() => {
        const clear = () => {
          if (timer.current !== null) clearTimeout(timer.current);
          timer.current = null;
        };
        clear();
        if (!target) {
          // The wrapped screen reads the timer record: no time, no record.
          setTimerData(null);
          return clear;
        }
        const due = moment(target);
        // A time past a timer's reach is re-armed until due rather than fired at once.
        const arm = (firstLeg: boolean) => {
          const remainingMs = due.diff(moment(), 'milliseconds', true);
          if (remainingMs < 0 && firstLeg) {
            setTimerData(null);
            return;
          }
          const handle = setTimeout(
            () => {
              timer.current = null;
              if (remainingMs > LONGEST_TIMER_MS) arm(false);
              else callback(latest.current);
            },
            Math.max(0, Math.min(remainingMs, LONGEST_TIMER_MS)),
          );
          timer.current = handle;
          if (firstLeg) setTimerData({ handle, fireAt: due.toISOString() });
        };
        arm(true);
        return clear;
        // Targets compare by identity: callers hand ISO texts or nothing.
        // eslint-disable-next-line react-hooks/exhaustive-deps
      }, [target]);

      return <Component {...props} timerData={timerData} setTimerData={setTimerData} />;
    }
    WithScheduledCallback.displayName = 'WithScheduledCallback';
    return WithScheduledCallback as ComponentType<ScheduledProps>;
  };
}

export type { CountdownParts };

type TargetTime = string | Date | Moment | null | undefined;

export function countdownParts(now: Moment | null | undefined, target: TargetTime) {
  if (!now || !target) return undefined;
  const due = moment.isMoment(target) ? target : moment(target);
  if (!due.isValid()) return undefined;
  if (now.isAfter(due)) {
    return { isAfter: true, days: 0, hours: 0, minutes: 0, seconds: 0 } satisfies CountdownParts;
  }
  const left = moment.duration(due.diff(now));
  return {
    isAfter: false,
    // Whole days, not the days left over after whole months.
    days: Math.floor(left.asDays()),
    hours: left.hours(),
    minutes: left.minutes(),
    seconds: left.seconds(),
    totalSeconds: left.asSeconds(),
  } satisfies CountdownParts;
}

const isSet = (value: unknown) =>
  value !== undefined && value !== null && value !== false && value !== '';

// Countdowns to the times getTargets names, recomputed on a 500 ms clock only (not when other
// properties change); the first one at mount.
export function withCountdown(
  getTargets: (props: Props) => Record<string, TargetTime>,
  mapper: (countdowns: Record<string, CountdownParts | undefined>, props: Props) => Props,
) {
  const countdownsAt = (now: Moment, props: Props) => {
    const result: Record<string, CountdownParts | undefined> = {};
    for (const [key, target] of Object.entries(getTargets(props))) {
      if (isSet(props[key])) result[key] = countdownParts(now, target);
    }
    return result;
  };
  return (Component: Wrappable): Wrapped =>
    named('withCountdown', Component, function Countdown(props: Props) {
      const latest = useLatest(props);
      const [countdowns, setCountdowns] = useState(() => countdownsAt(moment(), props));
      useEffect(() => {
        const tick = () => setCountdowns(countdownsAt(moment(), latest.current));
        tick();
        const handle = setInterval(tick, 500);
        return () => clearInterval(handle);
      }, [latest]);
      return <Component {...withoutPrefix({ ...props, ...mapper(countdowns, props) }, '_')} />;
    });
}

// The current time, renewed every ms, through mapper.
export function withCurrentMoment(mapper: (now: Moment, props: Props) => Props, ms = 1000) {
  return (Component: Wrappable): Wrapped =>
    named('withCurrentMoment', Component, function WithCurrentMoment(props: Props) {
      const now = useCurrentMoment(ms);
      return <Component {...props} {...mapper(now, props)} />;
    });
}
