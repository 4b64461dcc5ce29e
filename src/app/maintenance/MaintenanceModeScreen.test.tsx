/*
 * Drives the maintenance screen with fake timers and a settings request that stays open, so the
 * test decides both when a second passes and when a fetch ends. `launch` renders the screen over
 * an app store and hands back `answer`, which settles the oldest waiting request. The label, the
 * button state and the call count then show which branch a tick took.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import '../../i18n/i18n';
import type { ApiResponse } from '../../services/apiClient';
import { buildAppStore } from '../buildAppStore';
import { StyleProvider } from '../../theme/StyleProvider';
import { builtTheme } from '../../theme/testing/builtTheme';
import { FETCH_SETTINGS_ERROR } from '../settingsActions';
import { MaintenanceModeScreen } from './MaintenanceModeScreen';

const styleMap = builtTheme();

// The app's store in maintenance after a 503, with each later settings answer held until the
// test gives it.
function launch() {
  const { store, bundle } = buildAppStore({ persistTimeout: 0 });
  store.dispatch({ type: FETCH_SETTINGS_ERROR, payload: { maintenanceMode: true } });
  const answers: ((response: Partial<ApiResponse>) => void)[] = [];
  const getSettings = jest.spyOn(bundle.api, 'getSettings').mockImplementation(
    () =>
      new Promise((resolve) => {
        // Keeping the resolver leaves the request open, so the store stays in loading until the
        // test calls `answer`.
        answers.push((response) => resolve(response as ApiResponse));
      }),
  );
  render(
    <Provider store={store as never}>
      <StyleProvider style={styleMap}>
        <MaintenanceModeScreen />
      </StyleProvider>
    </Provider>,
  );
  // Calling this with no request waiting throws, since `shift` then gives undefined. The async
  // `act` lets the promise chain and the re-render finish before the next assertion.
  const answer = (response: Partial<ApiResponse>) => act(async () => answers.shift()!(response));
  return { store, getSettings, answer };
}

const button = () => screen.getByTestId('maintenanceMode.refreshButton');
const label = () => screen.getByText(/^Refresh/);
const seconds = (count: number) => act(async () => jest.advanceTimersByTime(count * 1000));
const serverError = { ok: false, status: 503, problem: 'SERVER_ERROR' } as const;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the maintenance countdown', () => {
  it('counts 15 down to 0, fetches on the next tick, stands still meanwhile and starts again', async () => {
    const { getSettings, answer } = launch();
    expect(screen.getByText('Vondrel is currently undergoing maintenance.')).toBeTruthy();
    expect(label()).toHaveTextContent('Refresh (15)');
    await seconds(1);
    expect(label()).toHaveTextContent('Refresh (14)');
    // Fourteen more ticks take 14 to 0. Reaching 0 does not fetch; the tick that finds 0 does, so
    // the request goes out on the 16th tick.
    await seconds(14);
    expect(label()).toHaveTextContent('Refresh (0)');
    expect(getSettings).not.toHaveBeenCalled();

    await seconds(1);
    expect(getSettings).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Refreshing...')).toBeTruthy();
    expect(button()).toBeDisabled();
    // Thirty ticks would be enough for a second full countdown and fetch if loading did not stop
    // them.
    await seconds(30);
    expect(getSettings).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Refreshing...')).toBeTruthy();

    await answer(serverError);
    expect(label()).toHaveTextContent('Refresh (15)');
    await seconds(1);
    expect(label()).toHaveTextContent('Refresh (14)');
  });

  it('fetches at once on a press and counts from 15 again after the answer', async () => {
    const { store, getSettings, answer } = launch();
    await seconds(6);
    expect(label()).toHaveTextContent('Refresh (9)');
    fireEvent.press(button());
    expect(getSettings).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Refreshing...')).toBeTruthy();
    // The press has already set the count back to 15, and the ticks during the fetch leave it
    // alone: the label shows 15, not 12.
    await seconds(3);
    await answer(serverError);
    expect(label()).toHaveTextContent('Refresh (15)');
    expect(store.getState().settings.maintenanceMode).toBe(true);

    fireEvent.press(button());
    await answer({ ok: true, status: 200, data: { minimumReservationPrice: 60 } });
    expect(store.getState().settings).toMatchObject({ maintenanceMode: false, isLoading: false });
  });
});
