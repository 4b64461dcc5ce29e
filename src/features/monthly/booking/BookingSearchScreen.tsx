/*
 * Hosts the booking search form and leads from a finished search to the map. On arrival it empties
 * the stored search; on submit it clears the amenities filter and, after a short delay, navigates
 * with the submitted values as parameters. The pending timer is shared between the submit handler
 * and the unmount cleanup, so at most one map opening is waiting at a time.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { useDispatch } from 'react-redux';
import type { UnknownAction } from 'redux';
import { initialize } from 'redux-form';

import { formReducer } from '../../../components/formKit/formReducer';
import { installFormReducer } from '../../../components/formKit/formSlice';
import { canNavigateBack, type NavigationLike } from '../../../app/appUtils';
import { navigateWithKey, type ActionDispatcher } from '../../../navigation/appActions';
import {
  MapScreenHeaderLeft,
  type MapScreenNavigation,
} from '../../../navigation/MapScreenHeaderLeft';
import type { AppDispatch } from '../../../store/servicesBundle';
import { bookingSearchResetValues } from '../bookingActions';
import { AMENITIES_FILTER_FORM_NAME } from '../bookingMapSelectors';
import type { BookingMapParams } from './BookingMapScreen';
import { BookingSearchForm, type BookingSearchSubmission } from './BookingSearchForm';

// The filter's form is re-initialised here, before any of its fields has loaded the kit.
installFormReducer(formReducer);

export const OPEN_MAP_DELAY_MS = 300;

type Navigation = ActionDispatcher & NavigationLike & { setOptions(options: object): void };

/**
 * Only the zone is renamed, from locationTimezoneId to timezoneId; the other values keep their
 * names.
 */
export function bookingMapParams(submission: BookingSearchSubmission): BookingMapParams {
  return {
    searchText: submission.searchText,
    searchLocation: submission.searchLocation,
    startTime: submission.startTime,
    endTime: submission.endTime,
    timezoneId: submission.locationTimezoneId,
  };
}

// Where the driver says where and when; every visit starts with an empty search.
export function BookingSearchScreen({ navigation }: { navigation: Navigation }) {
  const { t } = useTranslation();
  const dispatch = useDispatch<AppDispatch>();
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // A layout effect sets the header before the screen is painted, so no other title flashes first.
  // The back gesture is enabled only when there is a screen to return to.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: t('booking.searchBooking.title'),
      headerLeft: () => <MapScreenHeaderLeft navigation={navigation as MapScreenNavigation} />,
      gestureEnabled: canNavigateBack(navigation),
    });
  }, [navigation, t]);

  // The cleanup reads the timer when it runs, so leaving within the delay cancels the latest
  // pending navigation.
  useEffect(() => {
    dispatch(bookingSearchResetValues());
    return () => clearTimeout(timer.current);
  }, [dispatch]);

  const onSubmit = (submission: BookingSearchSubmission) => {
    // Each new search starts with no amenity ticked.
    dispatch(initialize(AMENITIES_FILTER_FORM_NAME, {}) as unknown as UnknownAction);
    // A second submit replaces the first: with submits at 0 and 200 ms the map opens once, at 500
    // ms, with the second set of values.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      navigation.dispatch(
        navigateWithKey('BookingMapScreen', 'BookingMapScreen', bookingMapParams(submission)),
      );
    }, OPEN_MAP_DELAY_MS);
  };

  return <BookingSearchForm onSubmit={onSubmit} />;
}
