/*
 * Drives the font loader through a fake load whose promise the tests settle by hand, which lets
 * them look at the hook before, during and after loading. They cover the two batches of faces, a
 * failed load, and a load that finishes before the first render.
 */
import { act, renderHook } from '@testing-library/react-native';

import { createAppFonts } from './useAppFonts';

// The load runs once per process: each test takes its own. Work for after the first screen
// waits in `later` until the test runs it.
function freshModules() {
  // Both batches get this same promise, so once it is settled the second batch settles at once
  // too.
  const load = deferred();
  const fonts = { load: jest.fn(() => load.promise) };
  const later: (() => void)[] = [];
  return { fonts, load, later, ...createAppFonts(fonts.load, (work) => later.push(work)) };
}

function deferred() {
  let settle = { resolve: () => {}, reject: (error: Error) => {} };
  const promise = new Promise<void>((resolve, reject) => {
    // The promise runs this function immediately, so the real callbacks have replaced the empty
    // ones before `settle` is spread into the result.
    settle = { resolve, reject };
  });
  return { promise, ...settle };
}

describe('the app fonts', () => {
  it("are ready once the first screen's families have loaded; the others come after it", async () => {
    const { fonts, load, later, useAppFonts } = freshModules();
    const { result } = renderHook(() => useAppFonts());
    expect(result.current).toBe(false);
    expect(fonts.load).toHaveBeenCalledTimes(1);
    expect(fonts.load).toHaveBeenCalledWith({
      'GothamNarrow-Book': 'book',
      'GothamNarrow-Medium': 'medium',
      'GothamNarrow-Bold': 'bold',
    });
    // The async `act` lets the promise chain and the state update it triggers finish before the
    // next check.
    await act(async () => load.resolve());
    expect(result.current).toBe(true);
    expect(later).toHaveLength(1);
    // Running the queued work by hand shows that the remaining cuts are requested only then, not
    // along with the first three.
    later[0]();
    expect(fonts.load).toHaveBeenLastCalledWith({
      'GothamNarrow-Black': 'black',
      'GothamNarrow-Light': 'light',
    });
  });

  it('let the app start when a face fails, with a warning', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { load, useAppFonts } = freshModules();
    const { result } = renderHook(() => useAppFonts());
    await act(async () => load.reject(new Error('6000ms timeout exceeded')));
    // The rejection is turned into a warning inside the loader, so the chain still completes and
    // the hook reports ready.
    expect(result.current).toBe(true);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('6000ms timeout exceeded'));
    warn.mockRestore();
  });

  it('load once, started early: a later first render is ready at once', async () => {
    const { fonts, load, later, loadAppFonts, useAppFonts } = freshModules();
    const started = loadAppFonts();
    load.resolve();
    // Waiting here marks the load as settled before anything renders, so the hook's initial state
    // is already true and needs no second render.
    await act(() => started);
    const { result } = renderHook(() => useAppFonts());
    expect(result.current).toBe(true);
    // A further component reuses the stored promise, so neither the load nor the deferred work is
    // requested again.
    renderHook(() => useAppFonts());
    expect(fonts.load).toHaveBeenCalledTimes(1);
    expect(later).toHaveLength(1);
  });
});
