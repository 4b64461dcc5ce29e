/* eslint-disable react-hooks/refs --
 * The map's handlers are throttled and outlive a render: they read the stored position and the
 * filter through refs, which every change keeps current. */
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { LayoutAnimation, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import type { NavigationLike } from '../../app/appUtils';
import { defaultLayoutAnimation } from '../../components/layoutAnimations';
import { LazyLotMapScreen } from '../../components/map/lazyMaps';
import type { LotMapScreenProps, MapLot } from '../../components/map/LotMapScreen';
import type { Coordinate, Region } from '../../components/map/mapTypes';
import { navigateWithKey, type ActionDispatcher } from '../../navigation/appActions';
import type { RootState } from '../../store/rootReducer';
import type { AppDispatch } from '../../store/servicesBundle';
import { isFastPassAvailableAndEnabled } from '../passes/gateModule';
import { loadLots } from './lotActions';
import { filterByText, type MapCardLot } from './onDemandMapLogic';
import {
  selectMonthlyMapActiveLotIds,
  selectMonthlyMapLots,
  selectMonthlyMapSelectableLotIds,
  selectOnDemandMapActiveLotIds,
  selectOnDemandMapLots,
  selectOnDemandMapSelectableLotIds,
} from './onDemandMapSelectors';
import { useLotMapScreen } from './lotMapScreenModule';

const REGION_DELTA = 0.004;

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
  // Anything but a literal true, missing params included, means the on-demand map.
  const isMonthly = route.params?.isMonthly === true;
  const { t } = useTranslation();
  const dispatch = useDispatch<AppDispatch>();

  const lots = useSelector((state: MapRoot) =>
    isMonthly ? selectMonthlyMapLots(state) : selectOnDemandMapLots(state),
  ) as MapCardLot[];
  const activeLotIds = useSelector((state: MapRoot) =>
    isMonthly ? selectMonthlyMapActiveLotIds(state) : selectOnDemandMapActiveLotIds(state),
  );
  const selectableLotIds = useSelector((state: MapRoot) =>
    isMonthly ? selectMonthlyMapSelectableLotIds(state) : selectOnDemandMapSelectableLotIds(state),
  );
  // The state redraws the filter's label; the ref beside it gives long-lived handlers the current
  // value without making them depend on it.
  const [filterMinutes, setFilterMinutes] = useState<number | null>(null);
  const filterRef = useRef<number | null>(null);
  filterRef.current = filterMinutes;
  const searchedLocation = useRef<Coordinate | null>(null);

  // Takes the filter as an argument, so the callback stays the same when the filter changes. Null
  // means no filter and is sent as undefined, and FastPass lots are never asked for in monthly
  // mode.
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

  const map = useLotMapScreen({
    navigation,
    title: isMonthly ? t('monthly.title') : t('onDemand.title'),
    isMonthly,
    lots,
    selectableLotIds,
    regionDelta: REGION_DELTA,
    comingSoonTitle: isMonthly
      ? t('monthly.map.comingSoon.title')
      : t('onDemand.map.comingSoon.title'),
    // Retries at the stored position with the filter in force at that moment, not the one from the
    // render that made this handler.
    onRetry: (stored) => fetch(stored.latitude, stored.longitude, filterRef.current),
  });
  const { mapPosition, moveTo, dispatchClearMap, cardOf } = map;

  const onRegionChangeComplete = useCallback(
    (region: Region) => {
      // Goes before the load: a settled move of 10,000 m or more clears the old lots here, and the
      // list has to be empty by the time the new ones are requested.
      moveTo(region);
      fetch(region.latitude, region.longitude, filterRef.current);
    },
    [moveTo, fetch],
  );

  const onFilterChange = useCallback(
    (minutes: number | null) => {
      LayoutAnimation.configureNext(defaultLayoutAnimation);
      const chosen = minutes ?? null;
      // Set at once, because the state only arrives with the next render; a region settling in
      // between would otherwise load with the old filter.
      filterRef.current = chosen;
      setFilterMinutes(chosen);
      // Empty until the map has settled for the first time. There is no place to load for yet, so
      // only the label changes and the first region picks the filter up from the ref.
      const stored = mapPosition.current;
      if (stored) {
        // Lots found under the old filter are removed before the new request, so they do not stand
        // beside the new label.
        dispatchClearMap();
        fetch(stored.latitude, stored.longitude, chosen);
      }
    },
    [dispatchClearMap, fetch, mapPosition],
  );

  const isLotActive = useCallback((lot: MapLot) => activeLotIds.includes(lot.id), [activeLotIds]);

  const onConfigureCarouselItem = useCallback(
    (lot: MapLot | undefined, searchLocation: Coordinate | null) => {
      // Remembered for `onSelectLot`, which passes it on to the purchase screen. A ref is enough,
      // as nothing drawn here depends on it.
      searchedLocation.current = searchLocation;
      return lot ? cardOf(lot, searchLocation) : {};
    },
    [cardOf],
  );

  const onSelectLot = useCallback(
    (lotId: MapLot['id'], carouselLots?: MapLot[]) => {
      // Keeps the carousel's order but drops lots that cannot be selected: lots 1, 2 and 3 with 2
      // not selectable give [1, 3]. Without a carousel the list is just the pressed lot,
      // unfiltered.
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
          // The purchase screen reports which lot was bought, which may differ from the one
          // pressed, and the meter opens for that lot.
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

  // Drops any further arguments the map may pass, so a searched lot opens as a list of one.
  const onShowSearchLot = useCallback((lotId: MapLot['id']) => onSelectLot(lotId), [onSelectLot]);

  // The shared props are spread first, so the handlers and flags below replace any of the same
  // name.
  const mapProps: LotMapScreenProps<MapLot> = {
    ...map.mapProps,
    isLotActive,
    showFilterButton: !isMonthly,
    filterBy: filterByText(filterMinutes),
    onRegionChangeComplete,
    onConfigureCarouselItem,
    onSelectLot,
    onShowSearchLot,
    onFilterChange,
  };

  return (
    <View style={{ flex: 1 }} testID="OnDemandMapScreen">
      <LazyLotMapScreen {...mapProps} />
    </View>
  );
}
