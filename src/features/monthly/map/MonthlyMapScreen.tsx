import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { canNavigateBack, type NavigationLike } from '../../../app/appUtils';
import { getConfig } from '../../../app/config';
import { LazyLotMapScreen } from '../../../components/map/lazyMaps';
import {
  isFarMove,
  lotCard,
  mapOverlayKind,
  type MapCardLot,
} from '../../../components/map/lotMapCards';
import type { LotMapScreenProps, MapLot } from '../../../components/map/LotMapScreen';
import type { Coordinate, Region } from '../../../components/map/mapTypes';
import { LotMapLoadOverlay } from '../../../components/OnDemandOverlay';
import {
  findCurrencyForCountry,
  selectAllCountries,
  selectCurrencyForCountry,
} from '../../../domain/countries/countrySelectors';
import { navigateWithKey, type ActionDispatcher } from '../../../navigation/appActions';
import {
  MapScreenHeaderLeft,
  type MapScreenNavigation,
} from '../../../navigation/MapScreenHeaderLeft';
import { useScreenProps } from '../../../navigation/screenProps';
import { getUserLocation, hasLocationPermission } from '../../../store/hardwareSelectors';
import type { RootState } from '../../../store/rootReducer';
import type { AppDispatch } from '../../../store/servicesBundle';
import { getUserCountryCode } from '../../../store/userUtils';
import {
  selectCurrentIncentiveAmountLeft,
  selectLoggedInUser,
} from '../../accounts/sessionSelectors';
import { clearMap, loadLots } from '../../ondemand/lotActions';
import {
  selectMonthlyMapLots,
  selectMonthlyMapSelectableLotIds,
} from '../../ondemand/onDemandMapSelectors';

const placeholderImage = require('../../../images/sdk_logos/placeholder.png');

const REGION_DELTA = 0.001;
const LOTS_PADDING = 220;
const FLAT_HEADER = { borderBottomWidth: 0, elevation: 0, shadowOpacity: 0 };

type Navigation = ActionDispatcher &
  NavigationLike & { goBack(): void; setOptions(options: object): void };

type MapRoot = RootState & Parameters<typeof selectMonthlyMapLots>[0];

export type MonthlyMapScreenProps = { navigation: Navigation };

// The map of lots with monthly plans; a lot opens its monthly purchase.
export function MonthlyMapScreen({ navigation }: MonthlyMapScreenProps) {
  const { t } = useTranslation();
  const dispatch = useDispatch<AppDispatch>();
  const { style } = useScreenProps();
  const lots = useSelector((state: MapRoot) => selectMonthlyMapLots(state)) as MapCardLot[];
  const selectableLotIds = useSelector((state: MapRoot) => selectMonthlyMapSelectableLotIds(state));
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

  const [isAlreadyLoaded, setAlreadyLoaded] = useState(false);
  const mapPosition = useRef<Region | null>(null);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: t('monthly.title'),
      headerStyle: [style.headerStyle, FLAT_HEADER],
      headerLeft: () => <MapScreenHeaderLeft navigation={navigation as MapScreenNavigation} />,
      gestureEnabled: canNavigateBack(navigation),
    });
  }, [navigation, t, style.headerStyle]);

  const dispatchClearMap = useCallback(() => {
    dispatch(clearMap());
    setAlreadyLoaded(false);
  }, [dispatch]);

  // Lots of an earlier visit never show; the screen starts as not yet loaded.
  useEffect(() => {
    dispatch(clearMap());
  }, [dispatch]);

  // The first load after a clearing counts once its loading has changed.
  const [seenLoading, setSeenLoading] = useState(isLoading);
  if (seenLoading !== isLoading) {
    setSeenLoading(isLoading);
    if (!isAlreadyLoaded) setAlreadyLoaded(true);
  }

  const load = useCallback(
    (region: Coordinate) =>
      void dispatch(
        loadLots({
          latitude: region.latitude,
          longitude: region.longitude,
          longTermParkingOnly: true,
        }),
      ),
    [dispatch],
  );

  const onRegionChangeComplete = useCallback(
    (region: Region) => {
      if (isFarMove(mapPosition.current, region)) dispatchClearMap();
      mapPosition.current = region;
      load(region);
    },
    [dispatchClearMap, load],
  );

  const isLotSelectable = useCallback(
    (lot: MapLot) => selectableLotIds.includes(lot.id),
    [selectableLotIds],
  );

  const onConfigureCarouselItem = useCallback(
    (lot: MapLot | undefined, searchLocation: Coordinate | null) => {
      if (!lot) return {};
      const record = lot as MapCardLot;
      const country = record.country as { currency?: string } | undefined;
      return lotCard(record, {
        isMonthly: true,
        currency: findCurrencyForCountry(countries, record.countryCode) ?? country?.currency,
        searchLocation,
        userLocation,
        hasLocationPermission: locationPermitted,
        placeholderImage,
      });
    },
    [countries, userLocation, locationPermitted],
  );

  const onSelectLot = useCallback(
    (lotId: MapLot['id'], carouselLots?: MapLot[]) => {
      const lotIds = carouselLots?.length
        ? carouselLots.filter((lot) => selectableLotIds.includes(lot.id)).map((lot) => lot.id)
        : [lotId];
      navigation.dispatch(
        navigateWithKey('MonthlyPurchaseScreen', 'MonthlyPurchaseScreen', {
          lotIds,
          selectedLotId: lotId,
        }),
      );
    },
    [navigation, selectableLotIds],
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
      comingSoonTitle={t('monthly.map.comingSoon.title')}
      onRetry={() => {
        if (mapPosition.current) load(mapPosition.current);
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
    isLotActive: isLotSelectable,
    isLotSelectable,
    isMonthlyMap: true,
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
    placeSearchLongTermParkingOnly: true,
    showFilterButton: false,
    onRegionChangeComplete,
    onSearchResultPress: dispatchClearMap,
    onConfigureCarouselItem,
    onSelectLot,
    onShowSearchLot,
    renderOverlay,
  };

  return (
    <View style={{ flex: 1 }} testID="MonthlyMapScreen">
      <LazyLotMapScreen {...mapProps} />
    </View>
  );
}
