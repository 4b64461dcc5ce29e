/*
 * Renders the form container with different loading and error props and checks what the alert host
 * recorded and whether the loading layer is on screen. Rerenders go through one helper that keeps
 * the same tree, so the form's effect sees a change of props and not a new mount.
 */
import { screen } from '@testing-library/react-native';

import { alertHost } from '../../platform/alert';
import { Form, type FormError } from './Form';
import { renderThemed, runAnimationsInAct } from './testing/renderInForm';

runAnimationsInAct();
// The alert host outlives a test, so an alert left open would be counted in the next one.
afterEach(() => alertHost.clear());

function renderForm(props: { loading?: boolean; error?: FormError }) {
  const utils = renderThemed(<Form {...props} />);
  return {
    ...utils,
    show: (next: typeof props) => utils.rerender(utils.themed(<Form {...next} />)),
  };
}

describe('Form', () => {
  it('alerts once per error record, and again for a new record with the same message', () => {
    const first = { message: 'The lot is full' };
    const { show } = renderForm({ error: first });
    expect(alertHost.current()).toEqual({
      title: 'Error',
      message: 'The lot is full',
      buttons: ['OK'],
    });
    // The same object comes back with another prop changed: the form renders again, but the count
    // stays at 1.
    show({ error: first, loading: true });
    expect(alertHost.count()).toBe(1);
    alertHost.press('OK');
    // An equal message in a new object is a new error. The first alert was pressed away, so a
    // count of 1 here means a second alert came up.
    show({ error: { message: 'The lot is full' } });
    expect(alertHost.count()).toBe(1);
    expect(alertHost.current()?.message).toBe('The lot is full');
  });

  it('shows a card error in the words of the card text table', () => {
    renderForm({ error: { type: 'card_error', code: 'card_declined', message: 'declined' } });
    expect(alertHost.current()?.message).toBe('The card was declined.');
  });

  it.each([
    ['no answer at all', {}],
    ['an empty message', { message: '' }],
  ])('says the server could not be reached for %s', (_case, error) => {
    renderForm({ error });
    expect(alertHost.current()?.message).toBe(
      'There was a problem communicating with the server.\nVerify your internet connection.',
    );
  });

  it.each([
    [{ loading: true }, true],
    [{ loading: true, error: { message: 'No network' } }, false],
    [{ loading: false }, false],
  ])('%j shows the loading layer: %s', (props, shown) => {
    // With an error present the layer stays away even while loading is true, as the second row
    // shows.
    renderForm(props);
    expect(screen.queryByTestId('loadingOverlay') !== null).toBe(shown);
  });
});
