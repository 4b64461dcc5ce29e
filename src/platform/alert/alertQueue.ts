/*
 * Keeps raised alerts in order, oldest first, and tells subscribers of each change. Pressing or
 * dismissing takes an alert out by id before its callback runs, so the one behind it is already at
 * the front by then.
 */
import type { AlertButton, AlertOptions } from './types';

export type RaisedAlert = {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  options: AlertOptions;
};

// Alerts raised on the web wait here until the host shows them, also while no host is mounted.
export function createAlertQueue() {
  let alerts: readonly RaisedAlert[] = [];
  let nextId = 1;
  const listeners = new Set<() => void>();

  // Swaps in a new array instead of changing the old one, so a list handed out by `all` stays as
  // it was.
  function publish(next: readonly RaisedAlert[]): void {
    alerts = next;
    for (const listener of listeners) listener();
  }

  // An unknown id notifies nobody and gives undefined, so a second press on the same alert does
  // not run its handler again.
  function take(id: number): RaisedAlert | undefined {
    const found = alerts.find((entry) => entry.id === id);
    if (found) publish(alerts.filter((entry) => entry !== found));
    return found;
  }

  return {
    raise(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
      // Like the system alert, no buttons means a single "OK".
      const shown = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
      publish([
        ...alerts,
        {
          id: nextId++,
          title: String(title ?? ''),
          message,
          buttons: shown,
          options: options ?? {},
        },
      ]);
    },
    press(id: number, buttonIndex: number): void {
      const found = take(id);
      found?.buttons[buttonIndex]?.onPress?.();
    },
    dismiss(id: number): void {
      const found = take(id);
      if (found?.options.cancelable) found.options.onDismiss?.();
    },
    current: (): RaisedAlert | undefined => alerts[0],
    all: (): readonly RaisedAlert[] => alerts,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // Drops the alerts without running any onPress or onDismiss.
    clear(): void {
      publish([]);
    },
  };
}

export type AlertQueue = ReturnType<typeof createAlertQueue>;
