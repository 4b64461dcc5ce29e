/*
 * Pins the shape of the two overlay actions. toBe demands the very payload object, not an equal
 * copy, and the extra routeName shows that dismiss drops everything but the identifier.
 */
import { dismiss, show } from './overlayActions';

describe('overlay actions', () => {
  it('show passes its payload unchanged; dismiss keeps only the identifier', () => {
    const payload = {
      routeName: 'PaymentMethodModal',
      key: 'PaymentMethodModal',
      params: { a: 1 },
    };
    expect(show(payload)).toEqual({ type: 'overlay/SHOW', payload });
    expect(show(payload).payload).toBe(payload);
    expect(dismiss({ identifier: 3, routeName: 'x' } as never)).toEqual({
      type: 'overlay/DISMISS',
      payload: { identifier: 3 },
    });
  });
});
