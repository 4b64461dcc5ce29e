import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { logger } from '../../app/logger';
import { buildAppStore } from '../../app/buildAppStore';
import { show } from '../../store/overlayActions';
import { OverlayRouter } from './OverlayRouter';

// The overlays' chunk cannot be fetched, as on a phone that went offline.
jest.mock('./OverlayHost', () => {
  throw new Error('Loading chunk OverlayHost failed');
});

// The router's keyboard timer must run out inside the test, not after the file has ended.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('the overlays failing to load', () => {
  it('draw nothing and leave the app running, with the route kept for a later load', async () => {
    const warn = jest.spyOn(logger, 'warn');
    const { store, persistor } = buildAppStore({ persistTimeout: 0 });
    persistor.pause();
    render(
      <Provider store={store as never}>
        <OverlayRouter />
      </Provider>,
    );
    await act(async () => {
      store.dispatch(show({ routeName: 'SimpleAlertModal', params: { message: 'Saved' } }));
    });
    // The failed import settles.
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.toJSON()).toBeNull();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('The overlays did not load'));
    expect(store.getState().overlay.routes).toHaveLength(1);
  });
});
