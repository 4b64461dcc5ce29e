/*
 * Draws the overlay router over a real store while the module with the features' overlays throws
 * on load. One run covers both sides: an alert appears without a warning, then a feature overlay
 * shown on top of it logs a warning and stays among the store's routes.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import '../../i18n/i18n';
import { logger } from '../../app/logger';
import { buildAppStore } from '../../app/buildAppStore';
import { show } from '../../store/overlayActions';
import { defaultThemeVariables } from '../../theme/defaultThemeVariables';
import { StyleProvider } from '../../theme/StyleProvider';
import { themeBuilder } from '../../theme/themeBuilder';
import { OverlayRouter } from './OverlayRouter';

// The features' overlays cannot be fetched, as on a phone that went offline after start.
jest.mock('./featureOverlays', () => {
  // The factory runs when the module is first required, so the error comes up at that load and not
  // at the jest.mock call.
  throw new Error('Loading chunk featureOverlays failed');
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Pending timers run before the real ones return, and inside act because they may still update
  // mounted components.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

it('an alert draws without the features’ overlays; one of theirs that cannot load waits in the store', async () => {
  const warn = jest.spyOn(logger, 'warn');
  const { store, persistor } = buildAppStore({ persistTimeout: 0 });
  persistor.pause();
  render(
    <Provider store={store as never}>
      <StyleProvider style={themeBuilder(defaultThemeVariables)}>
        <OverlayRouter />
      </StyleProvider>
    </Provider>,
  );
  await act(async () => {
    store.dispatch(
      show({ routeName: 'GenericAlertModal', params: { title: 'Allow', buttons: [] } }),
    );
  });
  expect(await screen.findByText('Allow')).toBeTruthy();
  expect(warn).not.toHaveBeenCalled();

  await act(async () => {
    store.dispatch(show({ routeName: 'EncourageUpdateModal', params: {} }));
  });
  // One more turn of the promise queue lets the rejected load reach its handler before the
  // expectations.
  await act(async () => {
    await Promise.resolve();
  });
  // The alert is still the first route, but only the last route is drawn.
  expect(screen.queryByText('Allow')).toBeNull();
  expect(warn).toHaveBeenCalledWith(expect.stringContaining('The overlays did not load'));
  expect(store.getState().overlay.routes.map((route) => route.routeName)).toEqual([
    'GenericAlertModal',
    'EncourageUpdateModal',
  ]);
});
