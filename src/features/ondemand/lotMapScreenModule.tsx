/*
 * Gathers the state and handlers that a lot map screen needs and returns them for the calling
 * screen to spread and extend. Store values supply the lots' loading and error state, the user's
 * credits and the location. A ref holds the last region, which decides when lots are cleared and
 * what a retry asks for again. The hook clears lots but starts no load on its own except through
 * the caller's onRetry, so loading after a move is the caller's task.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import { canNavigateBack, type NavigationLike } from '../../app/appUtils';
import { getConfig } from '../../app/config';
import {
  isFarMove,
  lotCard,
  mapOverlayKind,
  type MapCardLot,
} from '../../components/map/lotMapCards';
import type { MapLot } from '../../components/map/LotMapScreen';
import type { Coordinate, Region } from '../../components/map/mapTypes';
import { LotMapLoadOverlay } from '../../components/OnDemandOverlay';
import {
  findCurrencyForCountry,
  selectAllCountries,
  selectCurrencyForCountry,
} from '../../domain/countries/countrySelectors';
import type { ActionDispatcher } from '../../navigation/appActions';
import {
  MapScreenHeaderLeft,
  type MapScreenNavigation,
} from '../../navigation/MapScreenHeaderLeft';
import { useScreenProps } from '../../navigation/screenProps';
import { getUserLocation, hasLocationPermission } from '../../store/hardwareSelectors';
import type { RootState } from '../../store/rootReducer';
import type { AppDispatch } from '../../store/servicesBundle';
import { getUserCountryCode } from '../../store/userUtils';
import { selectCurrentIncentiveAmountLeft, selectLoggedInUser } from '../accounts/sessionSelectors';
import { clearMap } from './lotActions';
import type { selectOnDemandMapLots } from './onDemandMapSelectors';

const placeholderImage = require('../../images/sdk_logos/placeholder.png');

/**
 * Bottom padding of the map while there are lots to show, applied further down.
 */
const LOTS_PADDING = 220;
const FLAT_HEADER = { borderBottomWidth: 0, elevation: 0, shadowOpacity: 0 };

type MapRoot = RootState & Parameters<typeof selectOnDemandMapLots>[0];

type Options = {
  navigation: ActionDispatcher &
    NavigationLike & { goBack(): void; setOptions(options: object): void };
  title: string;
  isMonthly: boolean;
  lots: readonly MapCardLot[];
  selectableLotIds: readonly MapLot['id'][];
  // How far the first region spans, in degrees.
  regionDelta: number;
  comingSoonTitle: string;
  /**
   * Receives the last region the map was moved to.
   */
  onRetry: (position: Region) => void;
};

// What the on-demand and monthly lot maps share, offered to the monthly feature: the flat
// header, the lots' loading state and its clearing after a far move, the lot cards, the overlay
// over the map, and the map's props that do not depend on the kind of parking.
export function useLotMapScreen({
  navigation,
  title,
  isMonthly,
  lots,
  selectableLotIds,
  regionDelta,
  comingSoonTitle,
  onRetry,
}: Options) {
  const dispatch = useDispatch<AppDispatch>();
  const { style } = useScreenProps();
  const lotsError = useSelector((state: MapRoot) => state.onDemandMap.lotsError);
  // A count instead of a flag: with two requests under way, the first answer lowers it from 2 to 1
  // and the map still shows as loading.
  const isLoading = useSelector((state: MapRoot) => state.onDemandMap.loadingCount > 0);
  const userCredits = useSelector((state: RootState) => selectCurrentIncentiveAmountLeft(state));
  // Without a logged-in user there is no country to look up, so the currency stays undefined.
  const userCreditsCurrency = useSelector((state: RootState) => {
    const user = selectLoggedInUser(state);
    return user ? selectCurrencyForCountry(state, getUserCountryCode(user)) : undefined;
  });
  const userLocation = useSelector((state: RootState) => getUserLocation(state));
  const locationPermitted = useSelector((state: RootState) => hasLocationPermission(state));
  const countries = useSelector((state: RootState) => selectAllCountries(state));

  const [isAlreadyLoaded, setAlreadyLoaded] = useState(false);
  // A ref, because a move should not cause a render by itself and the handlers need the latest
  // region when they run.
  const mapPosition = useRef<Region | null>(null);

  // Runs again when the title or the themed header style changes; the flat style comes last so
  // that it removes the border and shadow.
  useLayoutEffect(() => {
    navigation.setOptions({
      title,
      headerStyle: [style.headerStyle, FLAT_HEADER],
      headerLeft: () => <MapScreenHeaderLeft navigation={navigation as MapScreenNavigation} />,
      gestureEnabled: canNavigateBack(navigation),
    });
  }, [navigation, title, style.headerStyle]);

  // Both steps belong together: clearing the store alone would leave the screen believing that its
  // empty list is a loaded result.
  const dispatchClearMap = useCallback(() => {
    dispatch(clearMap());
    setAlreadyLoaded(false);
  }, [dispatch]);

  // Lots of an earlier visit never show; the screen starts as not yet loaded.
  useEffect(() => {
    // The flag needs no reset here, because it already starts as false on mount.
    dispatch(clearMap());
  }, [dispatch]);

  // The first load after a clearing counts once its loading has changed.
  const [seenLoading, setSeenLoading] = useState(isLoading);
  // State is set during render on purpose, so React renders again before showing anything with the
  // old flag. The comparison ends the loop, since both values agree on the next pass. When
  // isLoading goes from false to true on the first load, seenLoading follows and isAlreadyLoaded
  // becomes true; later changes leave the flag alone until the next clearing.
  if (seenLoading !== isLoading) {
    setSeenLoading(isLoading);
    if (!isAlreadyLoaded) setAlreadyLoaded(true);
  }

  // A far move clears the lots before the new region's load.
  const moveTo = useCallback(
    (region: Region) => {
      // The comparison needs the previous region, so it must come before the assignment below. On
      // the first move that region is still null.
      if (isFarMove(mapPosition.current, region)) dispatchClearMap();
      mapPosition.current = region;
    },
    [dispatchClearMap],
  );

  // Rebuilt when the list of ids changes, so the map receives a new function along with new
  // answers.
  const isLotSelectable = useCallback(
    (lot: MapLot) => selectableLotIds.includes(lot.id),
    [selectableLotIds],
  );

  // The currency comes from the loaded countries by the lot's country code, and from the country
  // stored on the lot itself if that finds nothing.
  const cardOf = useCallback(
    (lot: MapLot, searchLocation: Coordinate | null) => {
      const record = lot as MapCardLot;
      const country = record.country as { currency?: string } | undefined;
      return lotCard(record, {
        isMonthly,
        currency: findCurrencyForCountry(countries, record.countryCode) ?? country?.currency,
        searchLocation,
        userLocation,
        hasLocationPermission: locationPermitted,
        placeholderImage,
      });
    },
    [isMonthly, countries, userLocation, locationPermitted],
  );

  // An empty list has no selectable lot, so no lots and only unselectable lots look the same here;
  // the loading flags tell an unfinished load from a finished one.
  const overlay = mapOverlayKind({
    lotsErrorMessage: lotsError?.message,
    isLoading,
    isAlreadyLoaded,
    anySelectable: lots.some((lot) => selectableLotIds.includes(lot.id)),
  });

  const renderOverlay = () => (
    <LotMapLoadOverlay
      kind={overlay}
      errorMessage={lotsError?.message}
      comingSoonTitle={comingSoonTitle}
      onRetry={() => {
        // Before the map has reported a region there is nothing to ask for, so a retry does
        // nothing.
        if (mapPosition.current) onRetry(mapPosition.current);
      }}
      onReturnHome={() => navigation.goBack()}
    />
  );

  // Built once per mount, so a later change of regionDelta has no effect. The same span is used
  // for both directions.
  const initialRegion = useMemo(
    () => ({
      latitude: Number(getConfig('DEFAULT_MAP_LATITUDE')),
      longitude: Number(getConfig('DEFAULT_MAP_LONGITUDE')),
      latitudeDelta: regionDelta,
      longitudeDelta: regionDelta,
    }),
    // The first region is the map's first only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  // With at least one lot the map keeps 220 free at the bottom; with none it uses its full height.
  const bottom = lots.length > 0 ? LOTS_PADDING : 0;
  // A new object on each render, though the callbacks and the region inside it keep their
  // identity. A pressed search result clears the lots in the same way as a far move.
  const mapProps = {
    lots: lots as MapLot[],
    isLotSelectable,
    isMonthlyMap: isMonthly,
    requestsLocationPermission: true,
    userCredits,
    userCreditsCurrency,
    isLoading,
    initialRegion,
    mapPadding: { top: 0, right: 0, bottom, left: 0 },
    focusOnUserWhenMounted: true,
    keepUserOnScreen: true,
    pivotLocation: 'user' as const,
    showSearch: true,
    placeSearchShouldSearchLots: true,
    placeSearchLongTermParkingOnly: isMonthly,
    onSearchResultPress: dispatchClearMap,
    renderOverlay,
  };

  // The caller should report region changes through moveTo instead of writing to mapPosition, or
  // the far-move check is skipped. Reading the ref gives the latest region, but a change to it
  // renders nothing.
  return { mapPosition, moveTo, dispatchClearMap, cardOf, mapProps };
}
