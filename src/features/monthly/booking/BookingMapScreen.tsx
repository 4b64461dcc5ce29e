/* eslint-disable react-hooks/refs --
 * The map's handlers are throttled and outlive a render: they read the route's search and the
 * amenity selection through refs, which every render keeps current. */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { getConfig } from '../../../app/config';
import { datePickerText } from '../../../components/formKit/DatePickerField';
import { LazyLotMapScreen } from '../../../components/map/lazyMaps';
import type { LotMapScreenProps, MapLot } from '../../../components/map/LotMapScreen';
import { distanceText, isFarMove, mapOverlayKind } from '../../../components/map/mapLoadRules';
import type { Coordinate, PointOfInterest, Region } from '../../../components/map/mapTypes';
import { markerImages } from '../../../components/map/markerImages';
import { OnDemandOverlay } from '../../../components/OnDemandOverlay';
import { Text } from '../../../components/toolkit/Text';
import {
  findCurrencyForCountry,
  selectAllCountries,
  selectCurrencyForCountry,
} from '../../../domain/countries/countrySelectors';
import {
  getLotMainPhotoUrl,
  IMAGE_TRANSFORMATIONS,
  type LotWithPhotos,
} from '../../../domain/images/imageUtils';
import { formatAddress, type AddressRecord } from '../../../i18n/formatUtils';
import { navigateWithKey, type ActionDispatcher } from '../../../navigation/appActions';
import type { RootState } from '../../../store/rootReducer';
import type { AppDispatch } from '../../../store/servicesBundle';
import { getUserCountryCode } from '../../../store/userUtils';
import {
  selectCurrentIncentiveAmountLeft,
  selectLoggedInUser,
} from '../../accounts/sessionSelectors';
import {
  bookingSearchSetValues,
  clearMap,
  loadAmenities,
  loadBookingLots,
  showAmenitiesFilterModal,
} from '../bookingActions';
import type { BookingMapState } from '../bookingMapReducer';
import {
  selectBookingMapActiveLotIds,
  selectBookingMapLots,
  selectSelectedAmenities,
  type BookingMapLot,
} from '../bookingMapSelectors';
import { getReadableText, getRoundedPrice } from '../bookingPriceFormat';
import { searchZone } from '../bookingTimeRules';
import { BookingMapWrapper } from './BookingMapWrapper';
import type { BookingSearchSubmission } from './BookingSearchForm';

/**
 * Stands in on a carousel card when the lot has no main photo URL.
 */
const placeholderImage = require('../../../images/sdk_logos/placeholder.png');

/**
 * Degrees of latitude and longitude the map spans at first; 0.004 degrees of latitude is roughly
 * 440 m from north to south.
 */
const REGION_DELTA = 0.004;
/**
 * Bottom map padding while there are lots to list; with an empty list the padding drops to 0.
 */
const LOTS_PADDING = 220;

/**
 * The search as applied, kept in the route. The edit form writes to the search slice instead, so
 * the two can differ while the panel is open; closing or applying brings them together again.
 */
export type BookingMapParams = {
  searchText?: string;
  searchLocation?: Coordinate | null;
  startTime?: string | null;
  endTime?: string | null;
  timezoneId?: string | null;
  isEditOpen?: boolean;
};

/**
 * setParams takes a partial object because it merges: a call with isEditOpen alone leaves the
 * place, times and zone as they were.
 */
type Navigation = ActionDispatcher & {
  goBack(): void;
  setOptions(options: object): void;
  setParams(params: Partial<BookingMapParams>): void;
};

export type BookingMapScreenProps = {
  navigation: Navigation;
  route: { params?: BookingMapParams };
};

type MapRoot = RootState & { bookingMap: BookingMapState } & Parameters<
    typeof selectBookingMapLots
  >[0];

/**
 * Both times are formatted in the zone of the searched place, not that of the device, and joined
 * as "start - end". Null times become undefined because the formatter is called with optional
 * values.
 */
export function BookingMapHeaderTitle({ params }: { params: BookingMapParams }) {
  const zone = searchZone(params.timezoneId);
  const window = [
    datePickerText(params.startTime ?? undefined, zone),
    datePickerText(params.endTime ?? undefined, zone),
  ].join(' - ');
  return (
    <View style={styles.title} testID="bookingMap.title">
      <Text bold numberOfLines={1} ellipsizeMode="tail" style={styles.titleText}>
        {params.searchText}
      </Text>
      <Text numberOfLines={1} ellipsizeMode="tail" style={styles.titleWindow}>
        {window}
      </Text>
    </View>
  );
}

export function BookingMapEditButton({ onPress }: { onPress(): void }) {
  const { t } = useTranslation();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      hitSlop={8}
      style={styles.edit}
      testID="bookingMap.editButton"
    >
      <Text bold style={styles.editText}>
        {t('booking.bookingMap.button.edit')}
      </Text>
    </Pressable>
  );
}

/**
 * Builds a new object on each call, so code that needs a steady identity has to memoize the
 * result, as the centre further down does.
 */
const defaultCentre = (): Coordinate => ({
  latitude: Number(getConfig('DEFAULT_MAP_LATITUDE')),
  longitude: Number(getConfig('DEFAULT_MAP_LONGITUDE')),
});

// The lots that can be booked for the searched place and window, each with that window's price.
export function BookingMapScreen({ navigation, route }: BookingMapScreenProps) {
  // A bare fallback to {} would be a new object on each render. The load effect depends on params,
  // so a route without params would then load after each render, and the loading change would
  // cause the next one.
  const params = useMemo(() => route.params ?? {}, [route.params]);
  const { t } = useTranslation();
  const dispatch = useDispatch<AppDispatch>();

  const lots = useSelector((state: MapRoot) => selectBookingMapLots(state));
  const activeLotIds = useSelector((state: MapRoot) => selectBookingMapActiveLotIds(state));
  const lotsError = useSelector((state: MapRoot) => state.bookingMap.lotsError);
  const isLoading = useSelector((state: MapRoot) => state.bookingMap.loadingCount > 0);
  const amenities = useSelector((state: MapRoot) => selectSelectedAmenities(state));
  const userCredits = useSelector((state: RootState) => selectCurrentIncentiveAmountLeft(state));
  // Stays undefined when nobody is logged in, since the currency is looked up through the user's
  // country.
  const userCreditsCurrency = useSelector((state: RootState) => {
    const user = selectLoggedInUser(state);
    return user ? selectCurrencyForCountry(state, getUserCountryCode(user)) : undefined;
  });
  const countries = useSelector((state: RootState) => selectAllCountries(state));

  // Tells an empty map that has not loaded yet from one that has; it goes back to false whenever a
  // far move clears the map.
  const [isAlreadyLoaded, setAlreadyLoaded] = useState(false);
  // Where the map last came to rest, or null before its first settled region. The far-move test
  // and the retry button read it.
  const mapCentre = useRef<Coordinate | null>(null);
  // Assigned during render, so callbacks and effects that run later see the newest search without
  // listing it as a dependency and changing identity.
  const latest = useRef({ params, amenities });
  latest.current = { params, amenities };

  // Depends on dispatch alone, so its identity holds and the effects listing it run for their
  // other dependency. The window and amenities are read at call time; missing times are sent as
  // empty strings.
  const load = useCallback(
    (centre: Coordinate) => {
      const current = latest.current;
      void dispatch(
        loadBookingLots({
          latitude: centre.latitude,
          longitude: centre.longitude,
          startTime: current.params.startTime ?? '',
          endTime: current.params.endTime ?? '',
          amenities: current.amenities,
        }),
      );
    },
    [dispatch],
  );

  // Resetting the flag along with the lots lets the loading check below set it again for the new
  // area.
  const dispatchClearMap = useCallback(() => {
    dispatch(clearMap());
    setAlreadyLoaded(false);
  }, [dispatch]);

  // A new search, and opening or closing the edit panel, load at the searched place.
  useEffect(() => {
    // Runs whenever the params object is replaced, which setParams does even if just isEditOpen
    // changes. It loads at the searched place, not at the spot the user has panned to.
    load(params.searchLocation ?? defaultCentre());
  }, [load, params]);

  // Every tick of the amenity filter loads again at once.
  const amenityKey = amenities.join(',');
  // The joined key compares amenities by content, so a new array holding the same entries starts
  // no load. The search is read through the ref: with params as a dependency, a new search would
  // load twice. On mount this effect runs as well as the one above.
  useEffect(() => {
    load(latest.current.params.searchLocation ?? defaultCentre());
  }, [load, amenityKey]);

  // The lots of an earlier search never show; the first loads are already running.
  useEffect(() => {
    // Effects run in the order they are declared, so this clear is dispatched after both loads
    // have started. It depends on dispatch alone and so belongs to the mount, not to later
    // searches.
    dispatch(clearMap());
    void dispatch(loadAmenities());
  }, [dispatch]);

  // The first load after a clearing counts once its loading has changed.
  const [seenLoading, setSeenLoading] = useState(isLoading);
  // Setting state during render is allowed here because the condition turns false on the immediate
  // re-render. With the flag false, loading going from false to true sets it at once; if loading
  // was already on when the map was cleared and stays on, the flag waits until loading ends.
  if (seenLoading !== isLoading) {
    setSeenLoading(isLoading);
    if (!isAlreadyLoaded) setAlreadyLoaded(true);
  }

  // The form writes each edit straight to the slice, so abandoning the edit means overwriting the
  // slice from the route. Absent params become empty text or null, which also wipes values typed
  // into fields the applied search lacked.
  const restoreAppliedSearch = useCallback(() => {
    const applied = latest.current.params;
    // The wizard books the window of the slice, so it must be the one the map shows.
    dispatch(
      bookingSearchSetValues({
        searchText: applied.searchText ?? '',
        searchLocation: applied.searchLocation ?? null,
        startTime: applied.startTime ?? null,
        endTime: applied.endTime ?? null,
        locationTimezoneId: applied.timezoneId ?? null,
      }),
    );
  }, [dispatch]);

  // Shared by the header button and the backdrop, so both ways of leaving the panel discard
  // unsubmitted edits.
  const closeEdit = useCallback(() => {
    restoreAppliedSearch();
    navigation.setParams({ isEditOpen: false });
  }, [navigation, restoreAppliedSearch]);

  // Whether the panel is open is read at press time through the ref, so the callback needs no
  // params dependency.
  const toggleEdit = useCallback(() => {
    if (latest.current.params.isEditOpen) closeEdit();
    else navigation.setParams({ isEditOpen: true });
  }, [closeEdit, navigation]);

  const applySearch = useCallback(
    (submission: BookingSearchSubmission) => {
      // Without search text the place keys are left out altogether, and the merge keeps the
      // earlier text and location while the window still changes. Spreading undefined values
      // instead would erase the place.
      const place = submission.searchText
        ? { searchText: submission.searchText, searchLocation: submission.searchLocation }
        : {};
      // Search and panel state go in one call, so params changes once and the effect on it starts
      // a single load.
      navigation.setParams({
        ...place,
        startTime: submission.startTime,
        endTime: submission.endTime,
        timezoneId: submission.locationTimezoneId,
        isEditOpen: false,
      });
    },
    [navigation],
  );

  // A layout effect updates the header before the screen paints, and the params dependency makes
  // the title follow an applied search.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerTitle: () => <BookingMapHeaderTitle params={params} />,
      headerRight: () => <BookingMapEditButton onPress={toggleEdit} />,
    });
  }, [navigation, params, toggleEdit]);

  const onRegionChangeComplete = useCallback(
    (region: Region) => {
      const centre = { latitude: region.latitude, longitude: region.longitude };
      // The test needs the previous centre, so the ref is overwritten afterwards. Successive moves
      // are each measured from the last resting point, not from where the map was last cleared.
      // Near or far, the new centre is then loaded.
      if (isFarMove(mapCentre.current, centre)) dispatchClearMap();
      mapCentre.current = centre;
      load(centre);
    },
    [dispatchClearMap, load],
  );

  // The country list takes precedence; the currency on the lot's own country record is the
  // fallback, and the result is undefined when neither has one.
  const currencyOf = useCallback(
    (lot: BookingMapLot) =>
      findCurrencyForCountry(countries, lot.countryCode) ??
      (lot.country as { currency?: string } | undefined)?.currency,
    [countries],
  );

  // Passed to the map both as the active test and as the selectable test, so the two cannot
  // disagree.
  const isLotActive = useCallback((lot: MapLot) => activeLotIds.includes(lot.id), [activeLotIds]);

  const getMarkerConfig = useCallback(
    (lot: MapLot) => {
      // The map is typed for plain lots, but the list it receives is the booking lots cast down,
      // which is what makes the cast back hold.
      const record = lot as BookingMapLot;
      return { text: getRoundedPrice(record.calculatedPrice, currencyOf(record)) };
    },
    [currencyOf],
  );

  const onConfigureCarouselItem = useCallback(
    (lot: MapLot | undefined) => {
      // The map may ask for a card without a lot; an empty config answers that before any field is
      // read.
      if (!lot) return {};
      const record = lot as BookingMapLot;
      const photo = getLotMainPhotoUrl(record as LotWithPhotos, IMAGE_TRANSFORMATIONS.mapLotCard);
      // The card's distance is measured with the searched place, read through the ref when the
      // card is configured. A new search alone therefore does not change this callback.
      return {
        title: getReadableText(record.calculatedPrice, currencyOf(record)),
        subtitle: record.name ?? '',
        extra: formatAddress(
          record.address as AddressRecord | undefined,
          record.countryCode,
          'street',
        ).join('\n'),
        imageSource: photo ? { uri: photo } : placeholderImage,
        billingType: t('common.rateType.fixed'),
        distanceText: distanceText(record, latest.current.params.searchLocation, undefined, false),
      };
    },
    [currencyOf, t],
  );

  const onSelectLot = useCallback(
    (lotId: MapLot['id'], carouselLots?: MapLot[]) => {
      // The purchase screen gets the active lots of the carousel in carousel order. With carousel
      // lots 1, 2, 3 and active ids 1 and 3, tapping 3 passes [1, 3] with 3 selected; with no
      // carousel, or none active, the list is just the tapped lot.
      const selectable = (carouselLots ?? [])
        .filter((lot) => activeLotIds.includes(lot.id))
        .map((lot) => lot.id);
      // Window and place come from the applied search, so the purchase opens with the times these
      // lots were loaded for.
      const current = latest.current.params;
      navigation.dispatch(
        navigateWithKey('OnDemandPurchaseScreen', 'OnDemandPurchaseScreen', {
          lotIds: selectable.length > 0 ? selectable : [lotId],
          selectedLotId: lotId,
          title: t('booking.purchase.title'),
          isBooking: true,
          startTime: current.startTime,
          endTime: current.endTime,
          searchLocation: current.searchLocation,
        }),
      );
    },
    [activeLotIds, navigation, t],
  );

  const overlay = mapOverlayKind({
    lotsErrorMessage: lotsError?.message,
    isLoading,
    isAlreadyLoaded,
    anySelectable: lots.length > 0,
  });

  const renderOverlay = () => {
    // Trying again reloads where the map last rested, then falls back to the searched place and
    // finally to the default centre.
    if (overlay === 'error') {
      return (
        <OnDemandOverlay
          description={lotsError?.message}
          buttonText={t('common.button.tryAgain')}
          onReturnPress={() =>
            load(mapCentre.current ?? latest.current.params.searchLocation ?? defaultCentre())
          }
        />
      );
    }
    if (overlay === 'comingSoon') {
      return (
        <OnDemandOverlay
          title={t('booking.bookingMap.comingSoon.title')}
          description={t('booking.bookingMap.comingSoon.description')}
          buttonText={t('onDemandOverlay.button.returnToHomeScreen')}
          onReturnPress={() => navigation.goBack()}
          showSuggest
          intercomMessage={t('onDemandOverlay.intercomMessage')}
          suggestEmailSubject={t('onDemandOverlay.suggestEmailSubject')}
        />
      );
    }
    // Any other overlay kind draws nothing over the map.
    return null;
  };

  // The map starts on the searched place; a search for another place starts it there afresh.
  const latitude = params.searchLocation?.latitude;
  const longitude = params.searchLocation?.longitude;
  // Memoized on the two numbers, so params carrying an equal place in a new object keep the same
  // centre. Comparing with undefined rather than testing truthiness keeps a coordinate of 0 valid.
  const centre = useMemo(
    () =>
      latitude !== undefined && longitude !== undefined ? { latitude, longitude } : defaultCentre(),
    [latitude, longitude],
  );
  const initialRegion = useMemo(
    () => ({ ...centre, latitudeDelta: REGION_DELTA, longitudeDelta: REGION_DELTA }),
    [centre],
  );
  const pivot = centre;
  // Marks the searched place, or the default centre, with a circle. The 0.5 anchors put the middle
  // of the image on the coordinate, and the flags keep it out of selection and the carousel.
  const pointsOfInterest = useMemo<PointOfInterest[]>(
    () => [
      {
        key: 'venue',
        coordinate: pivot,
        type: 'generic',
        data: { source: markerImages.destination_circle, anchor: { x: 0.5, y: 0.5 } },
        isSelectable: false,
        showInCarousel: false,
      },
    ],
    [pivot],
  );

  const mapProps: LotMapScreenProps<MapLot> = {
    lots: lots as MapLot[],
    isLotActive,
    isLotSelectable: isLotActive,
    isBookingMap: true,
    getMarkerConfig,
    pointsOfInterest,
    userCredits,
    userCreditsCurrency,
    isLoading,
    initialRegion,
    mapPadding: { top: 0, right: 0, bottom: lots.length > 0 ? LOTS_PADDING : 0, left: 0 },
    focusOnUserWhenMounted: false,
    keepUserOnScreen: false,
    requestsLocationPermission: false,
    pivotLocation: pivot,
    keepPivotOnScreen: true,
    showSearch: false,
    showFilterButton: false,
    onRegionChangeComplete,
    onConfigureCarouselItem,
    onSelectLot,
    renderOverlay,
  };

  // The key holds the coordinates, so another place mounts a new map that starts from its own
  // initialRegion, while a change of times keeps the current one. The mapCentre ref belongs to the
  // screen and survives this, so the new map's first settled region is compared with the old
  // centre.
  return (
    <BookingMapWrapper
      map={<LazyLotMapScreen key={`${centre.latitude},${centre.longitude}`} {...mapProps} />}
      selectedAmenitiesCount={amenities.length}
      onFilterPress={() => void dispatch(showAmenitiesFilterModal())}
      isEditOpen={params.isEditOpen === true}
      onCloseEdit={closeEdit}
      onApplySearch={applySearch}
    />
  );
}

const styles = StyleSheet.create({
  title: { alignItems: 'center', maxWidth: 240 },
  titleText: { fontSize: 16 },
  titleWindow: { fontSize: 12 },
  edit: { paddingHorizontal: 16 },
  editText: { fontSize: 14 },
});
