// The navigation handle of the top-level app container, as far as code outside screens uses it.
export type NavigationHandle = {
  navigate(...args: unknown[]): void;
  dispatch(action: unknown): void;
  goBack(): void;
};

export type NavigationFunction = (navigation: NavigationHandle) => void;

// Navigation from outside screens: run at once while the app container is mounted, else kept,
// in order, until it is.
export class NavigationActionQueue {
  navigator: NavigationHandle | null = null;
  actionQueue: NavigationFunction[] = [];

  execute(fn: NavigationFunction): void {
    if (this.navigator) fn(this.navigator);
    else this.actionQueue.push(fn);
  }

  // Waits for the next mounted container even while one is mounted now.
  onNavigatorChange(fn: NavigationFunction): void {
    this.actionQueue.push(fn);
  }

  setNavigator(navigator: NavigationHandle | null): void {
    this.navigator = navigator;
    if (navigator) this.parseActionQueue();
  }

  // One at a time from the head, so whatever a function queues while this runs still runs here.
  parseActionQueue(): void {
    const navigator = this.navigator;
    if (!navigator) return;
    for (let fn = this.actionQueue.shift(); fn; fn = this.actionQueue.shift()) fn(navigator);
  }
}

export const navigationQueue = new NavigationActionQueue();
