/*
 * Checks when withFetcher fetches, on a fake clock that starts at 0. Each table row is a timeline
 * of key changes, which `run` plays against one mounted component while a stub fetch records the
 * time and key of each call.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { withFetcher, type FetchKey } from './withFetcher';

type Step = { at: number; key: FetchKey } | { at: number; unmount: true };

function Screen(props: Record<string, unknown>) {
  return <Text testID="props">{Object.keys(props).sort().join(',')}</Text>;
}

/**
 * The key is read straight from a prop, so a rerender with another value is all it takes to change
 * it.
 */
const Wrapped = withFetcher((props) => props.needsToFetchLotId as FetchKey)(Screen);

// Drives the keys over time (ms from mount) and reports each fetch with its time.
function run(steps: Step[], until: number) {
  // withFetcher measures the interval with Date.now and waits with setTimeout; the fake timers
  // drive both, so recorded times are exact.
  jest.useFakeTimers({ now: 0 });
  const fetched: [number, FetchKey][] = [];
  const fetch = (key: FetchKey) => fetched.push([Date.now(), key]);
  // The first step is the mount and must be at 0; later steps must be in time order, since the
  // clock moves by differences.
  const [first, ...rest] = steps as [{ at: 0; key: FetchKey }, ...Step[]];
  const view = render(<Wrapped needsToFetchLotId={first.key} _withFetcher_fetch={fetch} />);
  let now = 0;
  for (const step of rest) {
    // Timers due up to this step fire before its key is applied: a fetch due at 5000 runs before a
    // change at 5100.
    act(() => void jest.advanceTimersByTime(step.at - now));
    now = step.at;
    if ('unmount' in step) view.unmount();
    else view.rerender(<Wrapped needsToFetchLotId={step.key} _withFetcher_fetch={fetch} />);
  }
  // Runs on past the last step so that a postponed fetch shows up, or is proved dropped.
  act(() => void jest.advanceTimersByTime(until - now));
  return { fetched, view };
}

afterEach(() => jest.useRealTimers());

describe('withFetcher', () => {
  // In the last row key 2 arrives at 100 and waits 4900 ms, until 5000. Key 3 arrives at 5100,
  // only 100 ms after that fetch, and so waits until 10000.
  it.each<[string, Step[], [number, FetchKey][]]>([
    ['fetches a key present at mount at once', [{ at: 0, key: 41 }], [[0, 41]]],
    ['fetches nothing without a key', [{ at: 0, key: undefined }], []],
    [
      'postpones a key that changes within 5 s until 5 s after the last fetch',
      [
        { at: 0, key: 41 },
        { at: 2000, key: 42 },
      ],
      [
        [0, 41],
        [5000, 42],
      ],
    ],
    [
      'fetches only the latest of two changes in that window, when the first was due',
      [
        { at: 0, key: 41 },
        { at: 2000, key: 42 },
        { at: 3000, key: 43 },
      ],
      [
        [0, 41],
        [5000, 43],
      ],
    ],
    [
      'fetches the same id again at once when it comes back after 5 s',
      [
        { at: 0, key: 41 },
        { at: 1000, key: undefined },
        { at: 6000, key: 41 },
      ],
      [
        [0, 41],
        [6000, 41],
      ],
    ],
    [
      'fetches nothing more for the same key on every render',
      [
        { at: 0, key: 41 },
        { at: 1000, key: 41 },
        { at: 7000, key: 41 },
      ],
      [[0, 41]],
    ],
    [
      'drops a postponed fetch at unmount',
      [
        { at: 0, key: 41 },
        { at: 1000, key: 42 },
        { at: 2000, unmount: true },
      ],
      [[0, 41]],
    ],
    [
      'drops a postponed fetch whose key turned empty: the record arrived',
      [
        { at: 0, key: 41 },
        { at: 1000, key: 42 },
        { at: 2000, key: undefined },
      ],
      [[0, 41]],
    ],
    [
      'fetches several missing lots one after another, one every 5 s at most',
      [
        { at: 0, key: 1 },
        { at: 100, key: 2 },
        { at: 5100, key: 3 },
      ],
      [
        [0, 1],
        [5000, 2],
        [10000, 3],
      ],
    ],
  ])('%s', (_, steps, expected) => {
    expect(run(steps, 20000).fetched).toEqual(expected);
  });

  // The `_withFetcher_` prefix is stripped, while the key's own prop still reaches the screen.
  it('hands the screen none of its own properties', () => {
    const { view } = run([{ at: 0, key: 41 }], 0);
    expect(view.getByTestId('props').props.children).toBe('needsToFetchLotId');
  });
});
