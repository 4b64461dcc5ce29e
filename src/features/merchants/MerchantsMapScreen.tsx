/*
 * Loads merchant offers for the region the map reports and shows them as markers and carousel
 * cards. A finished region change is remembered and dispatches a fetch; the answer comes back
 * through the store's selectors, is turned into points, and the map container then asks the
 * configure callbacks for each point's details by key. The selected key is held here and shared by
 * the markers and the carousel. An overlay is derived on each render from the offers, the error
 * and the latest fetch operation.
 */
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useDispatch, useSelector } from 'react-redux';

import effectiveConfig from '../../app/config';
import { LazyImageMarker, LazyMapContainer } from '../../components/map/lazyMaps';
import type { CarouselItem, MarkerItem, Region } from '../../components/map/mapTypes';
import { OnDemandOverlay } from '../../components/OnDemandOverlay';
import {
  withCurrencyForCountry,
  type CurrencyForCountryProps,
} from '../../domain/countries/countryDataWrappers';
import { formatCurrency } from '../../i18n/formatUtils';
import { navigateToRoute, navigateWithKey } from '../../navigation/appActions';
import type { RootState } from '../../store/rootReducer';
import type { AppDispatch } from '../../store/servicesBundle';
import { clearOffers, fetchOffers } from './merchantActions';
import { getOfferLabel } from './merchantOfferUtils';
import { selectLatestFetchOffersOperation, selectMerchantOffers } from './merchantSelectors';
import { MerchantsOfferMarker } from './MerchantsOfferMarker';
import { MerchantsSimplifiedOfferCard } from './MerchantsSimplifiedOfferCard';
import { MyValidationsButton } from './MyValidationsButton';
import { offerMapOverlay, offerMarkerCoordinate, offerPoints } from './offerMap';

/**
 * Both are optional: a missing categoryId asks for offers without a category, and a missing
 * categoryName falls back to 'all' in the title's key.
 */
export type MerchantsMapParams = { categoryId?: string; categoryName?: string };

type Props = {
  navigation: StackNavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase> & { params?: MerchantsMapParams };
} & CurrencyForCountryProps;

/**
 * Where the map starts, and also the place a retry asks for when no region change has been
 * reported yet.
 */
const INITIAL_REGION: Region = {
  latitude: effectiveConfig.DEFAULT_MAP_LATITUDE,
  longitude: effectiveConfig.DEFAULT_MAP_LONGITUDE,
  latitudeDelta: 0.001,
  longitudeDelta: 0.001,
};

const selectOffersError = (state: RootState) => state.merchants.offersError;

// The offers of one category, or of all, around what the driver looks at: a labelled marker and
// a card per offer, and an overlay for a failed request or an area without offers.
function MerchantsMap({ navigation, route, getCurrencyForCountry }: Props) {
  const { t } = useTranslation();
  const dispatch = useDispatch<AppDispatch>();
  const { categoryId, categoryName = 'all' } = route.params ?? {};
  // The name becomes part of the translation key: without params the key is merchants.all.title.
  const title = t(`merchants.${categoryName}.title`);
  const offers = useSelector(selectMerchantOffers);
  const offersError = useSelector(selectOffersError);
  const operation = useSelector(selectLatestFetchOffersOperation);
  // The key of a point, not the id of an offer; null means that nothing is selected.
  const [selectedKey, setSelectedKey] = useState<string | null>(null);
  const [mapPosition, setMapPosition] = useState<Region | null>(null);

  // A layout effect sets the header before the screen is painted, so a changed title does not show
  // late.
  useLayoutEffect(() => navigation.setOptions({ title }), [navigation, title]);

  useEffect(() => {
    // The offers live in the store and outlast this screen. Without clearing them at mount, those
    // of an earlier visit, perhaps of another category, would show until the new answer arrives.
    dispatch(clearOffers());
    // The markers' base comes with the map: in by the time the first marker is drawn.
    void LazyImageMarker.preload();
  }, [dispatch]);

  // Only the centre of the region is sent, not its deltas, so zooming around the same centre asks
  // for the same coordinates again.
  const request = useCallback(
    (region: Region) => void dispatch(fetchOffers(region.latitude, region.longitude, categoryId)),
    [dispatch, categoryId],
  );

  const onRegionChangeComplete = useCallback(
    (region: Region) => {
      // Kept so that a retry after a failure asks for the area now on screen rather than the
      // starting one.
      setMapPosition(region);
      request(region);
    },
    [request],
  );

  // Memoised because the lookup and configure callbacks depend on it: they keep their identity
  // until the offers themselves change.
  const points = useMemo(() => offerPoints(offers), [offers]);
  const offerOf = useCallback(
    (key: string) => {
      // Goes from key to point to offer id, then to the offer. An unknown key yields an undefined
      // id, which matches no offer that has one, so callers must handle undefined.
      const offerId = points.find((point) => point.key === key)?.data?.offerId;
      return offers.find((offer) => offer.id === offerId);
    },
    [points, offers],
  );

  const onConfigureMarker = useCallback(
    (key: string): Record<string, unknown> => {
      const offer = offerOf(key);
      // A key without an offer gets an empty configuration; renderMarker then falls back to an
      // empty label and an inactive marker.
      if (!offer) return {};
      // The currency of the business's country comes first and the offer's own is the fallback. A
      // missing validation amount is formatted as 0 in that currency.
      const currency = getCurrencyForCountry(offer.business?.countryCode) ?? offer.currency;
      return {
        label: formatCurrency(offer.validation ?? 0, currency),
        isActive: key === selectedKey,
        coordinate: offerMarkerCoordinate(offers, offer),
      };
    },
    [offerOf, offers, selectedKey, getCurrencyForCountry],
  );

  const onConfigureCarouselItem = useCallback(
    (key: string): Record<string, unknown> => {
      const offer = offerOf(key);
      if (!offer) return {};
      // An empty URL is treated like a missing one, so the card gets no image source instead of
      // one with an empty uri.
      const logoUrl = offer.business?.logoUrl;
      return {
        title: getOfferLabel(offer),
        subtitle: offer.business?.name,
        imageSource: logoUrl ? { uri: logoUrl } : undefined,
      };
    },
    [offerOf],
  );

  // The key is taken out so that it is not spread into the component's props, since React handles
  // keys apart from props. Label and active flag arrive loosely typed from onConfigureMarker and
  // are converted here.
  const renderMarker = useCallback(
    ({ key: _key, pointOfInterestKey, label, isActive, ...marker }: MarkerItem) => (
      <MerchantsOfferMarker
        {...(marker as Pick<MarkerItem, 'coordinate' | 'onPress'>)}
        label={String(label ?? '')}
        isActive={Boolean(isActive)}
        testID={`merchantsMap.marker.${pointOfInterestKey}`}
      />
    ),
    [],
  );

  const renderCarouselItem = useCallback(
    (item: CarouselItem, onPress: () => void) => (
      <MerchantsSimplifiedOfferCard
        title={item.title}
        subtitle={item.subtitle}
        imageSource={item.imageSource}
        onPress={onPress}
        testID={item.testID}
      />
    ),
    [],
  );

  const onDetails = useCallback(
    (key: string) => {
      // The offer may have left the list since the card was drawn; the press then does nothing.
      // The overview receives the translated title as its categoryName, not the raw name from the
      // route.
      const offer = offerOf(key);
      if (!offer) return;
      navigation.dispatch(
        navigateWithKey('OfferOverviewScreen', 'OfferOverviewScreen', {
          offerId: offer.id,
          categoryName: title,
        }),
      );
    },
    [navigation, offerOf, title],
  );

  // The operation is undefined until a fetch is recorded, so fetched tells an empty list before
  // the first request from an empty answer.
  const overlay = offerMapOverlay({
    offers,
    offersError,
    fetched: operation !== undefined,
    loading: Boolean(operation?.loading),
    comingSoonDisabled: Boolean(effectiveConfig.DISABLE_MERCHANTS_COMING_SOON),
    categoryId,
    t,
  });

  // An error offers a retry and stays on the map, while the coming-soon overlay leads back. With
  // no overlay, or one of another kind, nothing covers the map.
  const renderOverlay = () => {
    if (overlay?.kind === 'error') {
      return (
        <OnDemandOverlay
          description={overlay.description}
          buttonText={t('common.button.tryAgain')}
          onReturnPress={() => request(mapPosition ?? INITIAL_REGION)}
        />
      );
    }
    if (overlay?.kind === 'comingSoon') {
      return (
        <OnDemandOverlay
          title={t('merchants.map.comingSoon.title')}
          description={overlay.description}
          buttonText={t('onDemandOverlay.button.returnToHomeScreen')}
          onReturnPress={() => navigation.goBack()}
        />
      );
    }
    return null;
  };

  const renderBottomView = () => (
    <MyValidationsButton
      onPress={() => navigation.dispatch(navigateToRoute('MyValidationsModal'))}
    />
  );

  // Pressing a marker and moving the carousel both end in setSelectedKey, which gives
  // onConfigureMarker a new identity and so moves the active look to the new marker. The bottom
  // padding depends on the cards: 168 with at least one offer, 52 with none.
  return (
    <LazyMapContainer
      pointsOfInterest={points}
      selectedPointOfInterestKey={selectedKey}
      setSelectedPointOfInterestKey={setSelectedKey}
      onConfigureMarker={onConfigureMarker}
      onConfigureCarouselItem={onConfigureCarouselItem}
      onPointOfInterestPressed={setSelectedKey}
      onPointOfInterestDetailsPressed={onDetails}
      onRegionChangeComplete={onRegionChangeComplete}
      renderMarker={renderMarker}
      renderCarouselItem={renderCarouselItem}
      renderOverlay={renderOverlay}
      renderBottomView={renderBottomView}
      requestsLocationPermission
      keepUserOnScreen
      fitToElementsWhenMounted={false}
      focusOnUserWhenMounted
      pivotLocation="user"
      initialRegion={INITIAL_REGION}
      mapPadding={{ top: 0, left: 0, right: 0, bottom: offers.length > 0 ? 168 : 52 }}
      isLoading={Boolean(operation?.loading)}
    />
  );
}

/**
 * The wrapper supplies the currency lookup, so its props are left out of what the navigator has to
 * pass. The empty first call fixes the type argument, and the second takes the component.
 */
export const MerchantsMapScreen =
  withCurrencyForCountry<Omit<Props, keyof CurrencyForCountryProps>>()(MerchantsMap);
