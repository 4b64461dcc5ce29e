/*
 * Drives lazyScreen and withNeeds with hand-made loaders in place of real imports, so a test can
 * hold a load back, make it fail or count its starts. The screens are drawn through their own
 * Suspense boundary. The checks cover shared loads, retries after a failure, state kept across
 * redraws, and needs that start beside the chunk.
 */
import { act, fireEventAsync, render, renderAsync, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { RebootBoundary, resetRebootCountForTests } from '../app/RebootBoundary';
import '../i18n/i18n';
import { errorReportingSimulator } from '../platform/errorReporting';
import { lazyScreen, withNeeds } from './lazyScreen';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

// Breadcrumbs and the reboot count outlive a single test, so leftovers could upset the check for
// empty breadcrumbs.
beforeEach(() => {
  errorReportingSimulator.reset();
  resetRebootCountForTests();
});

describe('a screen loaded on first use', () => {
  it('loads once, passes its properties through, and preload shares the load', async () => {
    const load = jest.fn(async () => Greeting);
    const Screen = lazyScreen(load);
    // Wrapping alone must not load anything; the first preload or draw does.
    expect(load).not.toHaveBeenCalled();

    await Screen.preload();
    render(<Screen name="Ana" />);
    expect(await screen.findByText('Hello Ana')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed load offers "Try again", outside the reboot boundary\'s count, and a press loads afresh', async () => {
    // Fails once, then succeeds, so a total of two calls shows that the retry dropped the failed
    // outcome instead of reading it again.
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('Loading chunk 7 failed'))
      .mockResolvedValueOnce(Greeting);
    const Screen = lazyScreen(load);
    // A suspended screen settles only inside an awaited act.
    await renderAsync(
      <RebootBoundary>
        <Screen name="Ana" />
      </RebootBoundary>,
    );

    await fireEventAsync.press(screen.getByText('Try again'));
    expect(screen.getByText('Hello Ana')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
    // The rejection becomes an outcome value that Content draws, not a thrown error, so the
    // boundary around it has nothing to catch or record.
    expect(errorReportingSimulator.breadcrumbs()).toEqual([]);
  });

  it.each([
    ['the screen opened after it', false],
    ['the next preload', true],
  ])('a failed preload leaves nothing failed behind: %s loads afresh', async (_, preloadAgain) => {
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('Loading chunk 7 failed'))
      .mockResolvedValueOnce(Greeting);
    const Screen = lazyScreen(load);
    // This resolves even though the load rejects: the failure is only marked, and the next preload
    // or mount clears it.
    await Screen.preload();
    if (preloadAgain) await Screen.preload();
    await renderAsync(<Screen name="Ana" />);
    expect(screen.getByText('Hello Ana')).toBeOnTheScreen();
    // Both rows end at two loads. With preloadAgain the second preload makes the new attempt and
    // the draw reuses its result; without it the mount does.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('a screen drawn again once its code is in', () => {
  // Its state and its mounts: a remount would lose what the user did on it.
  const mounts: string[] = [];
  function Counter({ name }: { name: string }) {
    const [taps, setTaps] = useState(0);
    // The effect depends on a name that stays 'Ana', so it runs once per mount and not per draw; a
    // second entry would reveal a remount.
    useEffect(() => {
      mounts.push(name);
    }, [name]);
    return (
      <Text onPress={() => setTaps(taps + 1)}>
        {name} {taps}
      </Text>
    );
  }

  it.each([
    ['its first draw waited for the code', false],
    ['its code was in before it was drawn', true],
  ])('keeps its state and stays mounted (%s)', async (_case, preloaded) => {
    // Both rows share the array, so the entry left by the first would otherwise fail the second.
    mounts.length = 0;
    const Screen = lazyScreen(async () => Counter);
    if (preloaded) await Screen.preload();
    const view = await renderAsync(<Screen name="Ana" />);
    await fireEventAsync.press(await screen.findByText('Ana 0'));
    // A new route param draws the screen again, as a screen's own setParams does.
    await view.rerenderAsync(<Screen name="Ana" />);
    expect(screen.getByText('Ana 1')).toBeOnTheScreen();
    expect(mounts).toEqual(['Ana']);
  });
});

describe('a boundary with what its screen needs', () => {
  // A load that waits to be released, counting its starts.
  function held<T>(value: T) {
    let release = () => {};
    const load = jest.fn(
      () =>
        new Promise<T>((resolve) => {
          release = () => resolve(value);
        }),
    );
    // The arrow reads the variable when it is called, after load has replaced it. Returning the
    // variable itself would hand out the initial function that does nothing, and releasing before
    // load has started still does nothing.
    return { load, release: () => release() };
  }

  it('starts its chunk and every need at once, and draws when all are in', async () => {
    const chunk = held({ Greeting });
    // The needs can resolve to undefined because withNeeds passes on the chunk's module alone.
    const [texts, library] = [held(undefined), held(undefined)];
    const Screen = lazyScreen(() =>
      withNeeds(chunk.load, [{ load: texts.load }, { load: library.load }])().then(
        (m) => m.Greeting,
      ),
    );
    await renderAsync(<Screen name="Ana" />);
    // One wave: nothing waits for anything else to start.
    expect([chunk.load, texts.load, library.load].map((load) => load.mock.calls.length)).toEqual([
      1, 1, 1,
    ]);
    await act(async () => {
      chunk.release();
      texts.release();
    });
    // Two of the three loads are in, but Promise.all still waits for the library, so the greeting
    // must not show yet.
    expect(screen.queryByText('Hello Ana')).toBeNull();
    await act(async () => library.release());
    expect(await screen.findByText('Hello Ana')).toBeOnTheScreen();
  });

  it('a need that fails to load offers "Try again", like a failed chunk', async () => {
    // Counts down with each load: the first sees 1 and throws, the retry sees 0 and passes.
    let failures = 1;
    const Screen = lazyScreen(() =>
      withNeeds(
        async () => ({ Greeting }),
        [
          {
            load: async () => {
              if (failures-- > 0) throw new Error('Loading chunk failed');
            },
          },
        ],
      )().then((m) => m.Greeting),
    );
    await renderAsync(<Screen name="Ana" />);
    await fireEventAsync.press(await screen.findByText('Try again'));
    expect(await screen.findByText('Hello Ana')).toBeOnTheScreen();
  });
});
