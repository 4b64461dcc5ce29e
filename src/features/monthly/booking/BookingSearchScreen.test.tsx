/*
 * Exercises the booking search screen and its form against the app's real store, with only the
 * place search hook replaced. A test plays the part of that hook by calling the handlers the form
 * passed to it, then confirms the time pickers and reads the result from the store, the screen or
 * a mock. The clock is faked and starts at a fixed instant, so the expected times are exact. State
 * changes made outside a fired event are wrapped in act, so React has rendered them before the
 * next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import type { UnknownAction } from 'redux';
import { change } from 'redux-form';

import '../../../i18n/i18n';
import { buildAppStore } from '../../../app/buildAppStore';
import type { PlaceSearchInputs, PlaceSearchResult } from '../../../components/map/placeSearch';
import { featureTexts } from '../../../i18n/featureTexts';
import { timeZones } from '../../../i18n/timeZones';
import { StyleProvider } from '../../../theme/StyleProvider';
import { builtTheme } from '../../../theme/testing/builtTheme';
import { bookingSearchSetValues } from '../bookingActions';
import { AMENITIES_FILTER_FORM_NAME } from '../bookingMapSelectors';
import { BookingSearchForm } from './BookingSearchForm';
import { BookingSearchScreen, OPEN_MAP_DELAY_MS } from './BookingSearchScreen';

// The place search answers from Google's services; here the test chooses the place.
let mockPlaceSearch: PlaceSearchInputs | undefined;
// Jest lifts this call above the imports, and its factory may refer to an outer variable only when
// the name begins with "mock". The other exports of the module stay real.
jest.mock('../../../components/map/placeSearch', () => ({
  ...jest.requireActual('../../../components/map/placeSearch'),
  // Each render overwrites the stored inputs, so a test calls the handlers of the latest render
  // and not ones holding old values.
  usePlaceSearch: (inputs: PlaceSearchInputs) => {
    mockPlaceSearch = inputs;
    return {
      searchBarRef: { current: null },
      searchResults: [],
      showSearchResults: false,
      onSearchFocus: jest.fn(),
      onSearchBlur: jest.fn(),
      // Unlike the other handlers, which do nothing, clearing is passed on to the form.
      onSearchClearPress: () => inputs.onClearPress?.(),
      onSearchSubmit: jest.fn(),
      onSearchResultPress: jest.fn(),
      onSearchMyLocationPress: jest.fn(),
    };
  },
}));

// The checks compare translated text such as "Required" and formatted dates, so texts and zones
// are loaded before the first render.
beforeAll(() =>
  Promise.all([featureTexts.load('monthly'), featureTexts.load('ondemand'), timeZones.load()]),
);

/**
 * 16:00 UTC is 9:00 AM in Los Angeles in June, seven hours behind, so a start five minutes later
 * reads 9:05 AM.
 */
const NOW = Date.parse('2027-06-01T16:00:00Z');
const PIONEER: PlaceSearchResult = {
  name: 'Pioneer Courthouse Square',
  latitude: 45.518953,
  longitude: -122.679255,
  timezoneId: 'America/Los_Angeles',
};
/**
 * With initial metrics the provider can render its children at once, without waiting for a native
 * measurement that does not come in a test.
 */
const PHONE = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/**
 * Builds a new store for each call, so no search or form state passes from one test to the next.
 * The search function reads the state when called and so gives the values after the latest
 * dispatch.
 */
function renderWith(element: React.ReactElement) {
  const { store, persistor } = buildAppStore({ persistTimeout: 0 });
  persistor.pause();
  const dispatch = (action: unknown) => store.dispatch(action as UnknownAction);
  render(
    <Provider store={store as never}>
      <SafeAreaProvider initialMetrics={PHONE}>
        <StyleProvider style={builtTheme()}>{element}</StyleProvider>
      </SafeAreaProvider>
    </Provider>,
  );
  const search = () =>
    (store.getState() as { bookingSearch: Record<string, unknown> }).bookingSearch;
  return { store, dispatch, search };
}

/**
 * Confirms the picker without touching its value, which accepts the time it offers.
 */
const pressPicker = (field: 'startTime' | 'endTime') =>
  fireEvent.press(screen.getByTestId(`bookingSearchForm.${field}.modal.submit`));

// The fake timers also hold Date at NOW, on which the earliest start depends.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  mockPlaceSearch = undefined;
});

afterEach(() => {
  jest.useRealTimers();
});

describe('BookingSearchScreen', () => {
  it('starts empty, and a place, a start and an end open the map 300 ms later', () => {
    const navigation = {
      dispatch: jest.fn(),
      setOptions: jest.fn(),
      // One route at index 0 and no parent describe a screen with nothing to go back to.
      getState: () => ({ index: 0, routes: [{}] }),
      getParent: () => undefined,
    };
    const { dispatch, search, store } = renderWith(
      <BookingSearchScreen navigation={navigation as never} />,
    );
    expect(search()).toMatchObject({ searchText: '', searchLocation: null, startTime: null });
    // An amenity is ticked beforehand; without it the last check of this test would pass even if a
    // submit left the filter alone.
    act(() => dispatch(change(AMENITIES_FILTER_FORM_NAME, 'valet', true)));
    // The start field is not shown until a place is chosen.
    expect(screen.queryByTestId('bookingSearchForm.startTime')).toBeNull();

    act(() => mockPlaceSearch!.onResultPress!(PIONEER));
    expect(search()).toMatchObject({
      searchText: PIONEER.name,
      searchLocation: { latitude: PIONEER.latitude, longitude: PIONEER.longitude },
      locationTimezoneId: PIONEER.timezoneId,
    });
    // The start picker opened by itself, on its earliest value: five minutes from now.
    act(() => pressPicker('startTime'));
    expect(Date.parse(String(search().startTime))).toBe(NOW + 5 * 60_000);
    // Then the end picker, on the start plus 15 minutes; its choice submits the search.
    act(() => pressPicker('endTime'));
    // Five minutes to the start and 15 more to the end make 16:20 UTC.
    expect(Date.parse(String(search().endTime))).toBe(NOW + 20 * 60_000);
    expect(screen.getByTestId('bookingSearchForm.startTime.value')).toHaveTextContent(
      'Tue, Jun 1, 9:05 AM',
    );

    // One millisecond short of the delay nothing may open; the next one must open the map exactly
    // once.
    act(() => jest.advanceTimersByTime(OPEN_MAP_DELAY_MS - 1));
    expect(navigation.dispatch).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(navigation.dispatch).toHaveBeenCalledTimes(1);
    // The zone changes its name on the way, from locationTimezoneId in the search to timezoneId in
    // the map's parameters.
    expect(navigation.dispatch.mock.calls[0][0].payload).toEqual({
      name: 'BookingMapScreen',
      key: 'BookingMapScreen',
      params: {
        searchText: PIONEER.name,
        searchLocation: { latitude: PIONEER.latitude, longitude: PIONEER.longitude },
        startTime: search().startTime,
        endTime: search().endTime,
        timezoneId: PIONEER.timezoneId,
      },
    });
    // A new search starts with no amenity ticked.
    expect(
      (store.getState() as { form: Record<string, { values: object }> }).form[
        AMENITIES_FILTER_FORM_NAME
      ].values,
    ).toEqual({});
  });
});

describe('BookingSearchForm', () => {
  it('without a place says "Required" and submits nothing; typing later keeps the chosen place', () => {
    const onSubmit = jest.fn();
    const { dispatch } = renderWith(
      <BookingSearchForm editMode showConfirmButton onSubmit={onSubmit} />,
    );
    fireEvent.press(screen.getByTestId('bookingSearchForm.confirm'));
    expect(onSubmit).not.toHaveBeenCalled();
    expect(screen.getByTestId('bookingSearchForm.searchText.error')).toHaveTextContent('Required');

    act(() => mockPlaceSearch!.onResultPress!(PIONEER));
    expect(screen.queryByTestId('bookingSearchForm.searchText.error')).toBeNull();
    // Typing replaces the text only; the coordinates of the chosen place are still submitted.
    fireEvent.changeText(screen.getByTestId('bookingSearchForm.searchText'), 'Pioneer Sq');
    fireEvent.press(screen.getByTestId('bookingSearchForm.confirm'));
    expect(onSubmit).toHaveBeenLastCalledWith(
      expect.objectContaining({
        searchText: 'Pioneer Sq',
        searchLocation: { latitude: PIONEER.latitude, longitude: PIONEER.longitude },
      }),
    );

    // Cleared, the place goes: a submit is refused again.
    act(() => mockPlaceSearch!.onClearPress!());
    act(() => dispatch(bookingSearchSetValues({})));
    fireEvent.press(screen.getByTestId('bookingSearchForm.confirm'));
    // The one call is the earlier successful submit; the refused one added none.
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it('keeps the earliest start of the moment the zone was set, and a failed lookup picks in the phone zone', () => {
    renderWith(<BookingSearchForm editMode showConfirmButton onSubmit={jest.fn()} />);
    act(() => mockPlaceSearch!.onResultPress!(PIONEER));
    // The clock now reads 17:00 UTC, so an earliest start worked out afresh would show 10:05 AM.
    // Seeing 9:05 AM proves the first one was kept.
    act(() => jest.advanceTimersByTime(60 * 60_000));
    // A new place in the same zone keeps the earliest start of the first, an hour ago now.
    act(() => mockPlaceSearch!.onResultPress!({ ...PIONEER, name: 'Pearl District' }));
    act(() => pressPicker('startTime'));
    expect(screen.getByTestId('bookingSearchForm.startTime.value')).toHaveTextContent(
      'Tue, Jun 1, 9:05 AM',
    );
    act(() => mockPlaceSearch!.onResultPress!({ ...PIONEER, timezoneId: null }));
    // The phone's zone (UTC here) shows the same instant.
    expect(screen.getByTestId('bookingSearchForm.startTime.value')).toHaveTextContent(
      'Tue, Jun 1, 4:05 PM',
    );
  });
});
