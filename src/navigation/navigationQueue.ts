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
  private container: NavigationHandle | null = null;
  private waitsForMainStack = false;
  private mainStackMounted = false;

  execute(fn: NavigationFunction): void {
    if (this.navigator) fn(this.navigator);
    else this.actionQueue.push(fn);
  }

  // Waits for the next mounted container even while one is mounted now.
  onNavigatorChange(fn: NavigationFunction): void {
    this.actionQueue.push(fn);
  }

  // `untilMainStack`: the container is ready before the stack every screen lives in has mounted
  // (in a browser it mounts once its frame is measured); an action sent before would find no
  // navigator for its route and be dropped, so the queue holds it until that stack is in.
  setNavigator(navigator: NavigationHandle | null, { untilMainStack = false } = {}): void {
    this.container = navigator;
    this.waitsForMainStack = untilMainStack;
    this.publish();
  }

  setMainStackMounted(mounted: boolean): void {
    this.mainStackMounted = mounted;
    this.publish();
  }

  private publish(): void {
    const ready = !this.waitsForMainStack || this.mainStackMounted;
    this.navigator = ready ? this.container : null;
    if (this.navigator) this.parseActionQueue();
  }

  // One at a time from the head, so whatever a function queues while this runs still runs here.
  parseActionQueue(): void {
    const navigator = this.navigator;
    if (!navigator) return;
    for (let fn = this.actionQueue.shift(); fn; fn = this.actionQueue.shift()) fn(navigator);
  }
}

export const navigationQueue = new NavigationActionQueue();
