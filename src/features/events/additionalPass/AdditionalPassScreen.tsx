/*
 * Draws one pass of an event with its address, actions and disclaimer, and leaves the screen when
 * that pass becomes the primary one. The event comes from the store, and additionalPassValues
 * turns it, the ticket id and the login state into everything the render needs, including which
 * buttons to show. Button presses dispatch prompts, whose effects come back through the store or
 * through a callback. A separate clock refreshes the remaining-time subtitles. Every way to
 * another pass goes through one handler that first goes back and then calls the opener's
 * onViewPass.
 */
import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View, type TextStyle, type ViewStyle } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { usePrevious } from '../../../app/hooks';
import { useLatest } from '../../../components/enhancers';
import { countdownParts } from '../../../components/timeEnhancers';
import { Button } from '../../../components/toolkit/Button';
import { Text } from '../../../components/toolkit/Text';
import { Thumbnail } from '../../../components/toolkit/Thumbnail';
import type { EventRecord } from '../../../domain/tickets/ticketHelpers';
import { formatAddress } from '../../../i18n/formatUtils';
import moment from '../../../i18n/moment';
import { moreOptionsIcons } from '../../../images/passes/passImages';
import type { ActionDispatcher } from '../../../navigation/appActions';
import type { EntityId } from '../../../store/entitySchema';
import type { RootState } from '../../../store/rootReducer';
import type { AppDispatch } from '../../../store/servicesBundle';
import { useNamedStyle } from '../../../theme/useNamedStyle';
import { isLoggedIn } from '../../accounts/sessionSelectors';
import { showExchangeFlow } from '../eventPresentationActions';
import { createEventSelector } from '../eventSelectors';
import {
  setTicketAsPrimary,
  showBuyAnotherTicketPrompt,
  showCancelTicketPrompt,
  showReclaimTicketPrompt,
  showRetransferTicketPrompt,
  showTransferTicketPrompt,
} from '../ticketActions';
import {
  additionalPassValues,
  timeRemainingText,
  type ButtonKey,
  type CutKind,
} from './additionalPassValues';

type ViewPass = (eventId: EntityId, ticketId: EntityId) => void;

/**
 * All fields are optional, so the screen must also render when it is opened without parameters.
 */
export type AdditionalPassParams = {
  eventId?: EntityId;
  ticketId?: EntityId;
  title?: string;
  onViewPass?: ViewPass;
};

type Navigation = ActionDispatcher & { goBack(): void; setOptions(options: object): void };

export type AdditionalPassScreenProps = {
  navigation: Navigation;
  route: { params?: AdditionalPassParams };
};

type Translate = (key: string, values?: Record<string, unknown>) => string;

/**
 * Being a Record over ButtonKey, this table, like the icons and the presses, stops compiling when
 * a new button lacks an entry.
 */
const TITLES: Record<ButtonKey, string> = {
  transfer: 'additionalPass.button.transferThisPass',
  exchange: 'additionalPass.button.exchangeThisPass',
  cancel: 'additionalPass.button.getARefund',
  transferAgain: 'additionalPass.button.transferAgain.title',
  reclaim: 'additionalPass.button.reclaimPass.title',
  buyAgain: 'moreOptions.button.buyPassAgain',
};
/**
 * Two pictures serve two buttons each: transferAgain reuses transfer, and reclaim reuses cancel.
 */
const ICONS: Record<ButtonKey, keyof typeof moreOptionsIcons> = {
  transfer: 'transfer',
  exchange: 'exchange',
  cancel: 'cancel',
  transferAgain: 'transfer',
  reclaim: 'cancel',
  buyAgain: 'buyAgain',
};
/**
 * These subtitles do not depend on time and win over a countdown text in the render.
 */
const FIXED_SUBTITLES: Partial<Record<ButtonKey, string>> = {
  transferAgain: 'additionalPass.button.transferAgain.subtitle',
  reclaim: 'additionalPass.button.reclaimPass.subtitle',
};
/**
 * The names double as button keys, which is how a button finds its own countdown.
 */
const CUT_KINDS: readonly CutKind[] = ['transfer', 'exchange', 'cancel'];

// The time left to each cut, on a 500 ms clock; kept as one text so a tick that changes no
// subtitle draws nothing.
function useTimeRemaining(t: Translate, cutDates: Partial<Record<CutKind, string>>) {
  // Reached through a ref, so the interval uses the newest dates and translator without being
  // restarted on each render.
  const compute = useLatest(() => {
    const now = moment();
    // React skips a state update with an equal string, while a fresh object on each tick would
    // draw twice a second. A kind whose text is undefined is dropped by JSON.stringify and so has
    // no entry after parsing.
    return JSON.stringify(
      Object.fromEntries(
        CUT_KINDS.map((kind) => [kind, timeRemainingText(t, countdownParts(now, cutDates[kind]))]),
      ),
    );
  });
  const [texts, setTexts] = useState(() => compute.current());
  // Compares the dates by content: a new cutDates object with the same dates keeps the running
  // interval.
  const key = JSON.stringify(cutDates);
  // Computes once immediately, as changed dates would otherwise show the old texts for up to 500
  // ms, and clears the interval on change or unmount.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the first texts of new cuts
    setTexts(compute.current());
    const handle = setInterval(() => setTexts(compute.current()), 500);
    return () => clearInterval(handle);
  }, [key, compute]);
  return JSON.parse(texts) as Partial<Record<CutKind, string>>;
}

// A pass of the event that is not the one parked with: what it is for and what can be done
// with it.
export function AdditionalPassScreen({ navigation, route }: AdditionalPassScreenProps) {
  const { t } = useTranslation();
  const dispatch = useDispatch<AppDispatch>();
  const params = route.params ?? {};
  // A missing id becomes 0, so the hooks below run in the same order with or without parameters.
  const eventId = params.eventId ?? 0;
  const ticketId = params.ticketId ?? 0;
  // Built once per event id, so the selector is not recreated on each render.
  const selectEvent = useMemo(() => createEventSelector(eventId), [eventId]);
  const event = useSelector(selectEvent) as (EventRecord & { name?: string }) | undefined;
  const loggedIn = useSelector((state: RootState) => isLoggedIn(state as never));
  // Nothing here depends on the clock; a tick changes only the subtitles and leaves these values
  // and their buttons as they are.
  const values = useMemo(
    () => additionalPassValues(event, ticketId, loggedIn),
    [event, ticketId, loggedIn],
  );
  const subtitles = useTimeRemaining(t as Translate, values.cutDates);
  // Prompts can finish long after the press that opened them, so the callback is read from the
  // newest parameters at that moment.
  const latestParams = useLatest(params);

  useLayoutEffect(() => {
    navigation.setOptions({ title: params.title ?? '' });
  }, [navigation, params.title]);

  // Going back comes first so that this screen is asked to close before the opener shows the next
  // pass. Without an onViewPass parameter it only goes back.
  const onViewPass = useLatest<ViewPass>((nextEventId, nextTicketId) => {
    navigation.goBack();
    latestParams.current.onViewPass?.(nextEventId, nextTicketId);
  });
  // Flows may report an event without a ticket; null or undefined then falls back to the ticket
  // shown here.
  const viewPass = (nextEventId: EntityId, nextTicketId?: EntityId | null) =>
    onViewPass.current(nextEventId, nextTicketId ?? ticketId);

  // Made primary while open: the live pass takes over.
  const wasPrimary = usePrevious(values.isPrimary);
  // Fires only on a change from false to true. The strict comparison keeps an undefined earlier
  // value from counting, so a pass already primary when first drawn does not send the user away.
  useEffect(() => {
    if (values.isPrimary && wasPrimary === false) onViewPass.current(eventId, ticketId);
  }, [values.isPrimary, wasPrimary, onViewPass, eventId, ticketId]);

  // Exchange and buying hand over viewPass because they can end at another pass, while cancelling
  // hands over a plain goBack. The remaining prompts get no callback from here.
  const presses: Record<ButtonKey, () => void> = {
    transfer: () => void dispatch(showTransferTicketPrompt(eventId, ticketId)),
    exchange: () => void dispatch(showExchangeFlow(navigation, eventId, ticketId, viewPass)),
    cancel: () =>
      void dispatch(showCancelTicketPrompt(eventId, ticketId, () => navigation.goBack())),
    transferAgain: () => void dispatch(showRetransferTicketPrompt(eventId, ticketId)),
    reclaim: () => void dispatch(showReclaimTicketPrompt(eventId, ticketId)),
    buyAgain: () =>
      void dispatch(showBuyAnotherTicketPrompt({ eventId, onPurchaseFinished: viewPass })),
  };

  const themed = {
    header: useNamedStyle('vondrel.AdditionalPass.Header', {}, {}) as Record<string, TextStyle>,
    footer: useNamedStyle('vondrel.AdditionalPass.Footer', {}, {}) as Record<string, TextStyle>,
    banner: useNamedStyle('vondrel.AdditionalPass.TransferPending', {}, {}) as Record<
      string,
      ViewStyle & TextStyle
    >,
  };

  // An empty array when there is no lot lets the render map over the address lines without a
  // check.
  const lotAddress = values.lot
    ? formatAddress(values.lot.address as never, values.lot.countryCode as string, 'street')
    : [];
  // The check matters because moment(undefined) is the current time, which would show a transfer
  // without a date as sent just now. The banner passes this one moment under two names, for the
  // time and for the date.
  const sentAt = values.transferSentAt ? moment(values.transferSentAt) : undefined;

  // Banner and header each have their own condition, while the footer is always drawn, so a pass
  // missing from its event still leaves the disclaimer. The park button only dispatches
  // setTicketAsPrimary; leaving the screen is left to the effect on isPrimary.
  return (
    <ScrollView style={styles.fill} testID="AdditionalPassScreen">
      {values.transferPending ? (
        <View style={[styles.banner, themed.banner.container]} testID="additionalPass.pending">
          <Text style={[themed.banner.text, themed.banner.title]}>
            {t('additionalPass.transferPending.title')}
          </Text>
          <Text style={themed.banner.text}>
            {t('additionalPass.transferPending.sentAt', {
              transferSentAtTime: sentAt,
              transferSentAtDate: sentAt,
            })}
          </Text>
          <Text style={themed.banner.text}>
            {t('additionalPass.transferPending.code', { transferCode: values.transferCode })}
          </Text>
        </View>
      ) : null}
      {values.valid ? (
        <View style={styles.header} testID="additionalPass.header">
          <Text style={themed.header.title}>{values.lotName ?? ''}</Text>
          {lotAddress.map((line) => (
            <Text key={line} style={themed.header.subtitle}>
              {line}
            </Text>
          ))}
          {values.availability ? (
            <Text style={themed.header.subtitle}>
              {t('additionalPass.parkingRoute', {
                parkingStart: moment(values.availability.start),
                parkingEnd: moment(values.availability.end),
              })}
            </Text>
          ) : null}
        </View>
      ) : null}
      <View style={styles.buttons}>
        {values.buttons.map(({ key, unavailable }) => {
          // For transferAgain the fixed text is used; for transfer the countdown is looked up by
          // the same key. For buyAgain neither has an entry, despite the cast, so no subtitle is
          // drawn.
          const fixed = FIXED_SUBTITLES[key];
          const subtitle = fixed ? t(fixed) : subtitles[key as CutKind];
          return (
            <Button
              key={key}
              large
              full
              iconLeft
              unavailable={unavailable}
              onPress={presses[key]}
              testID={`additionalPass.${key}`}
            >
              <Thumbnail small source={moreOptionsIcons[ICONS[key]]} resizeMode="contain" />
              <View style={styles.buttonTexts}>
                <Text>{t(TITLES[key])}</Text>
                {subtitle ? (
                  <Text note testID={`additionalPass.${key}.subtitle`}>
                    {subtitle}
                  </Text>
                ) : null}
              </View>
            </Button>
          );
        })}
      </View>
      <View style={styles.footer} testID="additionalPass.footer">
        <Text style={themed.footer.strongText}>{t('additionalPass.disclaimer.title')}</Text>
        <Text style={themed.footer.text}>{t('additionalPass.disclaimer.description.first')}</Text>
        {values.showParkWithPass ? (
          <>
            <Text style={themed.footer.text}>
              {'\n'}
              {t('additionalPass.disclaimer.description.second')}
            </Text>
            <Button
              primary
              full
              onPress={() => void dispatch(setTicketAsPrimary({ eventId, ticketId }))}
              testID="additionalPass.parkWithThisPass"
            >
              <Text>{t('additionalPass.button.parkWithThisPass')}</Text>
            </Button>
          </>
        ) : null}
      </View>
    </ScrollView>
  );
}

/**
 * Spacing only: text styles come from the theme, and the banner places its themed container last
 * so the theme can override the padding here.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  banner: { padding: 16, gap: 4 },
  header: { padding: 16, gap: 4 },
  buttons: { gap: 8, paddingHorizontal: 16 },
  buttonTexts: { flex: 1, gap: 2 },
  footer: { padding: 16, gap: 8 },
});
