/*
 * Checks when queued navigation functions run and in what order, using fake handles that write
 * each call to a list. Each entry starts with the handle's name, so the list shows both the
 * sequence and the navigator that received the call. Nothing is awaited, because setting a
 * navigator drains the queue before it returns.
 */
import { NavigationActionQueue, type NavigationHandle } from './navigationQueue';

const handle = (name: string, calls: string[]): NavigationHandle => ({
  // Records the route alone, so params passed to navigate would not show in the list.
  navigate: (route) => calls.push(`${name} navigate ${String(route)}`),
  dispatch: () => calls.push(`${name} dispatch`),
  goBack: () => calls.push(`${name} back`),
});

describe('navigation action queue', () => {
  it('keeps functions in order until the navigator arrives, runs them at once afterwards, and queues again when it leaves', () => {
    const queue = new NavigationActionQueue();
    const calls: string[] = [];
    queue.execute((navigation) => navigation.navigate('First'));
    queue.execute((navigation) => navigation.goBack());
    expect(calls).toEqual([]);

    queue.setNavigator(handle('app', calls));
    expect(calls).toEqual(['app navigate First', 'app back']);
    queue.execute((navigation) => navigation.dispatch({ type: 'RESET' }));
    expect(calls).toEqual(['app navigate First', 'app back', 'app dispatch']);

    // Without a navigator, execute goes back to pushing, so the next function waits for 'again'
    // and never reaches 'app'.
    queue.setNavigator(null);
    queue.execute((navigation) => navigation.navigate('Later'));
    expect(queue.actionQueue).toHaveLength(1);
    queue.setNavigator(handle('again', calls));
    expect(calls.at(-1)).toBe('again navigate Later');
    expect(queue.actionQueue).toHaveLength(0);
  });
});

describe('draining the queue', () => {
  it('runs a function queued from inside the drain at once, ahead of those still queued', () => {
    const queue = new NavigationActionQueue();
    const calls: string[] = [];
    queue.execute((navigation) => {
      navigation.navigate('First');
      // The navigator is already set while the queue drains, so this runs on the spot and is not
      // pushed behind 'Second'.
      queue.execute((inner) => inner.navigate('Inner'));
    });
    queue.execute((navigation) => navigation.navigate('Second'));
    queue.setNavigator(handle('app', calls));
    expect(calls).toEqual(['app navigate First', 'app navigate Inner', 'app navigate Second']);
  });

  it('keeps an onNavigatorChange function for the next navigator even while one is set', () => {
    const queue = new NavigationActionQueue();
    const calls: string[] = [];
    queue.setNavigator(handle('first', calls));
    queue.onNavigatorChange((navigation) => navigation.navigate('Change'));
    expect(calls).toEqual([]);
    // Setting null drains nothing, so the function stays queued until 'second' arrives.
    queue.setNavigator(null);
    queue.setNavigator(handle('second', calls));
    expect(calls).toEqual(['second navigate Change']);
  });
});
