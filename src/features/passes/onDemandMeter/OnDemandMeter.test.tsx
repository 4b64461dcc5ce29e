/*
 * Runs the on-demand meter against a real app store under a fake clock that is fixed at the
 * session's start. launch seeds lot 7001 and reservation 1, renders the meter and returns handles
 * for the store, the navigation calls and the number of commits. The tests then move the clock or
 * dispatch actions and check which face is shown, how often the tree is drawn and where the user
 * is sent.
 */
import { act, render, screen } from '@testing-library/react-native';
import { normalize } from 'normalizr';
import { Profiler } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { buildAppStore } from '../../../app/buildAppStore';
import * as countryActions from '../../../domain/countries/countryActions';
import { featureTexts } from '../../../i18n/featureTexts';
import '../../../i18n/i18n';
import { resetMemoryStore } from '../../../platform/simulation';
import { addEntities } from '../../../store/entityActions';
import * as entitySchema from '../../../store/entitySchema';
import { defaultThemeVariables } from '../../../theme/defaultThemeVariables';
import { StyleProvider } from '../../../theme/StyleProvider';
import { themeBuilder } from '../../../theme/themeBuilder';
import { SET_RESERVATION_ID } from '../../accounts/sessionActionTypes';
import { END_RESERVATION_SUCCESS } from '../../accounts/userActionTypes';
import { OnDemandMeter } from './OnDemandMeter';

/**
 * Serves as both the clock's start and the reservation's startTime, so no time has passed when the
 * meter first renders.
 */
const NOW = new Date('2026-03-01T12:00:00.000Z');
const theme = themeBuilder(defaultThemeVariables);
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, bottom: 34, left: 0, right: 0 },
};

beforeAll(() =>
  Promise.all([
    featureTexts.load('ondemand'),
    featureTexts.load('events'),
    featureTexts.load('passes'),
  ]),
);
beforeEach(() => {
  resetMemoryStore();
  // The fake clock has to be in place before launch, because timers set on the real one could not
  // be advanced by the tests.
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The grace period is in minutes; 0 means there is none.
 */
async function launch({ grace = 10 }: { grace?: number } = {}) {
  const { store } = buildAppStore({ persistTimeout: 0 });
  // Advancing by 0 runs timers that are already due and lets promises resolve, which a plain await
  // would not do for faked timers.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  const lot = {
    id: 7001,
    name: 'Pioneer Square Garage',
    latitude: 45.518779,
    longitude: -122.679472,
    timezoneName: 'UTC',
    countryCode: 'us',
    onDemandGracePeriod: grace,
    onDemandSpacesGuaranteed: true,
  };
  store.dispatch(addEntities(normalize(lot, entitySchema.onDemandLot).entities as never));
  const reservation = {
    id: 1,
    lot: { id: 7001 },
    startTime: NOW.toISOString(),
    availabilityAllocations: [],
  };
  store.dispatch(addEntities(normalize(reservation, entitySchema.reservation).entities as never));
  store.dispatch({ type: SET_RESERVATION_ID, payload: { reservationId: 1 } });
  const navigation = {
    setParams: jest.fn(),
    setOptions: jest.fn(),
    dispatch: jest.fn(),
    addListener: () => () => undefined,
  };
  // The Profiler calls onRender when something inside it takes part in a commit, so this counts
  // the meter's drawing and not unrelated store traffic.
  let commits = 0;
  render(
    <Provider store={store as never}>
      <SafeAreaProvider initialMetrics={metrics}>
        <StyleProvider style={theme}>
          <Profiler id="meter" onRender={() => void (commits += 1)}>
            <OnDemandMeter navigation={navigation as never} route={{ params: { lotId: 7001 } }} />
          </Profiler>
        </StyleProvider>
      </SafeAreaProvider>
    </Provider>,
  );
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  // Reduces each navigation action to its target's name, or to its type when the payload has no
  // name, as with RESET. commits is returned as a function because a plain number would stay at
  // its value from launch.
  const navigated = () =>
    navigation.dispatch.mock.calls.map(([action]) => action.payload?.name ?? action.type);
  return { store, navigation, navigated, commits: () => commits };
}

describe('OnDemandMeter', () => {
  it('counts down the grace period, then shows the running price to leave the space', async () => {
    await launch();
    expect(screen.getByText('You are parked!')).toBeTruthy();
    expect(screen.getByText('CANCEL')).toBeTruthy();
    await act(async () => {
      // 10 * 60000 + 1000 = 601000 ms, one second past the ten-minute grace period, so the check
      // does not sit on the boundary.
      await jest.advanceTimersByTimeAsync(10 * 60_000 + 1000);
    });
    expect(screen.queryByText('You are parked!')).toBeNull();
    expect(screen.getByText('LEAVE SPACE')).toBeTruthy();
  });

  it('with a grace period of 0 shows no countdown at all', async () => {
    await launch({ grace: 0 });
    expect(screen.queryByText('You are parked!')).toBeNull();
    expect(screen.getByText('LEAVE SPACE')).toBeTruthy();
  });

  it('shows the price in the lot\u2019s currency, asking for the countries when none are loaded', async () => {
    // The start-up's list fetch failed: the meter's own ask answers.
    const asked = jest.spyOn(countryActions, 'fetchCountries').mockImplementation(
      () => (dispatch) =>
        Promise.resolve(
          void dispatch({
            type: countryActions.FETCH_CONTINENTS_SUCCESS,
            payload: {
              continents: [
                { name: 'North America', countries: [{ isoCode: 'us', currency: 'usd' }] },
              ],
            },
          }),
        ),
    );
    const app = await launch({ grace: 0 });
    expect(asked).toHaveBeenCalled();
    expect(app.store.getState().settings.continentsDataset).toEqual(['North America']);
    // The price is zero because the clock still stands at the start time; the dollar sign comes
    // from the country's usd.
    expect(screen.getByTestId('onDemandMeter.priceFace.headline').props.children).toBe('$0.00');
  });

  it('a store change that leaves the session and its lot alone draws nothing again', async () => {
    // Spies without replacing the implementation, so warnings are still printed while being
    // recorded.
    const warned = jest.spyOn(console, 'warn');
    const app = await launch({ grace: 0 });
    // Taken after launch has settled, so the first draws do not count.
    const drawn = app.commits();
    act(() => {
      app.store.dispatch({
        type: '@@redux-form/CHANGE',
        meta: { form: 'elsewhere', field: 'note' },
        payload: 'typed',
      });
    });
    expect(app.commits()).toBe(drawn);
    // React Redux gives this warning in development when a selector returns a new value for the
    // same input, which would cause needless redraws.
    const unstable = warned.mock.calls.filter(([text]) => /returned a different result/.test(text));
    expect(unstable).toEqual([]);
  });

  // The undefined amount stands for a session id that is cleared with no end action at all; 450
  // and 0 go through a successful end.
  it.each([
    ['a paid end opens the receipt', 450, 'OnDemandReceiptScreen'],
    ['an end without a charge leads home', 0, 'RESET'],
    ['a session that vanished leads home', undefined, 'RESET'],
  ])('%s', async (_case, amountTotal, destination) => {
    const app = await launch();
    act(() => {
      if (amountTotal === undefined) {
        app.store.dispatch({ type: SET_RESERVATION_ID, payload: { reservationId: null } });
      } else {
        app.store.dispatch({
          type: END_RESERVATION_SUCCESS,
          payload: { id: 1, reservationId: 1, reservation: { id: 1, financial: { amountTotal } } },
        });
      }
    });
    // Comparing the whole list also proves that the user is sent on exactly once.
    expect(app.navigated()).toEqual([destination]);
  });
});
