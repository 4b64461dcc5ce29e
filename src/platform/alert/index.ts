import { registerDevice } from '../simulation';
import { createAlertHost } from './AlertHost';
import { createAlertQueue } from './alertQueue';
import type { AlertHostComponent, AlertModule } from './types';

export type * from './types';

const queue = createAlertQueue();

const alert: AlertModule['alert'] = (title, message, buttons, options) =>
  queue.raise(title, message, buttons, options);

export const Alert = { alert } satisfies AlertModule;

export const AlertHost: AlertHostComponent = createAlertHost(queue);

// `cancelButton`: the text of the button drawn in the cancel style, when one is.
export type OpenAlert = {
  title: string;
  message?: string;
  buttons: string[];
  cancelButton?: string;
};

function describe(): OpenAlert | null {
  const current = queue.current();
  if (!current) return null;
  return {
    title: current.title,
    message: current.message,
    buttons: current.buttons.map((button) => button.text ?? 'OK'),
    cancelButton: current.buttons.find((button) => button.style === 'cancel')?.text,
  };
}

export const alertHost = {
  current: describe,
  count: () => queue.all().length,
  // Presses a button of the open alert by its text, as a person would.
  press(text: string): void {
    const current = queue.current();
    if (!current) throw new Error(`No alert is open to press "${text}"`);
    const index = current.buttons.findIndex((button) => (button.text ?? 'OK') === text);
    if (index < 0) {
      const shown = current.buttons.map((button) => button.text ?? 'OK').join('", "');
      throw new Error(`The open alert "${current.title}" has no button "${text}" (has "${shown}")`);
    }
    queue.press(current.id, index);
  },
  clear: () => queue.clear(),
};
registerDevice('alertHost', alertHost);
