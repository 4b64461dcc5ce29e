/*
 * Checks that a reservation start which succeeds opens the active pass, and that a failed one does
 * not, by sending the start's actions to an app store and recording what the hook dispatches to
 * navigation. Each test gets a new store and mounts the hook alone, so no purchase page is drawn.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { buildAppStore } from '../../app/buildAppStore';
import {
  START_RESERVATION_BEGIN,
  START_RESERVATION_END,
  START_RESERVATION_ERROR,
  START_RESERVATION_SUCCESS,
} from './reservationActionTypes';
import { useOpenActivePassOnStart } from './OnDemandPurchaseScreen';

function watchStarts() {
  const { store, persistor } = buildAppStore({ persistTimeout: 0 });
  persistor.pause();
  const navigation = { dispatch: jest.fn() };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store as never}>{children}</Provider>
  );
  renderHook(() => useOpenActivePassOnStart(navigation), { wrapper });
  return { store, navigation };
}

const reservation = { id: 8901, lotId: 7001 };

describe('a reservation start seen from the purchase pages', () => {
  it('a success that lasts one action, ended at once, still opens the active pass, once', () => {
    const { store, navigation } = watchStarts();
    // One act holds all three actions, so the success is already over by the time the hook's
    // component could render again.
    act(() => {
      store.dispatch({ type: START_RESERVATION_BEGIN, payload: { lotId: 7001 } });
      store.dispatch({ type: START_RESERVATION_SUCCESS, payload: { lotId: 7001, reservation } });
      store.dispatch({ type: START_RESERVATION_END });
    });
    // Comparing the whole list of calls also checks the count: a second navigation, say on the end
    // action, would add an entry and fail here.
    expect(navigation.dispatch.mock.calls).toEqual([
      [
        expect.objectContaining({
          type: 'NAVIGATE',
          payload: expect.objectContaining({ name: 'ActivePassDrawer', key: 'ActivePassDrawer' }),
        }),
      ],
    ]);
  });

  it('a failed start does nothing here', () => {
    const { store, navigation } = watchStarts();
    act(() => {
      store.dispatch({ type: START_RESERVATION_BEGIN, payload: { lotId: 7001 } });
      store.dispatch({
        type: START_RESERVATION_ERROR,
        payload: { lotId: 7001, message: 'You already have an active parking session.' },
      });
      store.dispatch({ type: START_RESERVATION_END });
    });
    expect(navigation.dispatch).not.toHaveBeenCalled();
  });
});
