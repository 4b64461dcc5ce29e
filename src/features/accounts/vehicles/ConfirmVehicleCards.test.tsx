/*
 * Drives the selection and confirmation cards through a real app store and the overlay router,
 * with fake timers and a mocked vehicle request. The confirm callback is a bare mock, so the tests
 * dispatch the begin, success and error actions of the ticket change themselves and watch how the
 * cards react. Each press is followed by a settling step, which needs the fake clock installed
 * before every test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import '../../../i18n/i18n';
import { OverlayRouter } from '../../../components/overlay/OverlayRouter';
import { featureTexts } from '../../../i18n/featureTexts';
import { buildAppStore } from '../../../app/buildAppStore';
import { selectFetchOperation } from '../../../store/fetchOperationSelectors';
import { defaultThemeVariables } from '../../../theme/defaultThemeVariables';
import { StyleProvider } from '../../../theme/StyleProvider';
import { themeBuilder } from '../../../theme/themeBuilder';
import {
  UPDATE_TICKET_VEHICLE_BEGIN,
  UPDATE_TICKET_VEHICLE_ERROR,
  UPDATE_TICKET_VEHICLE_SUCCESS,
} from '../../events/ticketActionTypes';
import { ME_LOADED, SET_SESSION } from '../sessionActionTypes';
import { showVehicleConfirmationSelector } from '../vehicleConfirmationActions';

type Store = ReturnType<typeof buildAppStore>['store'];

/**
 * Used both in the operation selector and in the dispatched payloads; if the two differed, the
 * card would not see the change.
 */
const TICKET = 5;
/**
 * The plates are out of id order, and the initial vehicle 1 has the last plate alphabetically.
 * ZED111 can therefore come first only through the rule for the initial vehicle, not through
 * sorting.
 */
const user = {
  id: 7,
  defaultVehicleId: 1,
  vehicles: [
    { id: 1, license: 'ZED111', make: 'Ford', translatedColor: 'Red' },
    { id: 2, license: 'BEE222', make: 'Honda', translatedColor: 'Blue' },
    { id: 3, license: 'ACE333' },
  ],
};

// A signed-in user with three vehicles, and the ticket caller's selector on screen.
async function showSelector() {
  const { store, persistor, bundle } = buildAppStore({ persistTimeout: 0 });
  persistor.pause();
  // The list fetches the vehicles when it opens; here the answer is the user's own list.
  const fetchVehicles = jest
    .spyOn(bundle.api, 'fetchVehicles')
    .mockResolvedValue({ ok: true, data: { vehicles: user.vehicles } } as never);
  store.dispatch({ type: SET_SESSION, payload: { authToken: 't', userId: user.id } });
  store.dispatch({ type: ME_LOADED, payload: { user, entityType: 'user' } });
  const onConfirm = jest.fn();
  render(
    <Provider store={store as never}>
      <StyleProvider style={themeBuilder(defaultThemeVariables)}>
        <OverlayRouter />
      </StyleProvider>
    </Provider>,
  );
  // The texts are loaded before the card is opened, because the tests find titles and buttons by
  // their displayed words.
  await act(async () => {
    await featureTexts.load('passes');
    store.dispatch(
      showVehicleConfirmationSelector({
        initialSelectedVehicleId: 1,
        description: 'Pick the car',
        confirmationDescription: 'Sure it is this one?',
        onSelectOperation: (state) =>
          selectFetchOperation(state as never, 'updateTicketVehicle', TICKET),
        onConfirm,
      }) as never,
    );
  });
  await settle();
  return { store, onConfirm, fetchVehicles };
}

/**
 * Advancing the clock does not resolve promises, so five turns first let chained promises and the
 * drawings they cause go through, and then the timers due within `ms` fire.
 */
async function settle(ms = 1000) {
  for (let turn = 0; turn < 5; turn += 1) {
    await act(async () => {
      await Promise.resolve();
    });
  }
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Limited to the list, so the card's own buttons are not counted as rows.
 */
const rows = () => within(screen.getByTestId('vehicleList')).getAllByRole('button');
const tickedRow = () => rows().filter((row) => within(row).queryByTestId('checkmark') !== null);

/**
 * Tries the test id first with a query that returns null when nothing matches; the text lookup
 * then throws if that fails too, so a wrong name stops the test.
 */
async function press(testIdOrText: string) {
  const target = screen.queryByTestId(testIdOrText) ?? screen.getByText(testIdOrText);
  await act(async () => fireEvent.press(target));
  await settle();
}

const routes = (store: Store) => store.getState().overlay.routes.map((route) => route.routeName);

beforeEach(() => jest.useFakeTimers());
// Pending timers run while the clock is still fake, and inside act because they may update
// components. Only then do the real timers return and the spy on the api go away.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// Picks the second vehicle and answers "Yes" on its confirmation card.
async function confirmSecondVehicle() {
  const shown = await showSelector();
  await press('vehicleSelector.row.2');
  await press('selectVehicleModal.confirm');
  await press('Yes');
  return shown;
}

describe('the vehicle selection card', () => {
  it('lists the initial vehicle first, the rest by plate, and ticks the initial one', async () => {
    const { fetchVehicles } = await showSelector();
    expect(fetchVehicles).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Confirmation Needed')).toBeTruthy();
    expect(screen.getByText('Pick the car')).toBeTruthy();
    // The pattern wants word characters ending in three digits, which picks the plate out of a
    // row's texts and passes over make and colour.
    expect(rows().map((row) => within(row).getAllByText(/\w+\d{3}/)[0].props.children)).toEqual([
      'ZED111',
      'ACE333',
      'BEE222',
    ]);
    expect(tickedRow()).toHaveLength(1);
    expect(within(tickedRow()[0]).getByText('ZED111')).toBeTruthy();
    // Three vehicles: two rows show at a time, and the scroll hint says there are more.
    expect(screen.getByTestId('vehicleSelector.scrollHint')).toBeTruthy();
  });

  it('"No" on the confirmation card returns to the list with the chosen vehicle still ticked', async () => {
    await showSelector();
    await press('vehicleSelector.row.2');
    await press('selectVehicleModal.confirm');
    expect(screen.getByText('You selected')).toBeTruthy();
    expect(screen.getByText('BEE222')).toBeTruthy();
    expect(screen.getByText('Blue Honda')).toBeTruthy();
    // The selector reopens with initial id 1, so a tick on BEE222 shows that the earlier choice of
    // 2 wins over the caller's initial vehicle.
    await press('No');
    expect(screen.getByText('Confirmation Needed')).toBeTruthy();
    expect(within(tickedRow()[0]).getByText('BEE222')).toBeTruthy();
  });
});

describe('the confirmation card and the tracked change', () => {
  it('"Yes" starts the change; a spinner replaces the buttons; success closes the overlay', async () => {
    const { store, onConfirm } = await confirmSecondVehicle();
    expect(onConfirm).toHaveBeenCalledWith({ vehicleId: 2 });
    // Stands in for the request that a real confirm callback would start.
    await act(async () => {
      store.dispatch({ type: UPDATE_TICKET_VEHICLE_BEGIN, payload: { ticketId: TICKET } });
    });
    expect(screen.queryByText('Yes')).toBeNull();
    expect(screen.queryByText('Sure it is this one?')).toBeNull();
    await act(async () => {
      store.dispatch({ type: UPDATE_TICKET_VEHICLE_SUCCESS, payload: { ticketId: TICKET } });
    });
    await settle();
    expect(routes(store)).toEqual([]);
  });

  // The first three codes are ones on which the card closes the overlay. A code outside that list
  // and a missing code both take the other branch, back to the vehicle list.
  it.each([
    [2524, 'closes'],
    [2541, 'closes'],
    [2542, 'closes'],
    [2599, 'returns'],
    [undefined, 'returns'],
  ])('an error with code %p %s', async (errorCode, outcome) => {
    const { store } = await confirmSecondVehicle();
    await act(async () => {
      store.dispatch({ type: UPDATE_TICKET_VEHICLE_BEGIN, payload: { ticketId: TICKET } });
      store.dispatch({
        type: UPDATE_TICKET_VEHICLE_ERROR,
        payload: { ticketId: TICKET, errorCode, errorMessage: 'The gate saw another car' },
      });
    });
    await settle();
    if (outcome === 'closes') {
      expect(routes(store)).toEqual([]);
      return;
    }
    // One route rather than two, since the list replaced the confirmation card under the shared
    // key.
    expect(routes(store)).toEqual(['ConfirmVehicleModalRouter']);
    expect(screen.getByText('Confirmation Needed')).toBeTruthy();
    expect(screen.getByTestId('selectVehicleModal.error').props.children).toBe(
      'The gate saw another car',
    );
    // The old error does not send the next confirmation card straight back.
    await press('selectVehicleModal.confirm');
    // The failed operation is still in the store at this point. The card stays because neither the
    // error flag nor the code has changed since the effect last ran.
    expect(screen.getByText('You selected')).toBeTruthy();
  });
});
