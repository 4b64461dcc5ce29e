type StateNode = { type?: string; index?: number; routes?: { state?: StateNode }[] };

export type HistoryNavigation = {
  getRootState(): StateNode | undefined;
  addListener(event: 'state', listener: () => void): () => void;
  canGoBack(): boolean;
  goBack(): void;
};

// How many screens the focused stacks hold above their first: each is one page of history.
export function stackDepth(state: StateNode | undefined): number {
  let depth = 0;
  for (let node = state; node;) {
    const index = node.index ?? 0;
    if (node.type === 'stack') depth += index;
    node = node.routes?.[index]?.state;
  }
  return depth;
}

// Gives each pushed screen or modal a history entry, so that the browser's Back goes back
// inside the app's stacks rather than leaving it. Returns the function that stops it.
export function followBrowserHistory(navigation: HistoryNavigation, history = window.history) {
  let depth = stackDepth(navigation.getRootState());
  // Entries the app left by itself, whose popstate is not a press of Back.
  let ownPops = 0;
  let browserPops = 0;
  for (let level = 0; level < depth; level += 1) history.pushState({ vondrel: true }, '');

  const stopState = navigation.addListener('state', () => {
    const next = stackDepth(navigation.getRootState());
    const taken = Math.min(browserPops, Math.max(depth - next, 0));
    browserPops -= taken;
    if (next > depth) {
      for (let level = depth; level < next; level += 1) history.pushState({ vondrel: true }, '');
    } else if (depth - taken > next) {
      ownPops += 1;
      history.go(next - (depth - taken));
    }
    depth = next;
  });

  const onPop = () => {
    if (ownPops > 0) {
      ownPops -= 1;
      return;
    }
    if (depth > 0 && navigation.canGoBack()) {
      browserPops += 1;
      navigation.goBack();
    }
  };
  window.addEventListener('popstate', onPop);
  return () => {
    stopState();
    window.removeEventListener('popstate', onPop);
  };
}
