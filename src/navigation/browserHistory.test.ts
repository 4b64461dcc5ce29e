/*
 * Tests that the browser's session history follows the depth of the app's navigation state in both
 * directions. fakePage imitates the page with delayed traversals, and fakeNavigation holds a state
 * that tests replace through set and that goBack shortens. followBrowserHistory connects the two,
 * after which a test changes one side, lets pending traversals land with settle and reads the
 * other side.
 */
import { followBrowserHistory, stackDepth } from './browserHistory';

// A browser's session history: pushState is immediate, a traversal (`go`, Back) lands later,
// with a popstate, as browsers do it.
function fakePage() {
  // The single null entry stands for the page as first loaded, before the app has pushed anything.
  const entries: unknown[] = [null];
  let index = 0;
  const listeners = new Set<(event: PopStateEvent) => void>();
  const pending: number[] = [];
  const land = (delta: number) => {
    const next = index + delta;
    // A step beyond either end does nothing and sends no event.
    if (next < 0 || next >= entries.length) return;
    index = next;
    // Listeners run after the index has moved, so one that reads history.state sees the entry just
    // reached.
    for (const listener of listeners) listener({ state: entries[index] } as PopStateEvent);
  };
  return {
    history: {
      get state() {
        return entries[index];
      },
      pushState(state: unknown) {
        // Pushing drops the forward entries, as a browser does: with three entries and index 0, a
        // push leaves two entries and index 1. No popstate is sent.
        entries.splice(index + 1, entries.length, state);
        index += 1;
      },
      go(delta: number) {
        pending.push(delta);
      },
    },
    addEventListener: (_type: string, listener: (event: PopStateEvent) => void) =>
      listeners.add(listener),
    removeEventListener: (_type: string, listener: (event: PopStateEvent) => void) =>
      listeners.delete(listener),
    // The traversals asked for so far arrive.
    settle() {
      // The queue is checked again after each landing, so a traversal that a listener asks for
      // meanwhile lands too.
      while (pending.length > 0) land(pending.shift()!);
    },
    pressBack: () => land(-1),
    get index() {
      return index;
    },
    get length() {
      return entries.length;
    },
  };
}

// Stacks of a given depth: a root stack with a nested one, as the app's modals are.
const stateOf = (rootIndex: number, nestedIndex = 0) => ({
  type: 'stack',
  index: rootIndex,
  routes: Array.from({ length: rootIndex + 1 }, (_, at) =>
    at === rootIndex
      ? {
          state: {
            type: 'stack',
            index: nestedIndex,
            routes: [{}, {}, {}, {}].slice(0, nestedIndex + 1),
          },
        }
      : {},
  ),
});

function fakeNavigation(initial: ReturnType<typeof stateOf>) {
  let state = initial;
  const listeners = new Set<() => void>();
  const navigation = {
    getRootState: () => state,
    addListener: (_event: 'state', listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    canGoBack: () => stackDepth(state) > 0,
    goBack: jest.fn(() => {
      // Pops the nested stack first and the root only when the nested one is at its first screen:
      // depths 1 and 2 go to 1 and 1, then 1 and 0, then root 0.
      const nested = state.routes[state.index]?.state as { index: number } | undefined;
      state =
        nested && nested.index > 0
          ? stateOf(state.index, nested.index - 1)
          : stateOf(state.index - 1);
      for (const listener of listeners) listener();
    }),
    set(next: ReturnType<typeof stateOf>) {
      state = next;
      for (const listener of listeners) listener();
    },
  };
  return navigation;
}

describe('followBrowserHistory', () => {
  it('counts the screens above the first of each focused stack and menu', () => {
    expect(stackDepth(stateOf(0))).toBe(0);
    expect(stackDepth(stateOf(1, 2))).toBe(3);
    // The drawer's three history entries add just one to the nested stack's one, so the depth is
    // 2.
    expect(
      stackDepth({
        type: 'drawer',
        index: 1,
        history: [{ type: 'route' }, { type: 'route' }, { type: 'drawer' }],
        routes: [{}, { state: { type: 'stack', index: 1, routes: [{}, {}] } }],
      }),
    ).toBe(2);
  });

  it('keeps one entry per screen through a reset and a push made before the traversal lands', () => {
    const page = fakePage();
    const navigation = fakeNavigation(stateOf(0));
    followBrowserHistory(navigation, page as never);
    navigation.set(stateOf(1));
    navigation.set(stateOf(1, 2));
    // The depth went from 0 to 1 and then to 3, so the second change had to push two entries.
    expect(page.index).toBe(3);

    // A sign-up step resets its stack to one screen, and the next step is pushed at once.
    navigation.set(stateOf(1));
    // The traversal caused by the drop to depth 1 is still pending here, so the page has yet to
    // leave entry 3. Once settled, both sides must agree on 2.
    navigation.set(stateOf(1, 1));
    page.settle();
    expect(page.index).toBe(2);
    expect(page.history.state).toEqual({ vondrelStackDepth: 2 });

    // Back walks down the app's screens and ends on the page's own first entry.
    page.pressBack();
    page.settle();
    expect(stackDepth(navigation.getRootState())).toBe(1);
    page.pressBack();
    page.settle();
    expect(stackDepth(navigation.getRootState())).toBe(0);
    expect(page.index).toBe(0);
    // One goBack for each Back press, from depth 2 to 1 to 0; the earlier reset must not have
    // caused one.
    expect(navigation.goBack).toHaveBeenCalledTimes(2);
  });

  it("takes the app's own back with it, so the next Back still lands in the app", () => {
    const page = fakePage();
    const navigation = fakeNavigation(stateOf(0));
    followBrowserHistory(navigation, page as never);
    navigation.set(stateOf(1));
    // A back made by the app itself has to move the page back too. Otherwise a stale entry would
    // remain, and the next push would land at index 2 instead of 1.
    navigation.set(stateOf(0));
    page.settle();
    expect(page.index).toBe(0);
    navigation.set(stateOf(1));
    expect(page.index).toBe(1);
    page.pressBack();
    expect(stackDepth(navigation.getRootState())).toBe(0);
  });
});
