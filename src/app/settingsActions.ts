import type { ThunkAction } from '../store/servicesBundle';
import { show } from '../store/overlayActions';
import type { OverlayState } from '../components/overlay/overlayReducer';
import {
  FETCH_SETTINGS_BEGIN,
  FETCH_SETTINGS_ERROR,
  SET_MAINTENANCE_MODE,
  SET_SETTINGS,
} from './settingsReducer';
import { isRecord } from '../platform/isRecord';

export { FETCH_SETTINGS_BEGIN, FETCH_SETTINGS_ERROR, SET_MAINTENANCE_MODE, SET_SETTINGS };

export function setSettings(settings: Record<string, unknown>) {
  return { type: SET_SETTINGS, payload: settings };
}

// Loads the server's settings record; a failure only ends the loading state, and only a 5xx
// answer keeps the app in maintenance mode.
export function fetchSettings(): ThunkAction<Promise<void>> {
  return async (dispatch, _getState, { api }) => {
    dispatch({ type: FETCH_SETTINGS_BEGIN });
    const response = await api.getSettings();
    if (response.ok && isRecord(response.data)) {
      dispatch(setSettings(response.data));
      return;
    }
    dispatch({
      type: FETCH_SETTINGS_ERROR,
      payload: { maintenanceMode: response.problem === 'SERVER_ERROR' },
    });
  };
}

// The encourage-update card comes on top as an overlay; every settings load asks again, so a
// card still up (not yet dismissed) is not stacked on.
export function showEncourageUpdate(version: string): ThunkAction<Promise<void>> {
  return async (dispatch, getState) => {
    const { overlay } = getState() as { overlay: OverlayState };
    const shown = overlay.routes.some((route) => route.routeName === 'EncourageUpdateModal');
    if (!shown) dispatch(show({ routeName: 'EncourageUpdateModal', params: { version } }));
  };
}
