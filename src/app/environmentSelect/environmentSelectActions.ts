import { onIntercom } from '../../features/support/intercomAccess';
import type { ThunkAction } from '../../store/servicesBundle';
import { CLEAR } from '../../store/rootReducer';
import { reloadApp, setCustomEnvironment, setEnvironment, type EnvironmentConfig } from '../config';

export const ENVIRONMENT_SELECT_FORM = 'environmentSelect';

export const RELOAD_DELAY_MS = 1000;

export type EnvironmentSelectValues = {
  environment: string;
  isCustom?: boolean;
  saveName?: string;
  config: Partial<EnvironmentConfig>;
};

// A blank locale override is no override: the detected locale must win.
export function customEnvironmentValues(
  config: Partial<EnvironmentConfig>,
): Partial<EnvironmentConfig> {
  const { OVERRIDE_LOCALE, ...rest } = config;
  const locale = typeof OVERRIDE_LOCALE === 'string' ? OVERRIDE_LOCALE.trim() : '';
  return locale ? { ...rest, OVERRIDE_LOCALE: locale } : rest;
}

// The new environment takes effect only on a fresh start: sign out, forget the store, reload.
// Without the native store the selection cannot be kept, so the app stays as it is.
export function saveEnvironmentSelection(
  values: EnvironmentSelectValues,
): ThunkAction<Promise<void>> {
  return async (dispatch, _getState, { storage }) => {
    await onIntercom((client) => client.logout());
    await storage.clearSession();
    if (values.isCustom) {
      await setCustomEnvironment(values.saveName ?? '', customEnvironmentValues(values.config));
    } else {
      await setEnvironment(values.environment);
    }
    dispatch({ type: CLEAR });
    setTimeout(reloadApp, RELOAD_DELAY_MS);
  };
}
