/*
 * Shows lots that offer monthly parking on the shared lot map and opens the purchase screen for a
 * chosen one. Moving the map loads lots around the new centre into the store, and the selectors
 * feed them back to the map. The shared map hook supplies most of the map's props and helpers, and
 * this screen overrides the ones that differ for monthly parking.
 */
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import type { NavigationLike } from '../../../app/appUtils';
import { LazyLotMapScreen } from '../../../components/map/lazyMaps';
import type { MapCardLot } from '../../../components/map/lotMapCards';
import type { LotMapScreenProps, MapLot } from '../../../components/map/LotMapScreen';
import type { Coordinate, Region } from '../../../components/map/mapTypes';
import { navigateWithKey, type ActionDispatcher } from '../../../navigation/appActions';
import type { RootState } from '../../../store/rootReducer';
import type { AppDispatch } from '../../../store/servicesBundle';
import { loadLots } from '../../ondemand/lotActions';
import {
  selectMonthlyMapLots,
  selectMonthlyMapSelectableLotIds,
} from '../../ondemand/onDemandMapSelectors';
import { useLotMapScreen } from '../../ondemand/lotMapScreenModule';

const REGION_DELTA = 0.001;

type Navigation = ActionDispatcher &
  NavigationLike & { goBack(): void; setOptions(options: object): void };

type MapRoot = RootState & Parameters<typeof selectMonthlyMapLots>[0];

export type MonthlyMapScreenProps = { navigation: Navigation };

// The map of lots with monthly plans; a lot opens its monthly purchase.
export function MonthlyMapScreen({ navigation }: MonthlyMapScreenProps) {
  const { t } = useTranslation();
  const dispatch = useDispatch<AppDispatch>();
  const lots = useSelector((state: MapRoot) => selectMonthlyMapLots(state)) as MapCardLot[];
  const selectableLotIds = useSelector((state: MapRoot) => selectMonthlyMapSelectableLotIds(state));

  // Serves both region changes and the hook's retry, so the two ask for the same long-term lots.
  // The promise is dropped on purpose; results reach the screen through the store.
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
  const map = useLotMapScreen({
    navigation,
    title: t('monthly.title'),
    isMonthly: true,
    lots,
    selectableLotIds,
    regionDelta: REGION_DELTA,
    comingSoonTitle: t('monthly.map.comingSoon.title'),
    onRetry: load,
  });
  // Taken out of the hook's result so the callbacks below depend on these two functions and not on
  // the whole map object.
  const { moveTo, cardOf } = map;

  const onRegionChangeComplete = useCallback(
    (region: Region) => {
      // The hook is told of the new region before the load for that region starts.
      moveTo(region);
      load(region);
    },
    [moveTo, load],
  );

  // A carousel slot without a lot gets an empty configuration, so cardOf is not called with
  // undefined.
  const onConfigureCarouselItem = useCallback(
    (lot: MapLot | undefined, searchLocation: Coordinate | null) =>
      lot ? cardOf(lot, searchLocation) : {},
    [cardOf],
  );

  const onSelectLot = useCallback(
    (lotId: MapLot['id'], carouselLots?: MapLot[]) => {
      // Keeps the carousel's order but drops lots that cannot be selected: with lots 1, 2 and 3
      // shown and 1 and 3 selectable, the purchase screen gets [1, 3]. A missing or empty carousel
      // gives just the chosen lot, without that check.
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

  // Passes on the id alone, so the purchase screen opens with this one lot and no neighbours to
  // switch between.
  const onShowSearchLot = useCallback((lotId: MapLot['id']) => onSelectLot(lotId), [onSelectLot]);

  // The hook's props are spread first so that the entries after them win. A lot counts as active
  // here exactly when it is selectable.
  const mapProps: LotMapScreenProps<MapLot> = {
    ...map.mapProps,
    isLotActive: map.mapProps.isLotSelectable,
    showFilterButton: false,
    onRegionChangeComplete,
    onConfigureCarouselItem,
    onSelectLot,
    onShowSearchLot,
  };

  return (
    <View style={{ flex: 1 }} testID="MonthlyMapScreen">
      <LazyLotMapScreen {...mapProps} />
    </View>
  );
}
