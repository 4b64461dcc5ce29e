import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import type { UnknownAction } from 'redux';
import { change, initialize } from 'redux-form';

import '../../../i18n/i18n';
import { buildAppStore } from '../../../app/buildAppStore';
import { formReducer } from '../../../components/formKit/formReducer';
import { installFormReducer } from '../../../components/formKit/formSlice';
import type { LotMapScreenProps, MapLot } from '../../../components/map/LotMapScreen';
import { featureTexts } from '../../../i18n/featureTexts';
import { timeZones } from '../../../i18n/timeZones';
import { StyleProvider } from '../../../theme/StyleProvider';
import { builtTheme } from '../../../theme/testing/builtTheme';
import { bookingSearchSetValues } from '../bookingActions';
import { LOAD_BOOKING_LOTS_OK } from '../bookingActionTypes';
import { LOAD_BOOKING_LOTS_BEGIN } from '../bookingFlowActionTypes';
import { AMENITIES_FILTER_FORM_NAME } from '../bookingMapSelectors';
import { BookingMapScreen, type BookingMapParams } from './BookingMapScreen';
import { PANEL_APPLY_DELAY_MS, PANEL_OPEN_DELAY_MS } from './BookingMapWrapper';

// Done before any test builds a store, as the amenity ticks are dispatched as form actions.
installFormReducer(formReducer);

// The map layer is drawn by the map container, whose handlers the screen hands over; what is
// tested here is what the screen does when the map calls them.
let mockMapProps: LotMapScreenProps<MapLot> | undefined;
// Jest hoists this call above the imports, and its factory may refer to outer variables only if
// their names begin with `mock`. The variable is assigned on each render, so it holds the latest
// handlers.
jest.mock('../../../components/map/lazyMaps', () => ({
  LazyLotMapScreen: (props: LotMapScreenProps<MapLot>) => {
    mockMapProps = props;
    return null;
  },
}));

// Each load records its search and the map's list as it stood when it was asked for.
const mockLoads: { search: Record<string, unknown>; listAtLoad: unknown[] }[] = [];
/**
 * Replaced by `renderMap` with a reader of its own store; until then the list counts as empty.
 */
let mockCurrentList: () => unknown[] = () => [];
// The other booking actions stay real, so the tests can still fill the search slice with them.
jest.mock('../bookingActions', () => ({
  ...jest.requireActual('../bookingActions'),
  loadBookingLots: (search: Record<string, unknown>) => {
    // Recorded while the action is being created, before it is dispatched: a list that is empty
    // here was cleared before the load was asked for.
    mockLoads.push({ search, listAtLoad: mockCurrentList() });
    return { type: 'test/BOOKING_LOTS_ASKED' };
  },
  loadAmenities: () => ({ type: 'test/AMENITIES_ASKED' }),
}));

// Jest waits for the returned promise, so texts and time zones are in before the first render.
beforeAll(() =>
  Promise.all([featureTexts.load('monthly'), featureTexts.load('ondemand'), timeZones.load()]),
);

const PIONEER = { latitude: 45.518953, longitude: -122.679255 };
const SEARCH: BookingMapParams = {
  searchText: 'Pioneer Courthouse Square',
  searchLocation: PIONEER,
  startTime: '2027-06-01T10:00:00-07:00',
  endTime: '2027-06-01T13:00:00-07:00',
  timezoneId: 'America/Los_Angeles',
};
/**
 * Given as initial metrics so that the provider renders its children at once; no native layout
 * event arrives in a test to supply them.
 */
const PHONE = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};
/**
 * Turns metres into degrees of latitude, so 9,999 m is about 0.0899 degrees. Moving along the
 * meridian keeps longitude out of the distance.
 */
const metresNorth = (metres: number) => metres / 111_194.93;
const region = (latitude: number) => ({
  latitude,
  longitude: PIONEER.longitude,
  latitudeDelta: 0.004,
  longitudeDelta: 0.004,
});

type Options = { headerRight?: () => ReactElement };

/**
 * Renders the screen with the same search in the route params and in the search slice. The params
 * are what the map shows; the slice is what the edit panel changes.
 */
function renderMap(initial: BookingMapParams = SEARCH) {
  const { store, persistor } = buildAppStore({ persistTimeout: 0 });
  // Stops writing to storage, so what one test does is not saved for the next.
  persistor.pause();
  const dispatch = (action: unknown) => store.dispatch(action as UnknownAction);
  // The filter card that owns this form is not rendered here, so the form is set up by hand.
  dispatch(initialize(AMENITIES_FILTER_FORM_NAME, {}));
  // The route calls the zone `timezoneId`, the slice `locationTimezoneId`, so it is copied across
  // under the other name.
  dispatch(bookingSearchSetValues({ ...initial, locationTimezoneId: initial.timezoneId ?? null }));
  mockCurrentList = () =>
    (store.getState() as { bookingMap: { dataset: unknown[] } }).bookingMap.dataset;
  let options: Options = {};
  const navigation = {
    dispatch: jest.fn(),
    goBack: jest.fn(),
    // Options are merged, as a navigator does. `pressEdit` reads them at the moment of the press
    // and so gets the latest header button.
    setOptions: (next: Options) => {
      options = { ...options, ...next };
    },
    setParams: jest.fn(),
  };
  // Holds the params in state, so that `setParams` merges and renders the screen again; with a
  // bare mock a panel that opens through the params would never appear.
  function Harness() {
    const [params, setParams] = useState(initial);
    navigation.setParams.mockImplementation((next: BookingMapParams) =>
      setParams((current) => ({ ...current, ...next })),
    );
    return <BookingMapScreen navigation={navigation as never} route={{ params }} />;
  }
  const theme = builtTheme();
  render(
    <Provider store={store as never}>
      <SafeAreaProvider initialMetrics={PHONE}>
        <StyleProvider style={theme}>
          <Harness />
        </StyleProvider>
      </SafeAreaProvider>
    </Provider>,
  );
  // The header's EDIT button, as the stack draws it.
  const pressEdit = () => (options.headerRight!().props as { onPress(): void }).onPress();
  // Puts lots into the list as a load would: the begin action announces a request id and the
  // answer carries the same one. The list then holds the ids, such as [1].
  const fill = (ids: number[]) =>
    act(() => {
      dispatch({ type: LOAD_BOOKING_LOTS_BEGIN, payload: { requestId: 'seen' } });
      dispatch({
        type: LOAD_BOOKING_LOTS_OK,
        payload: {
          requestId: 'seen',
          lots: ids.map((id) => ({ lot: { id }, calculatedPrice: {} })),
        },
      });
    });
  return { store, dispatch, navigation, pressEdit, fill };
}

/**
 * Tells the screen that the map came to rest at this latitude, with longitude and zoom unchanged.
 */
const settle = (latitude: number) =>
  act(() => mockMapProps!.onRegionChangeComplete!(region(latitude)));

// The recorders live at module level and outlast a test. The array is emptied in place because the
// mock keeps pushing to that same one.
beforeEach(() => {
  jest.useFakeTimers();
  mockLoads.length = 0;
  mockMapProps = undefined;
});

afterEach(() => {
  jest.useRealTimers();
});

describe('BookingMapScreen', () => {
  it('loads the search at the searched place, then where the map settles, clearing only far away', () => {
    const { fill } = renderMap();
    // Rendering alone has asked for this load; the map has not settled yet.
    expect(mockLoads.at(-1)?.search).toEqual({
      ...PIONEER,
      startTime: SEARCH.startTime,
      endTime: SEARCH.endTime,
      amenities: [],
    });
    fill([1]);
    settle(PIONEER.latitude);
    // One metre short of 10 km: the lots stay listed while the new ones are loaded.
    settle(PIONEER.latitude + metresNorth(9_999));
    expect(mockLoads.at(-1)?.listAtLoad).toEqual([1]);
    // This step is exactly 10,000 m on from the last settled place, and by the time of the load
    // the list is already empty.
    settle(PIONEER.latitude + metresNorth(9_999) + metresNorth(10_000));
    expect(mockLoads.at(-1)).toMatchObject({
      search: { latitude: PIONEER.latitude + metresNorth(19_999) },
      listAtLoad: [],
    });
  });

  it('after a pan, a tick and the edit panel opening or closing load at the searched place', () => {
    const { dispatch, pressEdit } = renderMap();
    // The map now rests 3 km away, so a load at the searched place cannot be mistaken for one at
    // the map's centre.
    settle(PIONEER.latitude + metresNorth(3_000));
    const atSearch = { latitude: PIONEER.latitude, longitude: PIONEER.longitude };

    act(() => dispatch(change(AMENITIES_FILTER_FORM_NAME, 'covered', true)));
    expect(mockLoads.at(-1)?.search).toMatchObject({ ...atSearch, amenities: ['covered'] });

    // Counted from here so that each press can be shown to cause exactly one load, the first on
    // opening and the second on closing.
    const before = mockLoads.length;
    act(() => pressEdit());
    expect(mockLoads.length).toBe(before + 1);
    expect(mockLoads.at(-1)?.search).toMatchObject(atSearch);
    act(() => pressEdit());
    expect(mockLoads.length).toBe(before + 2);
    expect(mockLoads.at(-1)?.search).toMatchObject(atSearch);
  });

  it('the edit panel opens 10 ms after it mounts and applies a submitted search 250 ms after closing', () => {
    const { navigation, pressEdit } = renderMap();
    act(() => pressEdit());
    const panel = screen.getByTestId('bookingEditSearchPanel');
    // Mounted but still flat: the panel gets its height in a later step, 10 ms on.
    expect(panel).toHaveStyle({ height: 0 });
    act(() => jest.advanceTimersByTime(PANEL_OPEN_DELAY_MS - 1));
    expect(panel).toHaveStyle({ height: 0 });
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('bookingEditSearchPanel')).not.toHaveStyle({ height: 0 });

    fireEvent.press(screen.getByTestId('bookingSearchForm.confirm'));
    // The second press falls within the delay before the search is applied, when the panel is flat
    // but still mounted.
    fireEvent.press(screen.getByTestId('bookingSearchForm.confirm'));
    expect(screen.getByTestId('bookingEditSearchPanel')).toHaveStyle({ height: 0 });
    // `mockClear` forgets the calls made by opening the panel but keeps the implementation, so the
    // harness still merges params.
    navigation.setParams.mockClear();
    // One millisecond before the delay ends nothing may have been applied yet.
    act(() => jest.advanceTimersByTime(PANEL_APPLY_DELAY_MS - 1));
    expect(navigation.setParams).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    // Applied once, however often Confirm was pressed.
    expect(navigation.setParams).toHaveBeenCalledTimes(1);
    // The new search and the closing of the panel arrive in one call, so the screen does not show
    // one without the other.
    expect(navigation.setParams).toHaveBeenCalledWith({
      searchText: SEARCH.searchText,
      searchLocation: PIONEER,
      startTime: SEARCH.startTime,
      endTime: SEARCH.endTime,
      timezoneId: SEARCH.timezoneId,
      isEditOpen: false,
    });
    expect(screen.queryByTestId('bookingEditSearchPanel')).toBeNull();
  });

  // With the text emptied there is no new place to apply. The call names neither text nor place,
  // and since params are merged the old ones remain.
  it('an emptied search text keeps the place and the title, and applies the new times', () => {
    const { navigation, pressEdit, dispatch } = renderMap();
    act(() => pressEdit());
    act(() => jest.advanceTimersByTime(PANEL_OPEN_DELAY_MS));
    // Changes the search slice directly, as typing in the panel's form would; the end moves from
    // 13:00 to 15:00.
    act(() =>
      dispatch(bookingSearchSetValues({ searchText: '', endTime: '2027-06-01T15:00:00-07:00' })),
    );
    fireEvent.press(screen.getByTestId('bookingSearchForm.confirm'));
    act(() => jest.advanceTimersByTime(PANEL_APPLY_DELAY_MS));
    expect(navigation.setParams).toHaveBeenLastCalledWith({
      startTime: SEARCH.startTime,
      endTime: '2027-06-01T15:00:00-07:00',
      timezoneId: SEARCH.timezoneId,
      isEditOpen: false,
    });
  });

  // The backdrop exists only while the panel is open, so it is looked up inside a function. A null
  // stands for a second press of EDIT, which is not available until the map is rendered.
  it.each([
    ['the backdrop', () => fireEvent.press(screen.getByTestId('bookingMap.editBackdrop'))],
    ['the EDIT button', null],
  ])('closed by %s, the panel puts the shown search back for the wizard', (_case, close) => {
    const { store, pressEdit, dispatch } = renderMap();
    act(() => pressEdit());
    act(() => jest.advanceTimersByTime(PANEL_OPEN_DELAY_MS));
    // An edit that is never confirmed; closing must bring the end time back from 18:00 to 13:00.
    act(() => dispatch(bookingSearchSetValues({ endTime: '2027-06-01T18:00:00-07:00' })));
    act(() => (close ? close() : pressEdit()));
    expect(screen.queryByTestId('bookingEditSearchPanel')).toBeNull();
    // Compared whole, so a field left over from the abandoned edit would fail too.
    expect((store.getState() as { bookingSearch: object }).bookingSearch).toEqual({
      searchText: SEARCH.searchText,
      searchLocation: PIONEER,
      startTime: SEARCH.startTime,
      endTime: SEARCH.endTime,
      locationTimezoneId: SEARCH.timezoneId,
    });
  });

  it('a card opens the purchase pages of the listed lots in booking mode with the window', () => {
    const { navigation, fill } = renderMap();
    fill([1, 2]);
    // The map passes its own order, 2, 9, 1. Lot 9 is not in the loaded list and drops out, and
    // the rest keep the map's order, giving [2, 1] and not [1, 2].
    act(() => mockMapProps!.onSelectLot!(2, [{ id: 2 }, { id: 9 }, { id: 1 }]));
    // The nested matchers pin the screen, its key and its params, and leave the action's other
    // fields open.
    expect(navigation.dispatch).toHaveBeenLastCalledWith(
      expect.objectContaining({
        payload: expect.objectContaining({
          name: 'OnDemandPurchaseScreen',
          key: 'OnDemandPurchaseScreen',
          params: {
            lotIds: [2, 1],
            selectedLotId: 2,
            title: 'Reserved parking pass',
            isBooking: true,
            startTime: SEARCH.startTime,
            endTime: SEARCH.endTime,
            searchLocation: PIONEER,
          },
        }),
      }),
    );
  });
});
