type StateNode = {
  type?: string;
  index?: number;
  routes?: { state?: StateNode }[];
  history?: unknown[];
};

export type HistoryNavigation = {
  getRootState(): StateNode | undefined;
  addListener(event: 'state', listener: () => void): () => void;
  canGoBack(): boolean;
  goBack(): void;
};

type HistoryWindow = Pick<Window, 'addEventListener' | 'removeEventListener'> & {
  history: Pick<History, 'state' | 'pushState' | 'go'>;
};

// How many screens the focused stacks hold above their first, and the menu's sections it went
// through since its first (a menu goes back to its first section): each is one page of history.
export function stackDepth(state: StateNode | undefined): number {
  let depth = 0;
  for (let node = state; node;) {
    const index = node.index ?? 0;
    if (node.type === 'stack') depth += index;
    if (node.type === 'drawer' && node.history) {
      depth += Math.max(
        0,
        node.history.filter((entry) => (entry as { type?: string }).type === 'route').length - 1,
      );
    }
    node = node.routes?.[index]?.state;
  }
  return depth;
}

const DEPTH_KEY = 'vondrelStackDepth';

const depthOf = (entryState: unknown): number => {
  const depth = (entryState as Record<string, unknown> | null)?.[DEPTH_KEY];
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
};

// Gives each pushed screen or modal a history entry that records its depth, so the browser's
// Back goes back inside the app's stacks rather than leaving it. History follows the app one
// step at a time: a traversal of ours (`history.go`) is asynchronous, so until its `popstate`
// arrives nothing else is pushed, and the depth is then read from the entry reached, never
// counted. Resets and replaces thus need nothing of their own: the stacks' depth is all that
// counts. Returns the function that stops it.
export function followBrowserHistory(navigation: HistoryNavigation, page: HistoryWindow = window) {
  const { history } = page;
  let entryDepth = depthOf(history.state);
  let traversing = false;

  const follow = () => {
    if (traversing) return;
    const depth = stackDepth(navigation.getRootState());
    if (depth > entryDepth) {
      for (let level = entryDepth + 1; level <= depth; level += 1) {
        history.pushState({ [DEPTH_KEY]: level }, '');
      }
      entryDepth = depth;
    } else if (depth < entryDepth) {
      traversing = true;
      history.go(depth - entryDepth);
    }
  };

  const onPop = (event: PopStateEvent) => {
    const ours = traversing;
    traversing = false;
    entryDepth = depthOf(event.state);
    if (!ours) {
      // Back pressed (or Forward): the app goes back as far as the entry reached, while it can.
      let depth = stackDepth(navigation.getRootState());
      while (depth > entryDepth && navigation.canGoBack()) {
        navigation.goBack();
        const next = stackDepth(navigation.getRootState());
        if (next >= depth) break;
        depth = next;
      }
    }
    // Whatever the app could not follow (a screen that stays, a Forward) is set right here.
    follow();
  };

  const stopState = navigation.addListener('state', follow);
  page.addEventListener('popstate', onPop);
  follow();
  return () => {
    stopState();
    page.removeEventListener('popstate', onPop);
  };
}
