/*
 * Reads the events slice, the normalized entity tables and the fetch operations for the event
 * screens. The slice holds ids in its datasets, and the list selectors turn them into full records
 * from the tables, dropping ids that have none. Those lists are memoized by input identity, so
 * they stay the same array until a dataset or the tables are replaced; this relies on state being
 * replaced, not changed in place. The progress of ticket, bundle and waitlist actions is read from
 * maps in the slice, keyed by id.
 */
import * as entitySchema from '../../store/entitySchema';
import type { EntityId, EntityTables } from '../../store/entitySchema';
import { denormalized } from '../../store/entitySelectors';
import { selectFetchOperation, selectFetchOperations } from '../../store/fetchOperationSelectors';
import type { FetchOperationsState } from '../../store/fetchOperationsReducer';
import type { RootStateLike } from '../../store/rawEntitySelectors';
import type { EventsState, OperationMap, TicketOperation } from './eventTypes';
import {
  getAllTickets,
  type EventLotRecord,
  type EventRecord,
} from '../../domain/tickets/ticketHelpers';

export type { EventsState } from './eventTypes';
// The drawer's badge reads its count from a module of its own, so the first page keeps none of the rest.
export { selectMyPassesCount } from './passCountSelectors';

type EventsStateLike = RootStateLike & { events: EventsState };
type Id = EntityId | null | undefined;

const BEACON_THROTTLE_MS = 10_000;
/**
 * One shared object, so a missing map gives the same reference on each call; a new literal every
 * time would look like a change to callers that compare by identity.
 */
const NO_OPERATIONS: OperationMap = {};

export const selectEventStore = (state: RootStateLike, eventId: Id) =>
  denormalized<EventRecord>(state.entities, entitySchema.event, eventId);

// Kept by hand, not by reselect, so the first page carries no memo library: the result is
// computed again only when one of the inputs is a new object.
function memoOn<I extends readonly unknown[], R>(compute: (...inputs: I) => R) {
  // Holds one entry. A caller that alternates between two sets of inputs computes again each time,
  // and results for older inputs are not kept.
  let last: { inputs: I; result: R } | undefined;
  return (...inputs: I): R => {
    // Inputs are compared with ===, so a copy with equal content computes again, while an object
    // changed in place would still give the old result.
    if (last && last.inputs.every((input, index) => input === inputs[index])) return last.result;
    // The entry is stored after compute has returned, so a compute that throws leaves the earlier
    // entry as it was.
    last = { inputs, result: compute(...inputs) };
    return last.result;
  };
}

/**
 * Each call makes a selector with a memo of its own, so create it once per event and keep it;
 * creating it anew for each read would lose the stored result. A change in any entity table
 * replaces the tables object and so computes the record again.
 */
export function createEventSelector(eventId: Id) {
  const compute = memoOn((entities: EntityTables) =>
    selectEventStore({ entities } as never, eventId),
  );
  return (state: RootStateLike) => compute(state.entities);
}

export const selectIsLoadingEvents = (state: EventsStateLike) => state.events.loading;
export const selectEventsNextPage = (state: EventsStateLike) => state.events.nextPage;

function byStartThenId(a: EventRecord, b: EventRecord): number {
  const start = Date.parse(a.start ?? '') - Date.parse(b.start ?? '');
  // A difference of 0 is falsy, so equal starts go on to the ids below.
  if (start) return start;
  // Ids are compared as numbers first, so 9 comes before 10, which text order would reverse. The
  // text comparison decides when the subtraction gives 0 or, for ids that are not numeric, NaN.
  return Number(a.id) - Number(b.id) || String(a.id).localeCompare(String(b.id));
}

/**
 * The sort works in place, but on the array that map and filter have made, so the dataset in the
 * state keeps its order. With the dataset [1, 3, 2, 4], no record for 4, and 2 and 3 starting
 * together before 1, the result is 2, 3, 1.
 */
const sortedEvents = memoOn((dataset: EntityId[], entities: EntityTables) =>
  dataset
    .map((id) => selectEventStore({ entities } as never, id))
    .filter((event): event is EventRecord => event != null)
    .sort(byStartThenId),
);

export const selectEventsSortedByDate = (state: EventsStateLike) =>
  sortedEvents(state.events.dataset, state.entities);

/**
 * Takes the sorted list as its one input, so it is computed again just when sortedEvents has
 * returned a new array, and it keeps that order.
 */
const purchasedEvents = memoOn((events: EventRecord[]) =>
  events.filter((event) => getAllTickets(event).length > 0),
);

export const selectPurchasedEventsSortedByDate = (state: EventsStateLike) =>
  purchasedEvents(selectEventsSortedByDate(state));

// Each beacon is posted at most once in ten seconds; the whole elapsed time counts.
export function shouldLogBeaconSight(state: EventsStateLike, identifier: string): boolean {
  // This reads the last logged time and does not write it; the throttle depends on the state being
  // updated when a sight is posted.
  const latest = state.events.latestBeaconRequests[identifier];
  if (!latest) return true;
  return Date.now() - latest.time >= BEACON_THROTTLE_MS;
}

type OperationKey =
  | 'transferringTickets'
  | 'reclaimingTickets'
  | 'cancelingTickets'
  | 'exchangingTickets'
  | 'fetchingEvents'
  | 'purchasingBundles'
  | 'joiningWaitlists';

/**
 * Ids become strings before the lookup, so 17 and '17' find the same entry. A null or undefined id
 * gives undefined at once, rather than a search for the text 'null'.
 */
const operation =
  (key: OperationKey) =>
  (state: EventsStateLike, id: Id): TicketOperation | undefined =>
    id == null ? undefined : state.events[key][String(id)];
const allOperations = (key: OperationKey) => (state: EventsStateLike) =>
  state.events[key] ?? NO_OPERATIONS;

export const selectTransferOperation = operation('transferringTickets');
export const selectReclaimOperation = operation('reclaimingTickets');
export const selectCancelOperation = operation('cancelingTickets');
export const selectExchangeOperation = operation('exchangingTickets');
export const selectAllTransferTicketOperations = allOperations('transferringTickets');
export const selectAllReclaimTicketOperations = allOperations('reclaimingTickets');
export const selectAllCancelTicketOperations = allOperations('cancelingTickets');
export const selectFetchEventOperation = operation('fetchingEvents');
export const selectPurchaseBundleOperation = operation('purchasingBundles');
export const selectJoinWaitlistOperation = operation('joiningWaitlists');

/**
 * Reads the outcome of the cancel operation, not the ticket record: an operation that is missing
 * or has no success yet gives false.
 */
export const isTicketCanceled = (state: EventsStateLike, ticketId: Id) =>
  Boolean(selectCancelOperation(state, ticketId)?.success);
export const isTicketExchanged = (state: EventsStateLike, ticketId: Id) =>
  Boolean(selectExchangeOperation(state, ticketId)?.success);

type FetchState = { fetchOperations: FetchOperationsState };

/**
 * Refund previews live in the general fetchOperations slice, not in events, hence the separate
 * state type.
 */
export const selectRefundPreviewOperation = (state: FetchState, ticketId: EntityId) =>
  selectFetchOperation(state, 'refundPreview', ticketId);
export const selectAllTicketRefundPreviewOperations = (state: FetchState) =>
  selectFetchOperations(state, 'refundPreview');

export const selectExchangeEvent = (state: RootStateLike, eventId: Id) =>
  denormalized<EventRecord>(state.entities, entitySchema.exchangeEvent, eventId);

/**
 * Fields other than id and lot are unknown, so a reader has to narrow them before use.
 */
export type EventBundleRecord = { id: EntityId; lot?: EventLotRecord } & Record<string, unknown>;

export const selectEventBundle = (state: RootStateLike, bundleId: Id) =>
  denormalized<EventBundleRecord>(state.entities, entitySchema.eventBundle, bundleId);

/**
 * Unlike the events, bundles keep the order of their dataset; ids without a record are dropped
 * here too.
 */
const bundles = memoOn((dataset: EntityId[], entities: EntityTables) =>
  dataset
    .map((id) => selectEventBundle({ entities } as never, id))
    .filter((bundle): bundle is EventBundleRecord => bundle != null),
);

export const selectEventBundles = (state: EventsStateLike) =>
  bundles(state.events.bundlesDataset, state.entities);

/**
 * Has its own memo per call, like createEventSelector, so it should also be created once per
 * bundle and kept.
 */
export function createEventBundleSelector(bundleId: Id) {
  const compute = memoOn((entities: EntityTables) =>
    selectEventBundle({ entities } as never, bundleId),
  );
  return (state: RootStateLike) => compute(state.entities);
}

// The lot queries other features read, with the selectors they come with.
export { getEventLot, getTicketLot } from '../../domain/tickets/ticketHelpers';
