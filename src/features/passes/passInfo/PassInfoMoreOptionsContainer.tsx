/*
 * Builds the list of actions offered for a pass and keeps it current while the panel is mounted.
 * Store selectors supply the event, ticket, lot and subscription; passOptionFlags turns them into
 * flags, and a timer turns the cut-off dates into countdown texts. Flags, texts and a few
 * properties decide the memoized item list, which goes to PassInfoMoreOptions together with the
 * tint and loading state. Press handlers read the newest properties through a ref, so the list can
 * stay the same object while callbacks and navigation change.
 */
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { usePrevious } from '../../../app/hooks';
import { isVondrelAuthenticationEnabled } from '../../../app/manifest/manifestFeatureFlags';
import { useLatest } from '../../../components/enhancers';
import { countdownParts, type CountdownParts } from '../../../components/timeEnhancers';
import { defaultExceptionHandler } from '../../../domain/errors/exceptions';
import {
  canCancel,
  canCancelNow,
  canExchange,
  canExchangeNow,
  canPurchaseAdditionalPass,
  canTransfer,
  canTransferNow,
  getTicket,
  getTicketLot,
  type EventRecord,
  type TicketRecord,
} from '../../../domain/tickets/ticketHelpers';
import { featureTexts } from '../../../i18n/featureTexts';
import moment from '../../../i18n/moment';
import { goBackFrom } from '../../../navigation/appActions';
import { navigationQueue } from '../../../navigation/navigationQueue';
import { moreOptionsIcons } from '../../../images/passes/passImages';
import { animation } from '../../../platform/animation';
import { os } from '../../../platform/os';
import { VondrelSDK } from '../../../platform/vondrelSDK';
import { openDirections } from '../../../services/openDirections';
import * as entitySchema from '../../../store/entitySchema';
import type { EntityId, EntityTables } from '../../../store/entitySchema';
import { denormalized } from '../../../store/entitySelectors';
import type { AppDispatch } from '../../../store/servicesBundle';
import { isLoggedIn } from '../../accounts/sessionSelectors';
import { friendlyEndReservation } from '../../accounts/userActions';
import { createSubscriptionSelector } from '../../accounts/userSelectors';
import { showExchangeFlow } from '../../events/eventPresentationActions';
import { createEventSelector, selectTransferOperation } from '../../events/eventSelectors';
import { exportReservedParkingPass, exportTicket } from '../../events/passOperationActions';
import {
  showBuyAnotherTicketPrompt,
  showCancelTicketPrompt,
  showTransferTicketPrompt,
} from '../../events/ticketActions';
import { PassInfoMoreOptions, type MoreOptionsItem } from './PassInfoMoreOptions';
import type { MoreOptionsProps, PassNavigation } from './passScreenTypes';

export type { MoreOptionsItem };

/**
 * Visibility is owned by the parent: this component only calls `dismiss` and reacts when `visible`
 * changes. `elevation` falls back to 10 when it is omitted.
 */
export type PassInfoMoreOptionsContainerProps = MoreOptionsProps & {
  visible: boolean;
  dismiss: () => void;
  navigation: PassNavigation;
  elevation?: number;
};

type Subscription = { id: EntityId; cancelledAt?: unknown } | undefined;
type CutKind = 'transfer' | 'exchange' | 'cancel';

/**
 * The `can…` flags decide whether an entry is listed at all, while `availableNow` decides whether
 * a listed entry is marked unavailable. An entry can therefore be present but out of time.
 */
export type PassOptionFlags = {
  canExport: boolean;
  canTransfer: boolean;
  canExchange: boolean;
  canCancel: boolean;
  canBuyAgain: boolean;
  availableNow: Record<CutKind | 'buyAgain', boolean>;
  /**
   * Undefined means no countdown for that kind, because null and empty dates are folded into
   * undefined before they get here.
   */
  cutDates: Record<CutKind, string | undefined>;
};

// What the pass offers and what of it can be done now, from the ticket's permissions or the
// subscription.
export function passOptionFlags({
  event,
  ticket,
  subscription,
  reservedParkingPassId,
  loggedIn,
}: {
  event: EventRecord | undefined;
  ticket: TicketRecord | undefined;
  subscription: Subscription;
  reservedParkingPassId?: EntityId;
  loggedIn: boolean;
}): PassOptionFlags {
  // A subscription counts until it has a truthy `cancelledAt`. While it does, cancelling is both
  // offered and available, whatever the ticket's own cancellation permission or cut-off says.
  const cancellableSubscription = Boolean(subscription) && !subscription?.cancelledAt;
  // Transfer, exchange and ticket cancellation need both records, so a ticket without its event
  // offers none of them and gets no cut-off dates either.
  const withTicket = Boolean(event && ticket);
  const canBuyAgain = canPurchaseAdditionalPass(event, ticket);
  const cut = (date: string | null | undefined) =>
    withTicket && date != null && date !== '' ? date : undefined;
  // Export does not depend on the event: a ticket that allows it or a reserved parking pass id is
  // enough. Buying again is listed for logged-out users too, but `availableNow.buyAgain` stays
  // false until they log in.
  return {
    canExport: Boolean(ticket?.exportAllowed) || reservedParkingPassId != null,
    canTransfer: withTicket && canTransfer(ticket),
    canExchange: withTicket && canExchange(ticket),
    canCancel: cancellableSubscription || (withTicket && canCancel(ticket)),
    canBuyAgain,
    availableNow: {
      transfer: canTransferNow(ticket),
      exchange: canExchangeNow(ticket),
      cancel: cancellableSubscription || canCancelNow(ticket),
      buyAgain: loggedIn && canBuyAgain,
    },
    cutDates: {
      transfer: cut(ticket?.transferCutDate),
      exchange: cut(ticket?.exchangeCutDate),
      cancel: cut(ticket?.cancellationCutDate),
    },
  };
}

type Translate = (key: string, values?: Record<string, unknown>) => string;

// The second line of an entry with a cut-off: minutes are the smallest unit, so the last
// minute reads "Time remaining: " alone.
export function cutOffSubtitle(
  t: Translate,
  available: boolean,
  countdown: CountdownParts | undefined,
): string | undefined {
  // The order of these checks matters. Unavailability wins even without a date; an available entry
  // without a countdown gets no second line; a countdown already past its end reads as no longer
  // available.
  if (!available) return t('additionalPass.noLongerAvailable');
  if (!countdown) return undefined;
  if (countdown.isAfter) return t('additionalPass.noLongerAvailable');
  const { days, hours, minutes } = countdown;
  const parts: string[] = [];
  const unit = (name: string, value: number) =>
    t(`additionalPass.timeRemainingUnits.${name}`, { value });
  // Once a larger unit is shown, the smaller ones follow even at zero. One day, 0 hours and 5
  // minutes gives all three units; 0 days, 2 hours and 0 minutes gives hours and minutes; 0 days,
  // 0 hours and 5 minutes gives minutes alone.
  if (days > 0) parts.push(unit('days', days));
  if (hours > 0 || days > 0) parts.push(unit('hours', hours));
  if (minutes > 0 || hours > 0 || days > 0) parts.push(unit('minutes', minutes));
  return t('additionalPass.timeRemaining', { timeRemaining: parts.join(' ') });
}

const CUT_KINDS: readonly CutKind[] = ['transfer', 'exchange', 'cancel'];

/**
 * Gives one text per cut-off kind, all measured against the same moment so that the three
 * countdowns agree with each other. Logged-out users get an empty object, hence no second lines.
 */
function subtitlesNow(t: Translate, flags: PassOptionFlags, loggedIn: boolean) {
  if (!loggedIn) return {};
  const now = moment();
  return Object.fromEntries(
    CUT_KINDS.map((kind) => [
      kind,
      cutOffSubtitle(t, flags.availableNow[kind], countdownParts(now, flags.cutDates[kind])),
    ]),
  ) as Partial<Record<CutKind, string>>;
}

// Recomputed every 500 ms; the texts are kept as one value, so a tick that changes no text
// changes nothing downstream.
function useCutOffSubtitles(t: Translate, flags: PassOptionFlags, loggedIn: boolean) {
  // Serialized because strings compare by value: setting an equal string lets React skip the
  // update, whereas a fresh object on each tick would rebuild the item list twice a second.
  // Undefined texts drop out of the JSON and read as undefined again after parsing.
  const compute = () => JSON.stringify(subtitlesNow(t, flags, loggedIn));
  const [texts, setTexts] = useState(compute);
  const latest = useLatest(compute);
  // New flags set the text at once instead of waiting up to 500 ms for the next tick. The interval
  // restarts whenever a dependency changes, so `flags` has to keep its identity between renders,
  // which the caller's useMemo provides.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the first text of new flags
    setTexts(latest.current());
    const handle = setInterval(() => setTexts(latest.current()), 500);
    return () => clearInterval(handle);
  }, [t, flags, loggedIn, latest]);
  return texts;
}

// The tint springs in on opening; on closing it springs out and then the panel is gone.
function useTint(visible: boolean) {
  // The lazy initializer creates a single animated value for the component's lifetime, so opening
  // and closing drive the same opacity.
  const [opacity] = useState(() => new Animated.Value(0));
  const [shouldRender, setShouldRender] = useState(visible);
  // Set during render, not in an effect, so the panel is already rendered when the opening spring
  // starts.
  if (visible && !shouldRender) setShouldRender(true);
  useEffect(() => {
    const useNativeDriver = animation.nativeDriverAvailable;
    if (visible) {
      // Opening starts from zero even if it interrupts a closing spring partway.
      opacity.setValue(0);
      const spring = Animated.spring(opacity, {
        toValue: 1,
        stiffness: 220,
        damping: 30,
        useNativeDriver,
      });
      spring.start();
      return () => spring.stop();
    }
    const spring = Animated.spring(opacity, {
      toValue: 0,
      stiffness: 90,
      damping: 40,
      useNativeDriver,
    });
    // A spring that is stopped reports `finished` as false. Reopening during the closing animation
    // runs the cleanup below, and this check then keeps the panel mounted.
    spring.start(({ finished }) => {
      if (finished) setShouldRender(false);
    });
    return () => spring.stop();
  }, [visible, opacity]);
  return { opacity, shouldRender };
}

// The on-demand lot of `lotId`, made again only when the entity tables change; only its place
// is read, so the lot rules stay with the on-demand screens.
function createLotSelector(lotId: EntityId | null | undefined) {
  // A one-entry cache keyed by the identity of the entity tables. Without it, denormalizing on
  // each call could hand useSelector a new object for unrelated store changes and cause needless
  // renders.
  let last: { entities: EntityTables; lot: unknown } | undefined;
  return (state: { entities: EntityTables }) => {
    if (last?.entities !== state.entities) {
      last = {
        entities: state.entities,
        lot: lotId == null ? null : denormalized(state.entities, entitySchema.onDemandLot, lotId),
      };
    }
    return last.lot;
  };
}

/**
 * In milliseconds, as passed to setTimeout; other platforms show the prompt without a delay.
 */
const TRANSFER_PROMPT_DELAY_ANDROID = 600;

type Navigator = {
  navigate(route: { name: string; key?: string; params?: object }): void;
  goBack(key?: string): void;
  dispatch(action: unknown): void;
};

// Works out the entries of the pass shown and what each does; `PassInfoMoreOptions` draws them.
export function PassInfoMoreOptionsContainer(props: PassInfoMoreOptionsContainerProps) {
  const { eventId, ticketId, lotId, subscriptionId, reservedParkingPassId, visible } = props;
  const dispatch = useDispatch<AppDispatch>();
  const { t, i18n } = useTranslation();
  const [textsLoaded, setTextsLoaded] = useState(false);
  // The subtitles' texts come with the event screens' table, wanted once the panel opens.
  useEffect(() => {
    // Once the texts have loaded, later openings skip the request. If the panel closes while
    // loading, the cleanup makes the late result be ignored and the next opening asks again.
    if (!visible || textsLoaded) return;
    let current = true;
    void featureTexts.load('events').then(() => current && setTextsLoaded(true));
    return () => {
      current = false;
    };
  }, [visible, textsLoaded]);

  // The selectors are built once per id, so whatever they cache survives renders and is discarded
  // when the panel turns to another pass.
  const selectEvent = useMemo(() => createEventSelector(eventId as EntityId), [eventId]);
  const selectLot = useMemo(() => createLotSelector(lotId), [lotId]);
  // Hooks cannot be called conditionally, so a pass without a subscription still gets a selector,
  // one that gives undefined.
  const selectSubscription = useMemo(
    () =>
      subscriptionId == null
        ? () => undefined
        : (createSubscriptionSelector(subscriptionId) as (state: unknown) => Subscription),
    [subscriptionId],
  );
  const event = useSelector(selectEvent) as EventRecord | undefined;
  const onDemandLot = useSelector(selectLot as (state: never) => unknown) as {
    latitude?: number;
    longitude?: number;
  } | null;
  const subscription = useSelector(selectSubscription as (state: never) => Subscription);
  const transfer = useSelector((state: never) =>
    ticketId == null ? undefined : selectTransferOperation(state, ticketId),
  );
  const loggedIn = useSelector((state: never) => isLoggedIn(state));

  const ticket = event ? getTicket(event, ticketId) : undefined;
  // The event's lot takes precedence as soon as an event is found, even if that lot is missing.
  // The on-demand lot serves only passes without an event.
  const lot = event ? getTicketLot(event, ticketId) : onDemandLot;
  // Memoized because both the countdown interval and the item list depend on the identity of this
  // object.
  const flags = useMemo(
    () => passOptionFlags({ event, ticket, subscription, reservedParkingPassId, loggedIn }),
    [event, ticket, subscription, reservedParkingPassId, loggedIn],
  );
  const translate = t as Translate;
  // The language or the arrival of the texts changes every text.
  const language = `${i18n.language}:${textsLoaded}`;
  const subtitles = useCutOffSubtitles(translate, flags, loggedIn);

  const [isLoading, setLoading] = useState(false);
  // A second tap before the spinner shows is the same export.
  const exportPass = useLatest(() => {
    if (isLoading) return;
    setLoading(true);
    // The reserved parking pass id wins when both ids are present. The ticket id is used only
    // without it.
    const passId = props.reservedParkingPassId;
    const running =
      passId != null
        ? dispatch(exportReservedParkingPass(passId))
        : dispatch(exportTicket(props.ticketId as EntityId));
    // The wrapper accepts a plain value as well as a promise. `finally` comes after the catch, so
    // the loading state ends on failure as well as on success.
    void Promise.resolve(running)
      .catch(defaultExceptionHandler)
      .finally(() => setLoading(false));
  });
  const { opacity, shouldRender } = useTint(visible);

  // Presses read the latest properties; the entry list does not depend on them.
  const latest = useLatest(props);

  const walletOnDevice = os.isAndroid || VondrelSDK.CAN_ADD_PKPASS;
  // Offered only to logged-out users, and only when the manifest flag enables this authentication.
  const showCreateAccountButton = !loggedIn && isVondrelAuthenticationEnabled();

  // The dependencies are the values that decide which entries exist or what they show. Everything
  // else a handler needs is read at press time through `latest`, except `lot`, which is captured
  // directly and so has to be listed.
  const items = useMemo(() => {
    const p = () => latest.current;
    const navigator = () => p().navigation as unknown as Navigator;
    const close = () => p().dismiss();
    const cut = JSON.parse(subtitles) as Partial<Record<CutKind, string>>;
    // A function, not a value, so the ids are those current when a handler calls it.
    const ids = () => [p().eventId as EntityId, p().ticketId as EntityId] as const;
    // Entries whose condition fails are `false` and are filtered out at the end. The order written
    // here is the order handed to the panel.
    const list: (MoreOptionsItem | false)[] = [
      flags.canExport &&
        walletOnDevice && {
          key: 'addToWallet',
          text: 'SAVE PASS TO PHONE',
          onPress: () => exportPass.current(),
        },
      Boolean(props.canEndReservation) && {
        key: 'endReservation',
        img: moreOptionsIcons.car,
        text: t('moreOptions.button.leaveYourSpace'),
        onPress: () => {
          close();
          void dispatch(friendlyEndReservation());
        },
      },
      flags.canTransfer && {
        key: 'transfer',
        img: moreOptionsIcons.transfer,
        text: t('moreOptions.button.transferYourPass'),
        unavailable: !flags.availableNow.transfer,
        subtitle: cut.transfer,
        // The ids are read inside `prompt`, so on Android they are the ones current when the timer
        // fires, not when the entry was tapped.
        onPress: () => {
          close();
          const prompt = () => void dispatch(showTransferTicketPrompt(...ids()));
          // Android's sheet must be gone before the prompt shows.
          if (os.isAndroid) setTimeout(prompt, TRANSFER_PROMPT_DELAY_ANDROID);
          else prompt();
        },
      },
      flags.canExchange && {
        key: 'exchange',
        img: moreOptionsIcons.exchange,
        text: t('moreOptions.button.exchangeYourPass'),
        unavailable: !flags.availableNow.exchange,
        subtitle: cut.exchange,
        // The local `event` and `ticket` are ids and shadow the records of the same names outside.
        onPress: () => {
          close();
          const [event, ticket] = ids();
          void dispatch(
            showExchangeFlow(navigator() as never, event, ticket, p().onViewPass as never),
          );
        },
      },
      flags.canCancel && {
        key: 'cancel',
        img: moreOptionsIcons.cancel,
        text: t('moreOptions.button.cancelYourPass'),
        unavailable: !flags.availableNow.cancel,
        subtitle: cut.cancel,
        onPress: () => {
          close();
          // The subscription id chooses the flow: with one, the subscription alert is shown;
          // without one, the ticket prompt. It is read once, so the alert concerns the
          // subscription that was current at the press even though the import finishes later.
          const id = p().subscriptionId;
          // The subscription's actions load with the press: only monthly passes have one.
          if (id != null) {
            void import('../../monthly/subscriptionActions').then((m) =>
              dispatch(m.showCancelSubscriptionAlert(Number(id))),
            );
          }
          if (id == null) void dispatch(showCancelTicketPrompt(...ids()));
        },
      },
      flags.canBuyAgain && {
        key: 'buyAgain',
        img: moreOptionsIcons.buyAgain,
        text: t('moreOptions.button.buyPassAgain'),
        unavailable: !flags.availableNow.buyAgain,
        onPress: () => {
          close();
          void dispatch(
            showBuyAnotherTicketPrompt({
              eventId: p().eventId as EntityId,
              // Looks up `onViewPass` when the purchase finishes, not at the press, and does
              // nothing if the parent gave none.
              onPurchaseFinished: (newEventId, newTicketId) =>
                latest.current.onViewPass?.(newEventId, newTicketId),
            }),
          );
        },
      },
      Boolean(props.hasSubscription) && {
        key: 'subscriptionInfo',
        img: moreOptionsIcons.info,
        text: t('moreOptions.button.aboutYourPass'),
        // Leaves the panel open: unlike the neighbouring entries, it navigates without calling
        // `close`.
        onPress: () =>
          navigator().navigate({
            name: 'SubscriptionDetailsScreen',
            key: 'SubscriptionDetailsScreen',
            params: { subscriptionId: p().subscriptionId },
          }),
      },
      Boolean(props.canEmailReceipt) && {
        key: 'emailReceipt',
        img: moreOptionsIcons.mail,
        text: t('moreOptions.button.sendReceiptToEmail'),
        onPress: () => {
          close();
          navigator().navigate({
            name: 'EmailReceiptModal',
            key: 'EmailReceiptModal',
            // The modal sits on the root stack, above the pass: the root closes it by its key.
            params: {
              onSuccess: () =>
                navigationQueue.execute((root) => root.dispatch(goBackFrom('EmailReceiptModal'))),
            },
          });
        },
      },
      Boolean(props.canEmailPass) && {
        key: 'emailPass',
        img: moreOptionsIcons.mail,
        text: t('moreOptions.button.sendPassToEmail'),
        onPress: () => {
          close();
          navigator().navigate({
            name: 'EmailPassModal',
            key: 'EmailPassModal',
            // Like the receipt's: a keyed back from the pass's own stack is not the root's.
            params: {
              reservedParkingPassId: p().reservedParkingPassId,
              onSuccess: () =>
                navigationQueue.execute((root) => root.dispatch(goBackFrom('EmailPassModal'))),
            },
          });
        },
      },
      {
        key: 'directions',
        img: moreOptionsIcons.directions,
        text: t('moreOptions.button.getDirections'),
        onPress: () => {
          // Compared with null instead of tested for truthiness, so a coordinate of 0 still
          // counts. Without a complete position the press does nothing.
          if (lot?.latitude == null || lot.longitude == null) return;
          openDirections({ latitude: lot.latitude, longitude: lot.longitude });
        },
      },
      {
        key: 'customerSupport',
        img: moreOptionsIcons.help,
        text: t('moreOptions.button.customerSupport'),
        onPress: () => {
          // A failed check counts as not enabled, so the user still reaches the in-app support
          // screen.
          void VondrelSDK.customSupportPageEnabled()
            .catch(() => false)
            .then((enabled) =>
              enabled
                ? VondrelSDK.goBackToHostApp({ action: 'customerSupport' })
                : navigator().navigate({ name: 'CustomerSupportScreen' }),
            );
        },
      },
    ];
    return list.filter((item): item is MoreOptionsItem => item !== false);
    // The language stands for `t`: a new language gives new texts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [
    flags,
    subtitles,
    language,
    walletOnDevice,
    lot,
    props.canEndReservation,
    props.hasSubscription,
    props.canEmailReceipt,
    props.canEmailPass,
    dispatch,
  ]);

  // A transfer of this pass that went through: the pass is someone else's now.
  const transferSucceeded = Boolean(transfer?.success);
  const previousTransferSucceeded = usePrevious(transferSucceeded);
  useEffect(() => {
    // Dismisses only on the change from not succeeded to succeeded. The strict comparison with
    // false means an undefined previous value does not close the panel, so a transfer that had
    // already succeeded leaves it open.
    if (transferSucceeded && previousTransferSucceeded === false) latest.current.dismiss();
  }, [transferSucceeded, previousTransferSucceeded, latest]);

  const onCreateAccountPress = () => {
    latest.current.dismiss();
    // The authentication actions are imported on press; a failed import ends in the default
    // exception handler.
    void import('../../accounts/authenticationFlowActions')
      .then(({ showAuthenticationWithData }) => dispatch(showAuthenticationWithData({})))
      .catch(defaultExceptionHandler);
  };

  return (
    <PassInfoMoreOptions
      items={items}
      onClosePress={() => latest.current.dismiss()}
      opacity={opacity}
      elevation={props.elevation ?? 10}
      isLoading={isLoading}
      visible={visible}
      shouldRender={shouldRender}
      showCreateAccountButton={showCreateAccountButton}
      onCreateAccountPress={onCreateAccountPress}
    />
  );
}
