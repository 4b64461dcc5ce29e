/*
 * Checks how alert sorts one or two arguments into title and message, and that pressing its button
 * closes it.
 */
import { alertHost } from '../platform/alert';
import { alert } from './alert';

// The host is shared, so an alert left by a failed case must not reach the next.
afterEach(() => alertHost.clear());

describe('alert', () => {
  it.each([
    [['Saved'], { title: '', message: 'Saved', buttons: ['OK'] }],
    [
      ['Card declined', 'Try another card'],
      { title: 'Card declined', message: 'Try another card', buttons: ['OK'] },
    ],
  ] as const)('shows %j with a single OK button', (args, shown) => {
    alert(...(args as unknown as [string, string?]));
    expect(alertHost.current()).toEqual(shown);
    alertHost.press('OK');
    expect(alertHost.current()).toBeNull();
  });
});
