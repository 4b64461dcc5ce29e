import { logger } from '../logger';
import type { Coordinate } from '../../platform/geolocation';
import { loadLocationPrompts, locationService } from '../../services/location/locationService';
import {
  getOrWaitForUserLocation,
  waitForLocationPermissionUpdate,
} from '../../store/hardwareActions';
import type { CancelToken, HardwareState } from '../../store/hardwareReducer';
import type { ThunkAction } from '../../store/servicesBundle';

type HardwareRoot = { hardware: HardwareState };

const hardwareOf = (getState: () => unknown) => (getState() as HardwareRoot).hardware;

// The location-permission decision the whole app makes before it needs a position; it loads
// with the location prompts.
export function requestLocationPermissionOrOpenSettings({
  skipModal = false,
}: { skipModal?: boolean } = {}): ThunkAction<Promise<void>> {
  return async (dispatch, getState) => {
    const hardware = hardwareOf(getState);
    const { decideLocationPermission } = await loadLocationPrompts();
    await decideLocationPermission(locationService, dispatch, hardware, skipModal);
  };
}

export function getUserLocationOrRequestPermissionAsync({
  cancelToken,
}: {
  cancelToken: CancelToken;
}): ThunkAction<Promise<Coordinate>> {
  return async (dispatch, getState) => {
    if (hardwareOf(getState).permissions.location !== 'authorized') {
      dispatch(requestLocationPermissionOrOpenSettings()).catch((error: unknown) => {
        logger.warn('The location permission request failed', error);
      });
      await dispatch(waitForLocationPermissionUpdate({ cancelToken }));
    }
    return dispatch(getOrWaitForUserLocation({ cancelToken }));
  };
}

// Push allowed: register once. Not allowed: explain why it helps before the system asks. The
// prompt loads the first time it is needed.
export function requestPushPermissionIfNeeded(): ThunkAction<Promise<void>> {
  return async (dispatch, getState) => {
    const { decidePushPermission } = await import('./pushPermissionPrompt');
    await decidePushPermission(dispatch, hardwareOf(getState));
  };
}
