import { useCallback, useEffect, useRef } from 'react';
import { useDispatch } from 'react-redux';

import { fetchEvent } from '../features/events/eventActions';
import { fetchLot } from '../features/ondemand/lotActions';
import type { AppDispatch } from '../store/servicesBundle';
import {
  named,
  useLatest,
  withoutPrefix,
  type Props,
  type Wrappable,
  type Wrapped,
} from './enhancers';

export type FetchKey = string | number | null | undefined | false;
export type FetchKeyFunction = (props: Props) => FetchKey;

// Fetches never follow each other closer than this.
export const FETCH_INTERVAL_MS = 5000;

const PREFIX = '_withFetcher_';

const isEmpty = (key: FetchKey) =>
  key === null || key === undefined || key === '' || key === 0 || key === false;

// Loads what the screen's key names when it first shows up and whenever it changes, at most once
// in FETCH_INTERVAL_MS; a newer key in that window replaces the one waiting. The fetch function
// comes from an outer layer as `_withFetcher_fetch`; the screen sees none of the `_withFetcher_`
// properties.
export function withFetcher(keyFunction: FetchKeyFunction) {
  return (Component: Wrappable): Wrapped =>
    named('withFetcher', Component, function WithFetcher(props: Props) {
      const latest = useLatest(props);
      const lastFetchAt = useRef<number | null>(null);
      const postponed = useRef<ReturnType<typeof setTimeout> | null>(null);
      const previousKey = useRef<FetchKey>(undefined);
      const mounted = useRef(false);

      const cancelPostponed = useCallback(() => {
        if (postponed.current !== null) clearTimeout(postponed.current);
        postponed.current = null;
      }, []);

      const request = useCallback(
        (key: FetchKey) => {
          const fetchNow = () => {
            postponed.current = null;
            lastFetchAt.current = Date.now();
            const fetch = latest.current[`${PREFIX}fetch`];
            if (typeof fetch === 'function') (fetch as (k: FetchKey) => void)(key);
          };
          cancelPostponed();
          const elapsed = lastFetchAt.current === null ? null : Date.now() - lastFetchAt.current;
          if (elapsed !== null && elapsed < FETCH_INTERVAL_MS) {
            postponed.current = setTimeout(fetchNow, FETCH_INTERVAL_MS - elapsed);
          } else {
            fetchNow();
          }
        },
        [cancelPostponed, latest],
      );

      const key = keyFunction(props);
      useEffect(() => {
        const previous = previousKey.current;
        previousKey.current = key;
        if (!mounted.current) {
          mounted.current = true;
          if (!isEmpty(key)) request(key);
          return;
        }
        if (key === previous) return;
        // The record arrived (or is no longer wanted): a fetch still waiting would only load it
        // again.
        if (isEmpty(key)) cancelPostponed();
        else request(key);
      });
      useEffect(() => cancelPostponed, [cancelPostponed]);

      return <Component {...withoutPrefix(props, PREFIX)} />;
    });
}

// withFetcher with a fetch function that dispatches what makeAction makes of the key.
function withDispatchedFetch(
  keyFunction: FetchKeyFunction,
  makeAction: (key: never) => Parameters<AppDispatch>[0],
) {
  return (Component: Wrappable): Wrapped => {
    const Fetching = withFetcher(keyFunction)(Component);
    return named('withDispatchedFetch', Component, function WithDispatchedFetch(props: Props) {
      const dispatch = useDispatch<AppDispatch>();
      const fetch = useCallback(
        (key: FetchKey) => void dispatch(makeAction(key as never)),
        [dispatch],
      );
      return <Fetching {...props} {...{ [`${PREFIX}fetch`]: fetch }} />;
    });
  };
}

// Loads the lot that the screen's key names.
export const withLotFetcher = (keyFunction: FetchKeyFunction) =>
  withDispatchedFetch(keyFunction, (key: Parameters<typeof fetchLot>[0]) => fetchLot(key));

// Loads the event that the screen's key names.
export const withEventFetcher = (keyFunction: FetchKeyFunction) =>
  withDispatchedFetch(keyFunction, (key: Parameters<typeof fetchEvent>[0]) => fetchEvent(key));
