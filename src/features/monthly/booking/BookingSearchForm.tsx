/*
 * Collects a place, a start and an end, and hands them to its owner as one submission. Choices go
 * to the Redux search slice as they are made, while focus, the error and the open results stay in
 * local state. Choosing a place moves the focus to the start, and choosing a start moves it to the
 * end, shifting the end if needed. The last step is either the confirm button or, without one, the
 * choice of the end itself. Handlers read the store directly, because values from the last render
 * can lag behind a dispatch.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { LayoutAnimation, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { getUserLocationOrRequestPermissionAsync } from '../../../app/devices/permissionActions';
import { DatePickerField } from '../../../components/formKit/DatePickerField';
import { FancyForm } from '../../../components/formKit/FancyForm';
import { defaultLayoutAnimation } from '../../../components/layoutAnimations';
import { usePlaceSearch, type PlaceSearchResult } from '../../../components/map/placeSearch';
import { SearchResults } from '../../../components/map/SearchResults';
import { cancelPendingCall } from '../../../store/hardwareActions';
import type { RootState } from '../../../store/rootReducer';
import type { AppDispatch } from '../../../store/servicesBundle';
import { searchLots } from '../../ondemand/lotActions';
import {
  bookingSearchSetEndTime,
  bookingSearchSetSearchText,
  bookingSearchSetStartTime,
  bookingSearchSetValues,
} from '../bookingActions';
import type { BookingSearchState } from '../bookingSearchReducer';
import { selectBookingSearch } from '../bookingSearchSelectors';
import { earliestEnd, earliestStart, endAfterNewStart, searchZone } from '../bookingTimeRules';
import { BookingSearchInput } from './BookingSearchInput';

export type BookingSearchSubmission = Pick<
  BookingSearchState,
  'searchText' | 'searchLocation' | 'startTime' | 'endTime' | 'locationTimezoneId'
>;

/**
 * With showConfirmButton, choosing an end no longer submits by itself. With editMode, the time
 * fields show even before a place is set.
 */
export type BookingSearchFormProps = {
  onSubmit: (submission: BookingSearchSubmission) => void;
  showConfirmButton?: boolean;
  editMode?: boolean;
  onSearchResultsVisibilityChange?: (isOpen: boolean) => void;
};

/**
 * The empty string means that no field has the focus.
 */
type FocusedField = 'location' | 'startTime' | 'endTime' | '';

type SearchRoot = RootState & { bookingSearch: BookingSearchState };

// Where and when: the values live in the search slice, so the search screen, the map's edit
// panel and the purchase wizard all see the same ones.
export function BookingSearchForm({
  onSubmit,
  showConfirmButton = false,
  editMode = false,
  onSearchResultsVisibilityChange,
}: BookingSearchFormProps) {
  const { t } = useTranslation();
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<SearchRoot>();
  const values = useSelector((state: SearchRoot) => selectBookingSearch(state));
  const [searchInputError, setSearchInputError] = useState<string | null>(null);
  const [focusedField, setFocusedField] = useState<FocusedField>('');
  const [isResultsOpen, setResultsOpen] = useState(false);
  // Both date fields and the time rules share this zone, so the limits and the times shown agree.
  const zone = searchZone(values.locationTimezoneId);
  // The earliest start is taken when the form opens and again at each change of zone.
  const [openedAt, setOpenedAt] = useState(() => Date.now());

  const {
    searchBarRef,
    searchResults,
    showSearchResults,
    onSearchFocus,
    onSearchBlur,
    onSearchClearPress,
    onSearchSubmit,
    onSearchResultPress,
    onSearchMyLocationPress,
  } = usePlaceSearch({
    searchText: values.searchText,
    // Wrapped in arrows because choosePlace and clearPlace are constants declared further down:
    // naming them directly here would throw, while the arrows look them up when called.
    onResultPress: (place: PlaceSearchResult) => choosePlace(place),
    onClearPress: () => clearPlace(),
    onDispatchGetUserLocationAsync: (input) =>
      dispatch(getUserLocationOrRequestPermissionAsync(input)),
    onDispatchCancelPendingCall: (cancelToken) => {
      dispatch(cancelPendingCall(cancelToken));
    },
    onDispatchSearchLots: (input) => dispatch(searchLots(input)),
  });

  // Holding the callback in a ref keeps it out of the effect's dependencies, so a parent passing a
  // new function does not trigger a report.
  const reportResults = useRef(onSearchResultsVisibilityChange);
  useEffect(() => {
    reportResults.current = onSearchResultsVisibilityChange;
  });
  const firstReport = useRef(true);
  useEffect(() => {
    // The effect also runs on mount; skipping that run means the parent hears of changes, not of
    // the initial closed state.
    if (firstReport.current) {
      firstReport.current = false;
      return;
    }
    reportResults.current?.(isResultsOpen);
  }, [isResultsOpen]);

  const showError = (error: string | null) => {
    // Set up before the state change, so that the form's shift as the message appears or goes is
    // animated.
    LayoutAnimation.configureNext(defaultLayoutAnimation);
    setSearchInputError(error);
  };

  const choosePlace = (place: PlaceSearchResult) => {
    const current = store.getState().bookingSearch;
    // Compared before the dispatch below, after which the store would already hold the new zone.
    // The ids go through searchZone first, so two that resolve to the same zone keep the earliest
    // start as it was.
    if (searchZone(place.timezoneId) !== searchZone(current.locationTimezoneId)) {
      setOpenedAt(Date.now());
    }
    if (searchInputError) showError(null);
    dispatch(
      bookingSearchSetValues({
        searchText: place.name,
        searchLocation: { latitude: place.latitude, longitude: place.longitude },
        locationTimezoneId: place.timezoneId,
      }),
    );
    setFocusedField('startTime');
  };

  const clearPlace = () => {
    // The zone and times are left out of this update; just the text and location are emptied.
    dispatch(bookingSearchSetValues({ searchText: '', searchLocation: null }));
  };

  const submit = (overrides: Partial<BookingSearchSubmission> = {}) => {
    const current = store.getState().bookingSearch;
    // The location is what counts, not the text: words typed without choosing a place give the
    // required-field error, and onSubmit is not called.
    if (!current.searchLocation) {
      showError(t('common.field.validation.required'));
      return;
    }
    if (searchInputError) showError(null);
    // Overrides are spread last, so a value passed by the caller beats the one in the store.
    onSubmit({
      searchText: current.searchText,
      searchLocation: current.searchLocation,
      startTime: current.startTime,
      endTime: current.endTime,
      locationTimezoneId: current.locationTimezoneId,
      ...overrides,
    });
  };

  const chooseStart = (startTime: string) => {
    const current = store.getState().bookingSearch;
    dispatch(bookingSearchSetStartTime(startTime));
    // The end is taken from the snapshot read before the dispatch. A falsy result means that the
    // current end can stand, and no second update is sent.
    const movedEnd = endAfterNewStart(startTime, current.endTime, zone);
    if (movedEnd) dispatch(bookingSearchSetEndTime(movedEnd));
    setFocusedField('endTime');
  };

  const chooseEnd = (endTime: string) => {
    dispatch(bookingSearchSetEndTime(endTime));
    // The new end is passed along explicitly, so the submission carries it whatever the store
    // holds at that moment.
    if (!showConfirmButton) submit({ endTime });
  };

  // The times hide while the search input has focus, leaving room for results. In edit mode
  // without a place they do show, but the start stays disabled until there is a location, and the
  // end until there is a start.
  const showsTimes = !isResultsOpen && (editMode || Boolean(values.searchLocation));

  return (
    <FancyForm
      testID="bookingSearchForm"
      keyboardShouldPersistTaps="handled"
      isButtonHidden={!showConfirmButton}
      buttonText={t('common.button.confirm')}
      buttonTestID="bookingSearchForm.confirm"
      onButtonPress={() => submit()}
    >
      <BookingSearchInput
        ref={searchBarRef}
        testID="bookingSearchForm.searchText"
        name="location"
        placeholder={t('booking.searchBooking.search.title')}
        value={values.searchText}
        error={searchInputError}
        onChange={(text) => dispatch(bookingSearchSetSearchText(text))}
        onFocus={() => {
          // This flag follows the input's focus and drives the time fields and the parent's
          // layout; whether the result list itself is drawn is decided by showSearchResults from
          // the place search hook.
          setResultsOpen(true);
          setFocusedField('location');
          onSearchFocus();
        }}
        onBlur={() => {
          setResultsOpen(false);
          onSearchBlur();
        }}
        onClearPress={() => {
          // Focus returns to the input before the clearing, so the user can type another place
          // straight away.
          searchBarRef.current?.focus();
          onSearchClearPress();
        }}
        onSubmit={onSearchSubmit}
      />
      {showSearchResults ? (
        <SearchResults
          primary
          simplified
          showMyLocation
          scrollEnabled={false}
          searchResults={searchResults}
          onSearchResultPress={(placeId) => {
            // A press that brings no place id is ignored.
            if (placeId) void onSearchResultPress(placeId);
          }}
          onSearchMyLocationPress={() => void onSearchMyLocationPress()}
          containerStyle={styles.results}
        />
      ) : null}
      {showsTimes ? (
        <View>
          <DatePickerField
            testID="bookingSearchForm.startTime"
            label={t('booking.searchBooking.startTime.title')}
            buttonText={t('booking.searchBooking.startTime.button')}
            value={values.startTime ?? undefined}
            timezoneId={zone}
            minimumDate={earliestStart(openedAt, zone)}
            disabled={!values.searchLocation}
            isFocused={focusedField === 'startTime'}
            onChange={chooseStart}
          />
          <DatePickerField
            testID="bookingSearchForm.endTime"
            label={t('booking.searchBooking.endTime.title')}
            buttonText={t('booking.searchBooking.endTime.button')}
            value={values.endTime ?? undefined}
            timezoneId={zone}
            minimumDate={earliestEnd(values.startTime, zone)}
            disabled={!values.startTime}
            isFocused={focusedField === 'endTime'}
            onChange={chooseEnd}
          />
        </View>
      ) : null}
    </FancyForm>
  );
}

const styles = StyleSheet.create({ results: { marginTop: 8 } });
