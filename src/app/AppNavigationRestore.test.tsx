import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import '../i18n/i18n';
import { buildAppStore } from './buildAppStore';
import { StyleProvider } from '../theme/StyleProvider';
import { builtTheme } from '../theme/testing/builtTheme';
import { AppNavigation } from './AppNavigation';
import { ManifestManager } from './manifest/ManifestManager';
import { standaloneManifest } from '../platform/vondrelSDK/standaloneManifest';

// The edition decides the start route: these run in the stand-alone one unless they say so.
beforeEach(() => ManifestManager.onManifestUpdated(standaloneManifest));

// A stored blob this reducer cannot take: it throws on the restore.
jest.mock('./settingsReducer', () => {
  const actual = jest.requireActual('./settingsReducer');
  return {
    ...actual,
    __esModule: true,
    default: (state: unknown, action: { type: string }) => {
      if (action.type === 'persist/REHYDRATE') throw new Error('bad stored settings');
      return actual.default(state, action);
    },
  };
});

it('leaves the splash for the first screen when a slice throws on the restore', async () => {
  const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.useFakeTimers();
  const { store } = buildAppStore({ persistTimeout: 0 });
  const { unmount } = render(
    <Provider store={store as never}>
      <StyleProvider style={builtTheme()}>
        <AppNavigation />
      </StyleProvider>
    </Provider>,
  );
  for (let turn = 0; turn < 20 && !store.getState().session.storeHydrated; turn += 1) {
    await act(async () => jest.advanceTimersByTime(10));
  }
  await act(async () => jest.advanceTimersByTime(1000));
  expect(store.getState().session.storeHydrated).toBe(true);
  expect(screen.queryByTestId('splashScreen')).toBeNull();
  expect(screen.getByTestId('app.firstScreen')).toBeTruthy();
  expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Reducer threw error\. action=/));
  // The first screen's animations stop with it, before the clock is real again.
  unmount();
  jest.useRealTimers();
});
