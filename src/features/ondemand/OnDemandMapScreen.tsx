/* eslint-disable react-hooks/refs --
 * The map's handlers are throttled and outlive a render: they read the stored position and the
 * filter through refs, which every change keeps current. */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { LayoutAnimation, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { canNavigateBack, type NavigationLike } from '../../app/appUtils';
import { getConfig } from '../../app/config';
import { defaultLayoutAnimation } from '../../components/layoutAnimations';
import { LazyLotMapScreen } from '../../components/map/lazyMaps';
import type { LotMapScreenProps, MapLot } from '../../components/map/LotMapScreen';
import type { Coordinate, Region } from '../../components/map/mapTypes';
import { LotMapLoadOverlay } from '../../components/OnDemandOverlay';
import {
  findCurrencyForCountry,
  selectAllCountries,
  selectCurrencyForCountry,
} from '../../domain/countries/countrySelectors';
import { navigateWithKey, type ActionDispatcher } from '../../navigation/appActions';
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
import { isFastPassAvailableAndEnabled } from '../passes/gateModule';
import { clearMap, loadLots } from './lotActions';
import {
  filterByText,
  isFarMove,
  lotCard,
  mapOverlayKind,
  type MapCardLot,
} from './onDemandMapLogic';
import {
  selectMonthlyMapActiveLotIds,
  selectMonthlyMapLots,
  selectMonthlyMapSelectableLotIds,
  selectOnDemandMapActiveLotIds,
  selectOnDemandMapLots,
  selectOnDemandMapSelectableLotIds,
} from './onDemandMapSelectors';

const placeholderImage = require('../../images/sdk_logos/placeholder.png');

const REGION_DELTA = 0.004;
const LOTS_PADDING = 220;
const FLAT_HEADER = { borderBottomWidth: 0, elevation: 0, shadowOpacity: 0 };

type Navigation = ActionDispatcher &
  NavigationLike & {
    goBack(): void;
    setOptions(options: object): void;
  };

export type OnDemandMapScreenProps = {
  navigation: Navigation;
  route: { params?: { isMonthly?: boolean } };
};

type MapRoot = RootState & Parameters<typeof selectOnDemandMapLots>[0];

// The map of lots to park at now, or, in monthly mode, of lots with monthly plans.
export function OnDemandMapScreen({ navigation, route }: OnDemandMapScreenProps) {
  const isMonthly = route.params?.isMonthly === true;
  const { t } = useTranslation();
  const dispatch = useDispatch<AppDispatch>();
  const { style } = useScreenProps();

  const lots = useSelector((state: MapRoot) =>
    isMonthly ? selectMonthlyMapLots(state) : selectOnDemandMapLots(state),
  ) as MapCardLot[];
  const activeLotIds = useSelector((state: MapRoot) =>
    isMonthly ? selectMonthlyMapActiveLotIds(state) : selectOnDemandMapActiveLotIds(state),
  );
  const selectableLotIds = useSelector((state: MapRoot) =>
    isMonthly ? selectMonthlyMapSelectableLotIds(state) : selectOnDemandMapSelectableLotIds(state),
  );
  const lotsError = useSelector((state: MapRoot) => state.onDemandMap.lotsError);
  const isLoading = useSelector((state: MapRoot) => state.onDemandMap.loadingCount > 0);
  const userCredits = useSelector((state: RootState) => selectCurrentIncentiveAmountLeft(state));
  const userCreditsCurrency = useSelector((state: RootState) => {
    const user = selectLoggedInUser(state);
    return user ? selectCurrencyForCountry(state, getUserCountryCode(user)) : undefined;
  });
  const userLocation = useSelector((state: RootState) => getUserLocation(state));
  const locationPermitted = useSelector((state: RootState) => hasLocationPermission(state));
  const countries = useSelector((state: RootState) => selectAllCountries(state));

  const [filterMinutes, setFilterMinutes] = useState<number | null>(null);
  const [isAlreadyLoaded, setAlreadyLoaded] = useState(false);
  const mapPosition = useRef<Region | null>(null);
  const filterRef = useRef<number | null>(null);
  filterRef.current = filterMinutes;
  const searchedLocation = useRef<Coordinate | null>(null);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: isMonthly ? t('monthly.title') : t('onDemand.title'),
      headerStyle: [style.headerStyle, FLAT_HEADER],
      headerLeft: () => <MapScreenHeaderLeft navigation={navigation as MapScreenNavigation} />,
      gestureEnabled: canNavigateBack(navigation),
    });
  }, [navigation, isMonthly, t, style.headerStyle]);

  const fetch = useCallback(
    (latitude: number, longitude: number, minutes: number | null) => {
      void dispatch(
        loadLots({
          latitude,
          longitude,
          longTermParkingOnly: isMonthly,
          min_time: minutes ?? undefined,
          includeFastPass: !isMonthly && isFastPassAvailableAndEnabled(),
        }),
      );
    },
    [dispatch, isMonthly],
  );

  const dispatchClearMap = useCallback(() => {
    dispatch(clearMap());
    setAlreadyLoaded(false);
  }, [dispatch]);

  // Lots of an earlier visit never show.
  useEffect(() => {
    dispatch(clearMap());
  }, [dispatch]);

  // The first load after a clearing counts once its loading has changed.
  const [seenLoading, setSeenLoading] = useState(isLoading);
  if (seenLoading !== isLoading) {
    setSeenLoading(isLoading);
    if (!isAlreadyLoaded) setAlreadyLoaded(true);
  }

  const onRegionChangeComplete = useCallback(
    (region: Region) => {
      if (isFarMove(mapPosition.current, region)) dispatchClearMap();
      mapPosition.current = region;
      fetch(region.latitude, region.longitude, filterRef.current);
    },
    [dispatchClearMap, fetch],
  );

  const onFilterChange = useCallback(
    (minutes: number | null) => {
      LayoutAnimation.configureNext(defaultLayoutAnimation);
      const chosen = minutes ?? null;
      filterRef.current = chosen;
      setFilterMinutes(chosen);
      const stored = mapPosition.current;
      if (stored) {
        dispatchClearMap();
        fetch(stored.latitude, stored.longitude, chosen);
      }
    },
    [dispatchClearMap, fetch],
  );

  const isLotActive = useCallback((lot: MapLot) => activeLotIds.includes(lot.id), [activeLotIds]);
  const isLotSelectable = useCallback(
    (lot: MapLot) => selectableLotIds.includes(lot.id),
    [selectableLotIds],
  );

  const onConfigureCarouselItem = useCallback(
    (lot: MapLot | undefined, searchLocation: Coordinate | null) => {
      searchedLocation.current = searchLocation;
      if (!lot) return {};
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

  const onSelectLot = useCallback(
    (lotId: MapLot['id'], carouselLots?: MapLot[]) => {
      const lotIds = carouselLots
        ? carouselLots.filter((lot) => selectableLotIds.includes(lot.id)).map((lot) => lot.id)
        : [lotId];
      if (!isMonthly) {
        navigation.dispatch(
          navigateWithKey('OnDemandPurchaseScreen', 'OnDemandPurchaseScreen', {
            lotIds,
            selectedLotId: lotId,
            title: t('onDemand.purchase.title'),
            searchLocation: searchedLocation.current,
          }),
        );
        return;
      }
      navigation.dispatch(
        navigateWithKey('MonthlyPurchaseScreen', 'MonthlyPurchaseScreen', {
          lotIds,
          selectedLotId: lotId,
          title: t('monthly.purchase.title'),
          onPurchaseFinished: (purchasedLotId: MapLot['id']) =>
            navigation.dispatch(
              navigateWithKey('MonthlyMeterScreen', 'MonthlyMeterScreen', {
                lotId: purchasedLotId,
              }),
            ),
        }),
      );
    },
    [isMonthly, navigation, selectableLotIds, t],
  );

  const onShowSearchLot = useCallback((lotId: MapLot['id']) => onSelectLot(lotId), [onSelectLot]);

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
      comingSoonTitle={
        isMonthly ? t('monthly.map.comingSoon.title') : t('onDemand.map.comingSoon.title')
      }
      onRetry={() => {
        const stored = mapPosition.current;
        if (stored) fetch(stored.latitude, stored.longitude, filterRef.current);
      }}
      onReturnHome={() => navigation.goBack()}
    />
  );

  const initialRegion = useMemo(
    () => ({
      latitude: Number(getConfig('DEFAULT_MAP_LATITUDE')),
      longitude: Number(getConfig('DEFAULT_MAP_LONGITUDE')),
      latitudeDelta: REGION_DELTA,
      longitudeDelta: REGION_DELTA,
    }),
    [],
  );

  const bottom = lots.length > 0 ? LOTS_PADDING : 0;
  const mapProps: LotMapScreenProps<MapLot> = {
    lots: lots as MapLot[],
    isLotActive,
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
    pivotLocation: 'user',
    showSearch: true,
    placeSearchShouldSearchLots: true,
    placeSearchLongTermParkingOnly: isMonthly,
    showFilterButton: !isMonthly,
    filterBy: filterByText(filterMinutes),
    onRegionChangeComplete,
    onSearchResultPress: dispatchClearMap,
    onConfigureCarouselItem,
    onSelectLot,
    onShowSearchLot,
    onFilterChange,
    renderOverlay,
  };

  return (
    <View style={{ flex: 1 }} testID="OnDemandMapScreen">
      <LazyLotMapScreen {...mapProps} />
    </View>
  );
}
