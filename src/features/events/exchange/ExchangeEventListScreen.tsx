/*
 * Lists the events a pass can be exchanged for and leads from a picked one to its lots. The list
 * is fetched for the `ticketId` of the route into local state, turned into rows by `exchangeRow`,
 * and a pressed row is traced back to its event through its key. `MapScreen` then gets both the
 * current and the chosen event, along with a callback that closes this modal before passing the
 * call on to whoever opened it. The header depends on the loading flag and on whether any event
 * came.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { Text } from '../../../components/toolkit/Text';
import { defaultErrorHandler } from '../../../domain/errors/apiErrorUtils';
import { ApiError } from '../../../domain/errors/exceptions';
import { getEventImageUrl, IMAGE_TRANSFORMATIONS } from '../../../domain/images/imageUtils';
import moment from '../../../i18n/moment';
import { navigateWithKey, type ActionDispatcher } from '../../../navigation/appActions';
import type { EntityId } from '../../../store/entitySchema';
import type { AppDispatch } from '../../../store/servicesBundle';
import { EventList } from '../eventList/EventList';
import { fetchExchangeEvents } from '../ticketActions';
import type { UpcomingEventsListItem } from '../upcomingEventsListItems';

type ViewPass = (eventId: EntityId, ticketId: EntityId) => void;
type Navigation = ActionDispatcher & { goBack(): void };

/**
 * Only `id` is certain; the row and the press handler cope with the absence of the other fields.
 */
export type ExchangeEvent = {
  id: EntityId;
  name?: string;
  start?: string;
  address?: { line1?: string };
  postponed?: boolean;
  lots?: unknown[];
} & Record<string, unknown>;

/**
 * `ticketId` alone decides what is fetched. `eventId`, the event being exchanged away from, is
 * needed only when a row is pressed.
 */
export type ExchangeEventListScreenProps = {
  navigation: Navigation;
  route: { params?: { eventId?: EntityId; ticketId?: EntityId; onViewPass?: ViewPass } };
};

const BOTTOM_INSET = { top: 0, left: 0, right: 0, bottom: 45 };

/**
 * The key is the id as text, and `onEventPress` relies on that to find the event again. An event
 * without a start gets no date, because `moment(undefined)` would give the present time.
 */
export const exchangeRow = (event: ExchangeEvent): UpcomingEventsListItem => ({
  key: String(event.id),
  uri: getEventImageUrl(event as never, IMAGE_TRANSFORMATIONS.eventList),
  headline: event.name,
  description: event.address?.line1,
  date: event.start ? moment(event.start).format('lll') : undefined,
  isPostponed: event.postponed === true,
  active: false,
});

// The events of equal value a pass may move to; a row leads to that event's lots.
export function ExchangeEventListScreen({ navigation, route }: ExchangeEventListScreenProps) {
  const dispatch = useDispatch<AppDispatch>();
  const { eventId, ticketId } = route.params ?? {};
  // Starts as true so that the first render, before the fetch has begun, does not claim there are
  // no events.
  const [loading, setLoading] = useState(true);
  const [events, setEvents] = useState<ExchangeEvent[]>([]);
  // Keeps the newest route params for `onViewPass`. That callback is handed to `MapScreen` at the
  // press and may run much later; through the ref it reaches the opener's current callback instead
  // of the one from that render.
  const latest = useRef(route.params);
  useLayoutEffect(() => {
    latest.current = route.params;
  });

  useEffect(() => {
    if (ticketId == null) return;
    let mounted = true;
    // A failure leaves `events` as it was, and `finally` ends the loading in either case. The
    // error handler runs even if the screen has gone, as only the state updates ask for `mounted`.
    dispatch(fetchExchangeEvents(ticketId))
      .then((list) => mounted && setEvents(list as ExchangeEvent[]))
      .catch((error: unknown) =>
        defaultErrorHandler(error instanceof ApiError ? error.response : error),
      )
      .finally(() => mounted && setLoading(false));
    // Runs on unmount and also when `ticketId` changes, so a late answer for the former pass
    // cannot replace the list of the new one.
    return () => {
      mounted = false;
    };
  }, [dispatch, ticketId]);

  // The first screen of the modal: going back closes the modal, then the pass shows.
  const onViewPass: ViewPass = (nextEventId, nextTicketId) => {
    navigation.goBack();
    latest.current?.onViewPass?.(nextEventId, nextTicketId);
  };

  const onEventPress = (row: UpcomingEventsListItem) => {
    // Ids may be numbers while row keys are text, so 510 is compared as '510'.
    const picked = events.find((event) => String(event.id) === row.key);
    if (!picked || eventId == null || ticketId == null) return;
    // `eventId` stays the event of the present pass and `destEventId` is the chosen one: from 501
    // to 510, for example. An event without lots passes an empty list.
    navigation.dispatch(
      navigateWithKey('MapScreen', 'MapScreen', {
        title: picked.name,
        eventId,
        ticketId,
        destEventId: picked.id,
        lots: picked.lots ?? [],
        onViewPass,
      }),
    );
  };

  return (
    <View style={styles.fill} testID="ExchangeEventListScreen">
      <EventList
        data={events.map(exchangeRow)}
        loading={loading}
        contentInset={BOTTOM_INSET}
        header={<ExchangePassListHeader loading={loading} empty={events.length === 0} />}
        onEventPress={onEventPress}
      />
    </View>
  );
}

// While loading or with events: what the list offers; once loaded without any: that there are none.
export function ExchangePassListHeader({ loading, empty }: { loading: boolean; empty: boolean }) {
  const { t } = useTranslation();
  // Both conditions matter: an empty list that is still loading keeps the title and description.
  if (!loading && empty) {
    return (
      <View style={[styles.header, styles.noResults]} testID="exchangePassList.noResults">
        <Text>{t('eventList.exchangePass.content.noResults')}</Text>
      </View>
    );
  }
  return (
    <View style={styles.header} testID="exchangePassList.header">
      <Text h5 medium>
        {t('eventList.exchangePass.content.title')}
      </Text>
      <Text>{t('eventList.exchangePass.content.description')}</Text>
    </View>
  );
}

/**
 * `noResults` is laid over `header`, so that text keeps the padding of 16 and gains a top margin
 * of 24.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { padding: 16, gap: 6 },
  noResults: { marginTop: 24 },
});
