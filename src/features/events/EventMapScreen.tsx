/*
 * Shows an event's lots on a map with a card carousel, centred on the venue, and starts the
 * purchase of a lot. The event is read from the store by the id in the route params; its
 * coordinates become one pivot that feeds the region, the venue marker and the cards. Choosing a
 * lot opens PurchaseScreen with a callback that closes this map once the purchase is done and then
 * tells whoever opened it. The pivot and what is built from it are memoised, so the map gets the
 * same objects until a coordinate changes.
 */
import { useCallback, useLayoutEffect, useMemo } from 'react';
import { View } from 'react-native';
import { useSelector } from 'react-redux';

import { LazyLotMapScreen } from '../../components/map/lazyMaps';
import type { LotMapScreenProps, MapLot } from '../../components/map/LotMapScreen';
import type { PointOfInterest } from '../../components/map/mapTypes';
import { markerImages } from '../../components/map/markerImages';
import {
  findCurrencyForCountry,
  selectAllCountries,
  selectCurrencyForCountry,
} from '../../domain/countries/countrySelectors';
import { navigateWithKey, type ActionDispatcher } from '../../navigation/appActions';
import type { EntityId } from '../../store/entitySchema';
import type { RootState } from '../../store/rootReducer';
import { getUserCountryCode } from '../../store/userUtils';
import { selectCurrentIncentiveAmountLeft, selectLoggedInUser } from '../accounts/sessionSelectors';
import { closeRoute } from './closeRoute';
import { eventMapCard, isLotOffered, positionOf, type EventPageLot } from './eventPurchaseLogic';
import { createEventSelector } from './eventSelectors';

const placeholderImage = require('../../images/sdk_logos/placeholder.png');

/**
 * In degrees; 0.01 of latitude is about 1.1 km from the top to the bottom of the first view.
 */
const REGION_DELTA = 0.01;
/**
 * Sets aside 220 points at the bottom of the map for the carousel.
 */
const CAROUSEL_PADDING = { top: 0, right: 0, bottom: 220, left: 0 };

type Navigation = ActionDispatcher & { goBack(): void; setOptions(options: object): void };

export type EventMapParams = {
  eventId?: EntityId;
  title?: string;
  onPurchaseFinished?: (eventId: EntityId, ticketId: EntityId) => void;
};

export type EventMapScreenProps = {
  navigation: Navigation;
  route: { key?: string; params?: EventMapParams };
};

// The lots of one event around its venue; a lot still on sale opens its purchase page.
export function EventMapScreen({ navigation, route }: EventMapScreenProps) {
  const { eventId, title, onPurchaseFinished } = route.params ?? {};
  // Made per event id and kept between renders, so useSelector gets the same function until the id
  // changes.
  const selectEvent = useMemo(() => createEventSelector(eventId), [eventId]);
  const event = useSelector(selectEvent) as
    | (ReturnType<typeof selectEvent> & { name?: string; latitude?: number; longitude?: number })
    | undefined;
  const userCredits = useSelector((state: RootState) => selectCurrentIncentiveAmountLeft(state));
  // Undefined when nobody is signed in. This currency follows the user's country, while each card
  // below takes the currency of the lot's own country.
  const userCreditsCurrency = useSelector((state: RootState) => {
    const user = selectLoggedInUser(state);
    return user ? selectCurrencyForCountry(state, getUserCountryCode(user)) : undefined;
  });
  const countries = useSelector((state: RootState) => selectAllCountries(state));

  useLayoutEffect(() => {
    navigation.setOptions({ title: title ?? '' });
  }, [navigation, title]);

  // Memoised so that an event without lots does not pass a new empty array on each render.
  const lots = useMemo(() => (event?.lots ?? []) as EventPageLot[], [event]);
  const venue = event ? positionOf(event) : undefined;
  // Taken apart into numbers so that the pivot changes only when a coordinate does, not when the
  // event record is replaced by an equal one.
  const venueLatitude = venue?.latitude;
  const venueLongitude = venue?.longitude;
  // Tested against undefined, not for truth, so a latitude or longitude of 0 still counts. Without
  // both there is no pivot, and then no initial region and no venue marker.
  const pivot = useMemo(
    () =>
      venueLatitude === undefined || venueLongitude === undefined
        ? undefined
        : { latitude: venueLatitude, longitude: venueLongitude },
    [venueLatitude, venueLongitude],
  );
  const initialRegion = useMemo(
    () =>
      pivot ? { ...pivot, latitudeDelta: REGION_DELTA, longitudeDelta: REGION_DELTA } : undefined,
    [pivot],
  );
  const pointsOfInterest = useMemo<PointOfInterest[]>(
    () =>
      pivot
        ? [
            {
              key: 'venue',
              type: 'generic',
              coordinate: pivot,
              isSelectable: false,
              showInCarousel: false,
              data: { source: markerImages.destination, anchor: { x: 0.5, y: 0.95 } },
            },
          ]
        : [],
    [pivot],
  );

  const isLotActive = useCallback((lot: MapLot) => isLotOffered(lot as EventPageLot), []);

  const onConfigureCarouselItem = useCallback(
    (lot: MapLot | undefined) => {
      if (!lot) return {};
      const record = lot as EventPageLot;
      return eventMapCard(record, {
        venue: pivot,
        currency: findCurrencyForCountry(countries, record.countryCode),
        userCredits,
        placeholderImage,
      });
    },
    [countries, pivot, userCredits],
  );

  // The pass is bought: this map goes, and the opener shows it.
  const onLotPurchaseFinished = useCallback(
    (finishedEventId: EntityId, ticketId: EntityId) => {
      // Closing comes first, so the opener's callback runs after this route has been told to
      // close. The route key picks out this very instance; the screen name serves when there is no
      // key.
      closeRoute(navigation, route.key ?? 'EventMapScreen');
      onPurchaseFinished?.(finishedEventId, ticketId);
    },
    [navigation, route.key, onPurchaseFinished],
  );

  // Only lots still on offer are passed on, in carousel order: of lots 1, 2 and 3 with 2 no longer
  // offered, lotIds is [1, 3]. The chosen lot goes along separately as initialLotId.
  const onSelectLot = useCallback(
    (lotId: MapLot['id'], carouselLots: MapLot[]) => {
      navigation.dispatch(
        navigateWithKey('PurchaseScreen', 'PurchaseScreen', {
          lotIds: carouselLots
            .filter((lot) => isLotOffered(lot as EventPageLot))
            .map((lot) => lot.id),
          title: event?.name,
          eventId: event?.id ?? eventId,
          initialLotId: lotId,
          onPurchaseFinished: onLotPurchaseFinished,
        }),
      );
    },
    [navigation, event, eventId, onLotPurchaseFinished],
  );

  // One test decides both whether a lot is active and whether it can be selected, so the two
  // cannot drift apart.
  const mapProps: LotMapScreenProps<MapLot> = {
    lots: lots as MapLot[],
    pointsOfInterest,
    isLotActive,
    isLotSelectable: isLotActive,
    cardUnselectableLots: true,
    userCredits,
    userCreditsCurrency,
    initialRegion,
    pivotLocation: pivot,
    fitToElementsWhenMounted: true,
    keepPivotOnScreen: true,
    mapPadding: CAROUSEL_PADDING,
    onConfigureCarouselItem,
    onSelectLot,
  };

  return (
    <View style={{ flex: 1 }} testID="EventMapScreen">
      <LazyLotMapScreen {...mapProps} />
    </View>
  );
}
