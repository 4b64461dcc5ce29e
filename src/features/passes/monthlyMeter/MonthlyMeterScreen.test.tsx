/*
 * Checks the monthly pass screen against a real app store filled with one lot and, where asked,
 * one reservation. The first group renders the whole screen through launch, then dispatches
 * actions or presses the dial and reads the headline or the alerts. The second group calls the
 * dial's row chooser and the state selector directly, which pins down their cases without going
 * through the full screen. The ids 7005, 1 and 4001 tie the seeded entities to the dispatched
 * actions, so they have to change together.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { normalize } from 'normalizr';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { buildAppStore } from '../../../app/buildAppStore';
import { addressFormatting } from '../../../i18n/addressFormatting';
import { featureTexts } from '../../../i18n/featureTexts';
import '../../../i18n/i18n';
import { timeZones } from '../../../i18n/timeZones';
import { Alert } from '../../../platform/alert';
import { resetMemoryStore } from '../../../platform/simulation';
import { addEntities } from '../../../store/entityActions';
import * as entitySchema from '../../../store/entitySchema';
import { defaultThemeVariables } from '../../../theme/defaultThemeVariables';
import { StyleProvider } from '../../../theme/StyleProvider';
import { themeBuilder } from '../../../theme/themeBuilder';
import { SET_RESERVATION_ID } from '../../accounts/sessionActionTypes';
import { END_RESERVATION_BEGIN, END_RESERVATION_SUCCESS } from '../../accounts/userActionTypes';
import * as reservationActions from '../../ondemand/reservationActions';
import * as reservationTypes from '../../ondemand/reservationActionTypes';
import { CANCEL_SUBSCRIPTION_BEGIN } from '../../monthly/subscriptionActionTypes';
import {
  MonthlyMeterScreen,
  monthlyDialContent,
  selectMonthlyMeterState,
} from './MonthlyMeterScreen';

const theme = themeBuilder(defaultThemeVariables);
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, bottom: 34, left: 0, right: 0 },
};
const LOT = {
  id: 7005,
  name: 'Old Town Monthly Lot',
  latitude: 45.523615,
  longitude: -122.673279,
  timezoneName: 'UTC',
  countryCode: 'us',
  requiresVehicleSelection: true,
};

// The texts are loaded once up front because the first group compares headlines with real wording
// rather than translation keys.
beforeAll(() =>
  Promise.all([
    featureTexts.load('monthly'),
    featureTexts.load('events'),
    featureTexts.load('passes'),
    addressFormatting.load(),
    timeZones.load(),
  ]),
);
// The memory store outlives a single test, so it is emptied to keep one test's session from
// reaching the next.
beforeEach(() => resetMemoryStore());
afterEach(() => jest.restoreAllMocks());

/**
 * Seeds the store, renders the screen for lot 7005 and waits for it to settle. Without
 * reservationLot there is no session; with another lot's id there is a session that does not
 * belong to this screen.
 */
async function launch({ reservationLot }: { reservationLot?: number } = {}) {
  const { store } = buildAppStore({ persistTimeout: 0 });
  // The stored state lands first.
  await act(async () => undefined);
  store.dispatch(addEntities(normalize(LOT, entitySchema.onDemandLot).entities as never));
  if (reservationLot != null) {
    const reservation = {
      id: 1,
      lot: { id: reservationLot },
      startTime: new Date().toISOString(),
      subscription: { id: 4001 },
      availabilityAllocations: [],
    };
    store.dispatch(addEntities(normalize(reservation, entitySchema.reservation).entities as never));
    // Names reservation 1 as the current session; adding the entity above only makes its data
    // available.
    store.dispatch({ type: SET_RESERVATION_ID, payload: { reservationId: 1 } });
  }
  const navigation = {
    setParams: jest.fn(),
    setOptions: jest.fn(),
    dispatch: jest.fn(),
    addListener: () => () => undefined,
  };
  render(
    <Provider store={store as never}>
      <SafeAreaProvider initialMetrics={metrics}>
        <StyleProvider style={theme}>
          <MonthlyMeterScreen
            navigation={navigation as never}
            route={{ params: { lotId: 7005 } }}
          />
        </StyleProvider>
      </SafeAreaProvider>
    </Provider>,
  );
  // Lets the screen's own text loading resolve, since it reports itself as loading until then.
  await act(async () => undefined);
  return { store };
}

const headline = () => screen.getByTestId('dialContent.headline').props.children;

describe('the monthly meter', () => {
  // The route asks for lot 7005 in all three cases. The session at 7001 exists in the store, but
  // selectMonthlyMeterState drops it because the lot ids differ, so the dial looks the same as
  // with no session.
  it.each([
    ['a session at this lot', 7005, 'Your space is ready'],
    ['no session', undefined, 'This is your pass'],
    ['a session elsewhere', 7001, 'This is your pass'],
  ])('%s: %s', async (_case, reservationLot, expected) => {
    await launch({ reservationLot });
    expect(headline()).toBe(expected);
  });

  it('an ended session turns the dial back to PARK NOW', async () => {
    const { store } = await launch({ reservationLot: 7005 });
    act(() => {
      store.dispatch({
        type: END_RESERVATION_SUCCESS,
        payload: { id: 1, reservationId: 1, reservation: { id: 1, financial: { amountTotal: 0 } } },
      });
    });
    expect(headline()).toBe('This is your pass');
  });

  it('PARK NOW starts a session at the lot; each failed start is alerted once', async () => {
    // The replacement thunk does nothing, so the press only records its argument and the failures
    // below are dispatched by hand.
    const starts = jest
      .spyOn(reservationActions, 'startReservation')
      .mockImplementation(() => (async () => undefined) as never);
    const alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const { store } = await launch();
    fireEvent.press(screen.getByTestId('meterFaceButton'));
    expect(starts).toHaveBeenCalledWith({ lotId: 7005 });
    const fail = (message: string) => {
      act(() => {
        store.dispatch({
          type: reservationTypes.START_RESERVATION_BEGIN,
          payload: { lotId: 7005 },
        });
      });
      // Both dispatches share one act, so a render may see only the state after the reset. The
      // alert therefore depends on the screen's direct store subscription, which runs after each
      // dispatch.
      act(() => {
        store.dispatch({
          type: reservationTypes.START_RESERVATION_ERROR,
          payload: { lotId: 7005, message },
        });
        // The start's end resets its record in the same tick.
        store.dispatch({ type: reservationTypes.START_RESERVATION_END });
      });
    };
    fail('No space left');
    // Another store change while the error stands shows nothing more.
    act(() => {
      store.dispatch({ type: 'unrelated' });
    });
    // The reset after the first failure cleared the error, so this one counts as a new change from
    // no error to error and is alerted again.
    fail('Still no space');
    // The message is the second argument of Alert.alert; the screen passes an empty title first.
    expect(alerts.mock.calls.map((call) => call[1])).toEqual(['No space left', 'Still no space']);
  });
});

describe('the monthly meter, row by row', () => {
  // Returns the key itself, so the expected headline can be built from the row's name whatever the
  // wording is.
  const t = ((key: string) => key) as never;
  // The last case sets isVerified without a reservation to show that verification alone does not
  // select the verified row.
  it.each([
    ['verified', { hasReservation: true, isVerified: true }, 'isUsingPass', 'endReservation'],
    [
      'a reservation',
      { hasReservation: true, isVerified: false },
      'hasReservation',
      'endReservation',
    ],
    ['none', { hasReservation: false, isVerified: true }, 'hasNotReservation', 'startReservation'],
  ])('%s: the first row that holds', (_case, facts, row, action) => {
    const dial = monthlyDialContent(facts, t);
    expect(dial.action).toBe(action);
    render(<StyleProvider style={theme}>{dial.content}</StyleProvider>);
    expect(headline()).toBe(`monthly.meter.dialContent.${row}.title`);
  });

  // Each payload matches what launch seeds: reservation 1, lot 7005, and subscription 4001, which
  // the selector takes from the reservation. With another id the operation would not belong to
  // this pass.
  it.each([
    ['nothing under way', [], false],
    ['the session ending', [{ type: END_RESERVATION_BEGIN, payload: { id: 1 } }], true],
    [
      'a start at the lot',
      [{ type: reservationTypes.START_RESERVATION_BEGIN, payload: { lotId: 7005 } }],
      true,
    ],
    [
      'the pass being cancelled',
      [{ type: CANCEL_SUBSCRIPTION_BEGIN, payload: { subscriptionId: 4001 } }],
      true,
    ],
  ])('loading: %s', async (_case, actions, loading) => {
    const { store } = await launch({ reservationLot: 7005 });
    for (const action of actions) store.dispatch(action as never);
    // Reads the selector rather than the screen's isLoading prop, which also stays true while the
    // texts or the lot are missing.
    expect(selectMonthlyMeterState(store.getState() as never, 7005).isLoading).toBe(loading);
  });
});
