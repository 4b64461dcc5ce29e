/*
 * Shows the lots of the event a pass is being moved to and asks for the exchange as soon as one is
 * chosen. The route's params supply the ids and lots, and the store supplies the destination event
 * and the status of the exchange for this ticket. Choosing a lot dispatches the request; the
 * screen does not wait for its result but watches the stored status, which brings up the loading
 * overlay, then the receipt or an error.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { FullPageLoadingOverlay } from '../../../components/FullPageLoadingOverlay';
import { LazyLotMapScreen } from '../../../components/map/lazyMaps';
import type { LotMapScreenProps, MapLot } from '../../../components/map/LotMapScreen';
import { lotIsFull } from '../../../domain/availability/lotUtils';
import { defaultErrorHandler } from '../../../domain/errors/apiErrorUtils';
import { getLotMainPhotoUrl, IMAGE_TRANSFORMATIONS } from '../../../domain/images/imageUtils';
import { isEventPostponed, type EventRecord } from '../../../domain/tickets/ticketHelpers';
import i18n from '../../../i18n/i18n';
import moment from '../../../i18n/moment';
import { navigateWithKey, type ActionDispatcher } from '../../../navigation/appActions';
import type { EntityId } from '../../../store/entitySchema';
import type { RootState } from '../../../store/rootReducer';
import type { AppDispatch } from '../../../store/servicesBundle';
import { showEventPostponedAlert } from '../eventActions';
import { selectExchangeEvent, selectExchangeOperation } from '../eventSelectors';
import { exchangeTicket } from '../ticketActions';

const placeholderImage = require('../../../images/sdk_logos/placeholder.png');

type ViewPass = (eventId: EntityId, ticketId: EntityId) => void;
type Navigation = ActionDispatcher & { goBack(): void; setOptions(options: object): void };

/**
 * Each field may be missing, so the screen guards every id before it selects or dispatches with
 * it.
 */
export type ExchangeMapParams = {
  title?: string;
  eventId?: EntityId;
  ticketId?: EntityId;
  destEventId?: EntityId;
  lots?: MapLot[];
  onViewPass?: ViewPass;
};

export type ExchangeMapScreenProps = {
  navigation: Navigation;
  route: { params?: ExchangeMapParams };
};

const REGION_DELTA = 0.01;
const PIVOT = { latitude: 0, longitude: 0 };
const MAP_PADDING = { top: 0, right: 0, bottom: 116, left: 0 };
/**
 * One shared empty array keeps the same identity from render to render, where a fresh [] would
 * look like new lots to the map.
 */
const NO_LOTS: MapLot[] = [];
const NO_POINTS: never[] = [];
const always = () => true;
/**
 * Used for how a lot is shown, while selection uses the function above: a lot at 10 of 10 is
 * inactive on the map but can still be chosen.
 */
const notFull = (lot: MapLot) => !lotIsFull(lot as never);

type CardLot = MapLot & { name?: string; availability?: { start: string; end: string } };

// Every lot is offered as the same pass: the card names no price.
export function exchangeLotCard(lot: CardLot | undefined) {
  // With no lot there is nothing to fill in, and the card gets no overrides.
  if (!lot) return {};
  const photo = getLotMainPhotoUrl(lot as never, IMAGE_TRANSFORMATIONS.mapLotCard);
  const window = lot.availability;
  return {
    title: i18n.t('common.rateType.free').toUpperCase(),
    subtitle: lot.name ?? '',
    extra: window
      ? `${moment(window.start).format('LT')} – ${moment(window.end).format('LT')}`
      : '',
    imageSource: (photo ? { uri: photo } : placeholderImage) as never,
    waitlistOnly: lotIsFull(lot as never),
  };
}

// The lots of the chosen event; choosing one moves the pass there at once.
export function ExchangeMapScreen({ navigation, route }: ExchangeMapScreenProps) {
  const dispatch = useDispatch<AppDispatch>();
  const params = route.params ?? {};
  const { title, eventId, ticketId, destEventId } = params;
  const lots = params.lots ?? NO_LOTS;
  const destination = useSelector((state: RootState) =>
    destEventId == null ? undefined : selectExchangeEvent(state as never, destEventId),
  ) as (EventRecord & { latitude?: number; longitude?: number }) | undefined;
  const status = useSelector((state: RootState) =>
    ticketId == null ? undefined : selectExchangeOperation(state as never, ticketId),
  );
  const latest = useRef(params);
  // Layout effects run before the ordinary effects of the same commit, so the outcome effect below
  // already reads the current params. Reading them through the ref also keeps them out of its
  // dependencies.
  useLayoutEffect(() => {
    latest.current = params;
  });

  useLayoutEffect(() => {
    navigation.setOptions({ title: title ?? '' });
  }, [navigation, title]);

  // Once, when the map opens.
  const postponed = isEventPostponed(destination);
  // The ref holds the first render's answer: an event that becomes postponed while the map is open
  // raises no alert.
  const postponedAtMount = useRef(postponed);
  useEffect(() => {
    if (postponedAtMount.current) void dispatch(showEventPostponedAlert(destEventId, null, false));
  }, [dispatch, destEventId]);

  const onViewPass = useCallback<ViewPass>(
    (nextEventId, nextTicketId) => {
      // The receipt has closed itself by the time it calls this, so going back here closes the
      // map. The opener's callback runs last.
      navigation.goBack();
      latest.current.onViewPass?.(nextEventId, nextTicketId);
    },
    [navigation],
  );

  // Only a change counts: a status that stood when the map opened does nothing.
  const outcome = status?.loading
    ? 'loading'
    : status?.success
      ? 'success'
      : status?.error
        ? 'error'
        : undefined;
  // null until the first look: the status found then is no change.
  const seen = useRef<string | undefined | null>(null);
  useEffect(() => {
    const before = seen.current;
    // Stored before the early return, so that the first look is remembered too. For example, a map
    // opened on an old error records it silently; a new attempt then gives loading and error, and
    // that second error is reported.
    seen.current = outcome;
    // The effect also runs when only the response or a callback changes; an equal outcome stops it
    // from alerting or navigating twice.
    if (before === null || before === outcome) return;
    if (outcome === 'success') {
      navigation.dispatch(
        navigateWithKey('Receipt', 'Receipt', {
          eventId: latest.current.destEventId,
          ticketId: latest.current.ticketId,
          onViewPass,
        }),
      );
    } else if (outcome === 'error') {
      defaultErrorHandler(status?.response);
    }
  }, [outcome, navigation, onViewPass, status?.response]);

  const onSelectLot = useCallback(
    (lotId: MapLot['id']) => {
      // Compared with null rather than by truth, so an id of 0 still counts as present.
      if (eventId == null || ticketId == null || destEventId == null) return;
      void dispatch(exchangeTicket(eventId, ticketId, destEventId, lotId as EntityId));
    },
    [dispatch, eventId, ticketId, destEventId],
  );

  // Both coordinates are needed, and 0 is a valid one. Without them the region stays undefined.
  // The memo keeps the same region object until the stored event changes.
  const initialRegion = useMemo(
    () =>
      destination?.latitude != null && destination.longitude != null
        ? {
            latitude: Number(destination.latitude),
            longitude: Number(destination.longitude),
            latitudeDelta: REGION_DELTA,
            longitudeDelta: REGION_DELTA,
          }
        : undefined,
    [destination],
  );

  const mapProps: LotMapScreenProps<MapLot> = {
    lots,
    pointsOfInterest: NO_POINTS,
    isLotActive: notFull,
    isLotSelectable: always,
    initialRegion,
    pivotLocation: PIVOT,
    fitToElementsWhenMounted: true,
    mapPadding: MAP_PADDING,
    onConfigureCarouselItem: exchangeLotCard as never,
    onSelectLot,
  };

  // The overlay comes after the map and so lies over it; the map stays mounted while the exchange
  // runs.
  return (
    <View style={{ flex: 1 }} testID="ExchangeMapScreen">
      <LazyLotMapScreen {...mapProps} />
      {status?.loading ? <FullPageLoadingOverlay elevation={10} /> : null}
    </View>
  );
}
