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

  setNavigator(navigator: NavigationHandle | null): void {
    this.navigator = navigator;
    if (!navigator) return;
    const queued = this.actionQueue;
    this.actionQueue = [];
    for (const fn of queued) fn(navigator);
  }
}

export const navigationQueue = new NavigationActionQueue();
