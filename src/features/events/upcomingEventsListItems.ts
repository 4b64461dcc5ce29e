/*
 * Memoized selectors turn events, bundles, subscriptions and reserved passes from the store into
 * one flat array of rows and headers. Each kind has its own row builder, and assemble() joins the
 * groups and inserts the headers. Two lists come out: one of bundles and events, and one of
 * reserved parking, monthly subscriptions, bundles and purchased events. A further selector gives
 * the ids of lots that monthly rows still wait for. Headers and dates are worded while the rows
 * are built, not at render, so both list selectors also take the language as an input.
 */
import { createSelector } from 'reselect';

import {
  canCancel,
  canCancelNow,
  canExchange,
  canExchangeNow,
  canTransfer,
  canTransferNow,
  getAllTickets,
  getTicket,
  isEventPostponed,
  ticketIsExpired,
  ticketIsPendingTransfer,
  type EventRecord,
  type TicketRecord,
} from '../../domain/tickets/ticketHelpers';
import {
  getEventImageUrl,
  getLotMainPhotoUrl,
  IMAGE_TRANSFORMATIONS,
  type EventWithImage,
  type LotWithPhotos,
} from '../../domain/images/imageUtils';
import { formatAddress, type AddressRecord } from '../../i18n/formatUtils';
import i18n from '../../i18n/i18n';
import moment from '../../i18n/moment';
import type { EntityId, EntityRecord } from '../../store/entitySchema';
import type { RootState } from '../../store/rootReducer';
import { isLoggedIn, selectAllFetchLotOperations } from '../accounts/sessionSelectors';
import {
  selectReservedParkingPasses,
  type ReservedParkingPass,
} from '../monthly/reservedParkingSelectors';
import { selectAllSubscriptionCancelOperations } from '../monthly/subscriptionSelectors';
import {
  selectAllCancelTicketOperations,
  selectAllReclaimTicketOperations,
  selectAllTicketRefundPreviewOperations,
  selectAllTransferTicketOperations,
  selectEventBundles,
  selectEventsSortedByDate,
  selectPurchasedEventsSortedByDate,
  type EventBundleRecord,
} from './eventSelectors';
import type { OperationMap } from './eventTypes';

export type EventListSectionItem = {
  isHeader: true;
  text: string;
  key: 'header_reserved' | 'header_monthly' | 'header_bundle' | 'header_event';
};

// One row of the events list: an event (with at most one of its passes), a bundle, a monthly
// subscription or a reserved parking pass, told apart by `bundleId`, `isMonthly` and
// `isReservedParking`.
export type UpcomingEventsListItem = {
  key: string;
  isHeader?: false;
  eventId?: EntityId;
  ticketId?: EntityId;
  uri?: string;
  headline?: string;
  description?: string;
  date?: string;
  active?: boolean;
  pendingTransfer?: boolean;
  canCancel?: boolean;
  isCancelAvailable?: boolean;
  canExchange?: boolean;
  isExchangeAvailable?: boolean;
  canTransfer?: boolean;
  isTransferAvailable?: boolean;
  isSoldOut?: boolean;
  isWaitlistOnly?: boolean;
  isInWaitlist?: boolean;
  isLoading?: boolean;
  isPostponed?: boolean;
  /**
   * Set for passes that are not primary, together with `isExpired`; the row of a primary pass
   * lacks both fields instead of holding false.
   */
  duplicate?: boolean;
  isExpired?: boolean;
  bundleId?: EntityId;
  isMonthly?: boolean;
  isCanceled?: boolean;
  subscriptionId?: EntityId;
  effectiveUntil?: string | null;
  lotId?: EntityId;
  isReservedParking?: boolean;
  id?: EntityId;
  [field: string]: unknown;
};

export type EventListEntry = UpcomingEventsListItem | EventListSectionItem;

type Operations = {
  transfers: OperationMap;
  cancels: OperationMap;
  reclaims: OperationMap;
  refundPreviews: Record<string, { loading?: boolean } | undefined>;
};

type LotRecord = EntityRecord &
  LotWithPhotos & {
    id: EntityId;
    name?: string;
    address?: AddressRecord | null;
    countryCode?: string | null;
  };

type SubscriptionRecord = EntityRecord & {
  id: EntityId;
  cancelledAt?: string | null;
  effectiveUntil?: string | null;
  plan?: { LotId?: EntityId | null; lotId?: EntityId | null; lot?: LotRecord | null } | null;
};

const eventImage = (event: EventRecord) =>
  getEventImageUrl(event as EventWithImage, IMAGE_TRANSFORMATIONS.eventList);

const loadingIn = (map: Record<string, { loading?: boolean } | undefined>, id: EntityId) =>
  Boolean(map[String(id)]?.loading);

/**
 * Without a pass, event 12 gets the key `12_0`; with pass 7 it gets `12_7`, so several passes of
 * one event stay distinct. The later `ticket!` uses stand behind `held`, which stops the
 * evaluation when there is no pass.
 */
function eventRow(
  event: EventRecord,
  ticket: TicketRecord | undefined,
  operations: Operations,
): UpcomingEventsListItem {
  const pendingTransfer = ticket ? ticketIsPendingTransfer(event, ticket.id) : false;
  const postponed = isEventPostponed(event);
  const held = Boolean(ticket);
  // A zone that is missing, empty or not a string makes the start print in moment's default zone
  // instead of the event's.
  const timezoneName = typeof event.timezoneName === 'string' ? event.timezoneName : undefined;
  const showDate = !pendingTransfer && !postponed && event.start;
  // Holding a pass overrides the sold-out state, and the waitlist flags build on it. A sold-out
  // event with an enabled, open waitlist gives isSoldOut and isWaitlistOnly true without a pass,
  // and both false with one.
  const soldOut = Boolean(event.soldOut) && !held;
  const waitlist = soldOut && Boolean(event.waitlistEnabled);
  // `active` accepts a pending transfer as well, so a pass on its way to someone else stays active
  // even if getTicket() finds nothing for it. `isLoading` needs just one of the four operations to
  // be running for this pass.
  return {
    key: `${event.id}_${ticket ? ticket.id : '0'}`,
    eventId: event.id,
    ...(ticket && { ticketId: ticket.id }),
    uri: eventImage(event),
    headline: event.name as string | undefined,
    description: event.venueName as string | undefined,
    ...(showDate && {
      date: (timezoneName ? moment.tz(event.start, timezoneName) : moment(event.start)).format(
        'lll',
      ),
    }),
    active: held && (Boolean(getTicket(event, ticket!.id)) || pendingTransfer),
    pendingTransfer,
    canCancel: canCancel(ticket),
    isCancelAvailable: canCancelNow(ticket),
    canExchange: canExchange(ticket),
    isExchangeAvailable: canExchangeNow(ticket),
    canTransfer: canTransfer(ticket),
    isTransferAvailable: canTransferNow(ticket),
    isSoldOut: soldOut,
    isWaitlistOnly: waitlist && Boolean(event.waitlistOpen),
    isInWaitlist: waitlist && Boolean(event.inWaitlist),
    isLoading:
      held &&
      (loadingIn(operations.transfers, ticket!.id) ||
        loadingIn(operations.cancels, ticket!.id) ||
        loadingIn(operations.reclaims, ticket!.id) ||
        loadingIn(operations.refundPreviews, ticket!.id)),
    isPostponed: postponed,
  };
}

// The primary pass gives the event's row; every other pass an indented additional-pass row.
function eventRows(
  events: EventRecord[],
  operations: Operations,
  loggedIn: boolean,
): UpcomingEventsListItem[] {
  // flatMap keeps the incoming event order and puts the passes of one event side by side. An event
  // without passes returns its single row early, since mapping an empty array would drop it from
  // the list.
  return events.flatMap((event) => {
    const tickets = getAllTickets(event);
    if (tickets.length === 0) return [eventRow(event, undefined, operations)];
    return tickets.map((ticket) => {
      const row = eventRow(event, ticket, operations);
      if (ticket.primary) return row;
      return { ...row, duplicate: true, isExpired: loggedIn && ticketIsExpired(event, ticket.id) };
    });
  });
}

const bundleRow = (bundle: EventBundleRecord): UpcomingEventsListItem => ({
  key: `bundle_${bundle.id}`,
  headline: bundle.name as string | undefined,
  description: (bundle.venue as { name?: string } | null | undefined)?.name,
  uri: bundle.image as string | undefined,
  bundleId: bundle.id,
});

// GraphQL records name the plan's lot `LotId`, REST records `lotId`.
export function getSubscriptionLotId(
  subscription: SubscriptionRecord | null | undefined,
): EntityId | undefined {
  if (!subscription) return undefined;
  // `??` lets an id of 0 count as present. A null `LotId` falls through to `lotId`, and null in
  // both ends as undefined.
  return subscription.plan?.LotId ?? subscription.plan?.lotId ?? undefined;
}

/**
 * The lot in the store wins over the copy embedded in the plan. Undefined means neither exists:
 * monthlyRow() then reports loading, and selectPurchasedOnlyNeedToFetchLotIds picks up the id if
 * there is one. Both rely on this function, so a waiting row and the requested lot stay in step.
 */
function subscriptionLot(
  subscription: SubscriptionRecord,
  onDemandLots: Record<string, EntityRecord> | undefined,
): LotRecord | undefined {
  const lotId = getSubscriptionLotId(subscription);
  const stored = lotId == null ? undefined : onDemandLots?.[String(lotId)];
  return (stored as LotRecord | undefined) ?? subscription.plan?.lot ?? undefined;
}

/**
 * Until the lot is known the row has no headline, address, picture or `lotId`, and `isLoading`
 * stays true. A cancelled subscription remains `active`; only its two cancel flags go false.
 */
function monthlyRow(
  subscription: SubscriptionRecord,
  lot: LotRecord | undefined,
  cancels: Record<string, { loading?: boolean } | undefined>,
): UpcomingEventsListItem {
  const cancelled = Boolean(subscription.cancelledAt);
  return {
    key: `subscription_${subscription.id}`,
    ...(lot && {
      headline: lot.name,
      description: formatAddress(lot.address, lot.countryCode, 'street').join(', '),
      uri: getLotMainPhotoUrl(lot, IMAGE_TRANSFORMATIONS.eventList),
      lotId: lot.id,
    }),
    isMonthly: true,
    isCanceled: cancelled,
    active: true,
    canCancel: !cancelled,
    isCancelAvailable: !cancelled,
    isLoading: !lot || loadingIn(cancels, subscription.id),
    subscriptionId: subscription.id,
    effectiveUntil: subscription.effectiveUntil,
  };
}

/**
 * Cuts a time to whole seconds: '1970-01-01T00:01:30.900Z' is 90900 ms and gives 90. A missing or
 * unreadable time parses to NaN, which `|| 0` turns into 0, because a sort that compares NaN has
 * no consistent order.
 */
const seconds = (time: string | undefined) => Math.floor(Date.parse(time ?? '') / 1000) || 0;

function reservedRow(pass: ReservedParkingPass): UpcomingEventsListItem {
  const lot = pass.lot as LotRecord | undefined;
  // The pass is spread first so that the row's own `key`, `headline`, `date`, `uri` and `lotId`
  // win over pass fields of the same name.
  return {
    ...pass,
    key: `reserved_${pass.id}`,
    // The same words in every language.
    headline: `Reserved Parking - ${lot?.name ?? ''}`,
    date: `${moment(pass.startTime).format('lll')} / ${moment(pass.endTime).format('lll')}`,
    uri: getLotMainPhotoUrl(lot, IMAGE_TRANSFORMATIONS.eventList),
    isReservedParking: true,
    lotId: lot?.id,
  };
}

const header = (key: EventListSectionItem['key'], textKey: string): EventListSectionItem => ({
  isHeader: true,
  key,
  text: i18n.t(textKey),
});

// Groups in their order; the event group gets its header only below another group.
function assemble(
  reserved: UpcomingEventsListItem[],
  monthly: UpcomingEventsListItem[],
  bundles: UpcomingEventsListItem[],
  events: UpcomingEventsListItem[],
): EventListEntry[] {
  const entries: EventListEntry[] = [];
  if (reserved.length)
    entries.push(header('header_reserved', 'booking.reservedParking'), ...reserved);
  if (monthly.length) {
    entries.push(header('header_monthly', 'upcomingEvents.subscription.monthly'), ...monthly);
  }
  if (bundles.length) {
    entries.push(header('header_bundle', 'upcomingEvents.subscription.bundle'), ...bundles);
  }
  // Must run before the events are pushed, as a non-empty `entries` here means that another group
  // stands above. Two bundles and three events give 7 entries, two of them headers; three events
  // alone give 3 entries and no header.
  if (events.length && entries.length) {
    entries.push(header('header_event', 'upcomingEvents.subscription.event'));
  }
  entries.push(...events);
  return entries;
}

type State = RootState;

/**
 * One shared object for the fallback: a fresh `{}` on each call would look like a changed input
 * and make the event rows rebuild on every state change.
 */
const NO_OPERATIONS = {};

const selectOperations = createSelector(
  [
    selectAllTransferTicketOperations,
    selectAllCancelTicketOperations,
    selectAllReclaimTicketOperations,
    (state: State) => selectAllTicketRefundPreviewOperations(state as never) ?? NO_OPERATIONS,
  ],
  (transfers, cancels, reclaims, refundPreviews): Operations => ({
    transfers,
    cancels,
    reclaims,
    refundPreviews: refundPreviews as Operations['refundPreviews'],
  }),
);

const selectLoggedIn = (state: State) => isLoggedIn(state as never);
/**
 * The result functions don't read this value. It is an input so that a changed language
 * invalidates the cached result; otherwise headers and dates would keep the wording of the
 * language they were built in.
 */
const selectLanguage = () => i18n.language;

/**
 * Ids are compared as numbers, so 9 comes before 10, which string order would reverse.
 * Object.values() makes a new array, so the in-place sort leaves the store's table untouched.
 */
const selectSubscriptionsSorted = createSelector(
  [(state: State) => state.entities.subscriptions],
  (table) =>
    Object.values(table ?? {})
      .filter((record): record is SubscriptionRecord => record != null)
      .sort((a, b) => Number(a.id) - Number(b.id)),
);

const selectMonthlyRows = createSelector(
  [
    selectSubscriptionsSorted,
    (state: State) => state.entities.onDemandLots,
    (state: State) => selectAllSubscriptionCancelOperations(state as never),
    selectLanguage,
  ],
  (subscriptions, onDemandLots, cancels) =>
    subscriptions.map((subscription) =>
      monthlyRow(subscription, subscriptionLot(subscription, onDemandLots), cancels),
    ),
);

/**
 * The index taken before the sort settles ties: passes that start within the same second, or have
 * no readable start, keep their incoming order.
 */
const selectReservedRows = createSelector([selectReservedParkingPasses, selectLanguage], (passes) =>
  passes
    .filter((pass) => pass != null)
    .map((pass, index) => ({ pass, index }))
    .sort((a, b) => seconds(a.pass.startTime) - seconds(b.pass.startTime) || a.index - b.index)
    .map(({ pass }) => reservedRow(pass)),
);

const selectBundleRows = createSelector([selectEventBundles], (bundles) => bundles.map(bundleRow));

/**
 * With empty reserved and monthly groups, the event header can appear here only below bundles.
 */
export const selectUpcomingEventsListItems: (state: State) => EventListEntry[] = createSelector(
  [selectEventsSortedByDate, selectBundleRows, selectOperations, selectLoggedIn, selectLanguage],
  (events, bundles, operations, loggedIn) =>
    assemble([], [], bundles, eventRows(events, operations, loggedIn)),
);

export const selectPurchasedOnlyListItems: (state: State) => EventListEntry[] = createSelector(
  [
    selectReservedRows,
    selectMonthlyRows,
    selectBundleRows,
    selectPurchasedEventsSortedByDate,
    selectOperations,
    selectLoggedIn,
    selectLanguage,
  ],
  (reserved, monthly, bundles, events, operations, loggedIn) =>
    assemble(reserved, monthly, bundles, eventRows(events, operations, loggedIn)),
);

// Lots of monthly rows still missing, unless their fetch is under way, in row order.
export const selectPurchasedOnlyNeedToFetchLotIds: (state: State) => EntityId[] = createSelector(
  [
    selectSubscriptionsSorted,
    (state: State) => state.entities.onDemandLots,
    (state: State) => selectAllFetchLotOperations(state as never),
  ],
  (subscriptions, onDemandLots, lotFetches) =>
    subscriptions
      .filter((subscription) => !subscriptionLot(subscription, onDemandLots))
      .map(getSubscriptionLotId)
      .filter((lotId): lotId is EntityId => lotId != null)
      .filter(
        (lotId) => !(lotFetches as Record<string, { loading?: boolean }>)[String(lotId)]?.loading,
      ),
);
