/*
 * Keeps the events slice: the paged list, the pass count, the beacon times and one progress entry
 * per operation and id. List, count and session actions have their own cases in the switch; the
 * other operation actions go through the `OPERATIONS` table, which names the map, the id field and
 * the change to make. A cancellation needs both, as it alters an entry and the count. A page, an
 * id or a count that cannot be used gives back the same state object, so nothing that compares by
 * reference sees a change.
 */
import type { UnknownAction } from 'redux';

import { isRecord } from '../../platform/isRecord';
import {
  ADD_TICKET_TO_EVENT,
  START_RESERVATION_BEGIN,
  START_RESERVATION_END,
} from '../../store/entityActions';
import { CLEAR_SESSION, PERSIST_REHYDRATE } from '../accounts/sessionActionTypes';
import {
  EVENTS_PAGE_LOADED,
  EVENTS_RESET,
  FETCH_EVENT_ERROR,
  FETCH_EVENT_START,
  FETCH_EVENT_SUCCESS,
  JOIN_EVENT_WAITLIST_BEGIN,
  JOIN_EVENT_WAITLIST_ERROR,
  JOIN_EVENT_WAITLIST_SUCCESS,
  LOG_BEACON_REQUEST,
  PURCHASE_BUNDLE_BEGIN,
  PURCHASE_BUNDLE_ERROR,
  PURCHASE_BUNDLE_SUCCESS,
  SET_EVENTS_LOAD_ERROR,
  SET_EVENTS_LOADING,
} from './eventActionTypes';
import type { EventsState, TicketOperation } from './eventTypes';
import {
  INCREASE_TICKET_COUNT,
  SET_TICKET_COUNT,
  START_CANCELING_TICKET,
  START_EXCHANGING_TICKET,
  START_RECLAIMING_TICKET,
  START_TRANSFERRING_TICKET,
  TICKET_CANCEL_ERROR,
  TICKET_CANCELED,
  TICKET_EXCHANGE_ERROR,
  TICKET_EXCHANGED,
  TICKET_RECLAIM_ERROR,
  TICKET_RECLAIMED,
  TICKET_TRANSFER_ERROR,
  TICKET_TRANSFERRED,
} from './ticketActionTypes';

export type { EventsState, TicketOperation } from './eventTypes';

// Event lists, the pass count, beacon logging times and the progress of every ticket operation.
export const STATE_KEY = 'events';

/**
 * `nextPage` is the only page number `pageLoaded` will take, so a fresh slice accepts page 1 and
 * nothing else. A logout hands back this very object, so it must not be mutated.
 */
export const initialState: EventsState = {
  loading: false,
  loadError: undefined,
  dataset: [],
  bundlesDataset: [],
  nextPage: 1,
  moreResultsAvailable: true,
  // False rather than absent, so a start and a logout leave the same slice.
  moreTicketsAvailableUponPhoneVerification: false,
  latestBeaconRequests: {},
  cancelingTickets: {},
  exchangingTickets: {},
  transferringTickets: {},
  reclaimingTickets: {},
  fetchingEvents: {},
  purchasingBundles: {},
  joiningWaitlists: {},
  ticketCount: 0,
  startingReservation: false,
};

/**
 * The fields of the slice that are operation maps. `operation` indexes the state with them, so a
 * new map has to be named here before a table row can use it.
 */
type MapKey =
  | 'cancelingTickets'
  | 'exchangingTickets'
  | 'transferringTickets'
  | 'reclaimingTickets'
  | 'fetchingEvents'
  | 'purchasingBundles'
  | 'joiningWaitlists';

/**
 * The fields are unknown on purpose of typing: each handler checks or converts what it reads
 * before relying on it.
 */
type Payload = Record<string, unknown>;

/**
 * Works out the whole new entry for one id. `previous` is undefined when nothing was recorded for
 * that id, and whatever the result leaves out is gone, so a change that wants to keep old fields
 * must spread them itself.
 */
type Change = (previous: TicketOperation | undefined, payload: Payload) => TicketOperation;

// A begin replaces the entry with a running one; an end adds its fields or, where it says so,
// replaces the entry.
const begin: Change = () => ({ loading: true });
/**
 * Earlier fields survive, but `response` is written even when the payload has none, so the answer
 * of an older failure does not linger.
 */
const failed: Change = (previous, { response }) => ({
  ...previous,
  loading: false,
  success: false,
  error: true,
  response,
});
/**
 * `fields` is spread last and therefore wins over both the previous entry and the two flags. That
 * is how a row can override an `error: true` which the spread of `previous` would carry along.
 */
const succeeded =
  (fields: (payload: Payload) => TicketOperation = () => ({})): Change =>
  (previous, payload) => ({ ...previous, loading: false, success: true, ...fields(payload) });
/**
 * Ignores the previous entry, so nothing of an earlier attempt remains: after 'Card refused', a
 * success leaves only `loading: false` and `success: true`. A failure without a message gets an
 * empty text.
 */
const replacedBy =
  (failure: boolean): Change =>
  (_previous, { message }) =>
    failure
      ? { loading: false, error: true, errorMessage: String(message ?? '') }
      : { loading: false, success: true };
/**
 * The key has to be present with the value undefined; leaving it out would let the previous
 * entry's `error` through the spread.
 */
const noError = () => ({ error: undefined });

/**
 * Each row reads: the map, the payload field with the id, the change. `FETCH_EVENT_START` with
 * `eventId` 5 sets `fetchingEvents['5']` to `{ loading: true }`. A new operation that touches only
 * its entry needs a row here and no case in the switch.
 */
const OPERATIONS: Record<string, [MapKey, 'ticketId' | 'eventId' | 'bundleId', Change]> = {
  [START_CANCELING_TICKET]: ['cancelingTickets', 'ticketId', begin],
  [TICKET_CANCELED]: ['cancelingTickets', 'ticketId', succeeded(() => ({ error: false }))],
  [TICKET_CANCEL_ERROR]: ['cancelingTickets', 'ticketId', failed],
  [START_EXCHANGING_TICKET]: ['exchangingTickets', 'ticketId', begin],
  [TICKET_EXCHANGED]: [
    'exchangingTickets',
    'ticketId',
    succeeded(({ oldEventId, newEventId }) => ({
      oldEventId: oldEventId as never,
      newEventId: newEventId as never,
      error: undefined,
    })),
  ],
  [TICKET_EXCHANGE_ERROR]: ['exchangingTickets', 'ticketId', failed],
  [START_TRANSFERRING_TICKET]: ['transferringTickets', 'ticketId', begin],
  [TICKET_TRANSFERRED]: [
    'transferringTickets',
    'ticketId',
    succeeded(() => ({ error: undefined, errorCode: undefined, errorMessage: undefined })),
  ],
  [TICKET_TRANSFER_ERROR]: [
    'transferringTickets',
    'ticketId',
    (previous, payload) => ({
      ...failed(previous, payload),
      errorCode: payload.errorCode,
      errorMessage: typeof payload.errorMessage === 'string' ? payload.errorMessage : undefined,
    }),
  ],
  [START_RECLAIMING_TICKET]: ['reclaimingTickets', 'ticketId', begin],
  [TICKET_RECLAIMED]: ['reclaimingTickets', 'ticketId', succeeded(noError)],
  [TICKET_RECLAIM_ERROR]: ['reclaimingTickets', 'ticketId', failed],
  [FETCH_EVENT_START]: ['fetchingEvents', 'eventId', begin],
  [FETCH_EVENT_SUCCESS]: ['fetchingEvents', 'eventId', succeeded()],
  [FETCH_EVENT_ERROR]: ['fetchingEvents', 'eventId', failed],
  [PURCHASE_BUNDLE_BEGIN]: ['purchasingBundles', 'bundleId', begin],
  // The answer holds what was charged: the receipt shows that, not the list price.
  [PURCHASE_BUNDLE_SUCCESS]: [
    'purchasingBundles',
    'bundleId',
    (previous, payload) => ({
      ...replacedBy(false)(previous, payload),
      response: payload.bundlePurchase,
    }),
  ],
  [PURCHASE_BUNDLE_ERROR]: ['purchasingBundles', 'bundleId', replacedBy(true)],
  [JOIN_EVENT_WAITLIST_BEGIN]: ['joiningWaitlists', 'eventId', begin],
  [JOIN_EVENT_WAITLIST_SUCCESS]: ['joiningWaitlists', 'eventId', replacedBy(false)],
  [JOIN_EVENT_WAITLIST_ERROR]: ['joiningWaitlists', 'eventId', replacedBy(true)],
};

/**
 * Applies one table row. The caller must pass a type that has a row, since the lookup is not
 * checked here.
 */
function operation(state: EventsState, type: string, payload: Payload): EventsState {
  const [key, idField, change] = OPERATIONS[type]!;
  const id = payload[idField];
  // The number 0 is a usable id; an empty string or a missing id is not, and then the state comes
  // back untouched.
  if (typeof id !== 'number' && (typeof id !== 'string' || id === '')) return state;
  // The number 7 and the string '7' lead to the same entry.
  const entry = String(id);
  // Copies the slice and the one map that changes. The other maps keep their identity, so
  // selectors reading them see no change.
  return { ...state, [key]: { ...state[key], [entry]: change(state[key][entry], payload) } };
}

/**
 * Setting the count it already has, or cancelling at 0, makes no new slice.
 */
const withCount = (state: EventsState, count: number) =>
  count === state.ticketCount ? state : { ...state, ticketCount: count };

/**
 * Appends one page. With `nextPage` 2 and a list of 1 to 5, page 2 holding 6 gives 1 to 6 and
 * `nextPage` 3; the same answer again is then refused, as 2 is no longer expected.
 */
function pageLoaded(state: EventsState, payload: Payload): EventsState {
  const { page, dataset, bundlesDataset } = payload;
  // A late answer after a reset, or a page that came twice, is not the page the list expects.
  if (page !== state.nextPage) return state;
  // Bundles may be absent and then add none, but the event list is required. A refused page leaves
  // `nextPage` alone, so the same page can still be delivered afterwards.
  if (!Array.isArray(dataset) || (bundlesDataset != null && !Array.isArray(bundlesDataset))) {
    return state;
  }
  // `loading` and `loadError` are left as they are: they change through their own actions, not
  // with the arrival of a page.
  return {
    ...state,
    dataset: [...state.dataset, ...dataset],
    bundlesDataset: [...state.bundlesDataset, ...(bundlesDataset ?? [])],
    nextPage: page + 1,
    moreResultsAvailable: Boolean(payload.moreResultsAvailable),
    moreTicketsAvailableUponPhoneVerification: Boolean(
      payload.moreTicketsAvailableUponPhoneVerification,
    ),
  };
}

// Only the list and the passing operations start afresh; the pass count, beacon times,
// transfers and event fetches stay as they are at that instant. Nothing is taken from storage.
function rehydrated(state: EventsState): EventsState {
  return {
    ...state,
    startingReservation: false,
    cancelingTickets: {},
    exchangingTickets: {},
    reclaimingTickets: {},
    purchasingBundles: {},
    joiningWaitlists: {},
    dataset: [],
    nextPage: 1,
    moreResultsAvailable: true,
    moreTicketsAvailableUponPhoneVerification: false,
  };
}

/**
 * Updates the entry and, on the first report only, the count. From 3, a start and two reports give
 * 2. A new start replaces the entry and with it the success mark, so the next report counts again.
 */
function ticketCanceled(state: EventsState, payload: Payload): EventsState {
  // The socket and the local success may both report one cancellation: it lowers the count once.
  const counted = state.cancelingTickets[String(payload.ticketId)]?.success === true;
  // `counted` has to be read before this call, which sets `success` on the very entry it looks at.
  const next = operation(state, TICKET_CANCELED, payload);
  return counted ? next : withCount(next, Math.max(0, state.ticketCount - 1));
}

export default function eventsReducer(
  state: EventsState = initialState,
  action: UnknownAction,
): EventsState {
  // Anything but a record becomes an empty one, so the handlers can read fields without a check.
  // The cases whose payload is a bare value read `action.payload` instead.
  const payload: Payload = isRecord(action.payload) ? action.payload : {};
  switch (action.type) {
    // The passes were the account's: none of them are counted for the next one.
    case CLEAR_SESSION:
      return state === initialState ? state : initialState;
    case PERSIST_REHYDRATE:
      return rehydrated(state);
    case SET_EVENTS_LOAD_ERROR: {
      // A missing or non-text payload clears the error, which is how `setEventsLoadError(null)`
      // takes it away.
      const message = typeof action.payload === 'string' ? action.payload : undefined;
      return { ...state, loadError: message };
    }
    case SET_EVENTS_LOADING:
      return { ...state, loading: action.payload === true };
    case EVENTS_PAGE_LOADED:
      return pageLoaded(state, payload);
    case EVENTS_RESET:
      // Going back to page 1 also makes a late answer for page 3 unwelcome in `pageLoaded`. The
      // pass count, beacon times and operation maps are not part of the list and stay.
      return {
        ...state,
        dataset: [],
        bundlesDataset: [],
        nextPage: 1,
        moreResultsAvailable: true,
        moreTicketsAvailableUponPhoneVerification: false,
        loading: false,
        loadError: undefined,
      };
    case LOG_BEACON_REQUEST: {
      const { identifier, time } = payload;
      // The time comes with the action, which keeps the reducer free of the clock. A later
      // sighting of the same identifier overwrites the earlier time.
      if (typeof identifier !== 'string' || typeof time !== 'number') return state;
      return {
        ...state,
        latestBeaconRequests: { ...state.latestBeaconRequests, [identifier]: { time } },
      };
    }
    case START_RESERVATION_BEGIN:
      return { ...state, startingReservation: true };
    case START_RESERVATION_END:
      return { ...state, startingReservation: false };
    case SET_TICKET_COUNT: {
      // The count comes from the server: anything but a count leaves the one we have.
      const count = action.payload;
      // 0 is a valid count; -1, 2.5, NaN and the text '3' are not.
      if (typeof count !== 'number' || !Number.isInteger(count) || count < 0) return state;
      return withCount(state, count);
    }
    case INCREASE_TICKET_COUNT:
    case ADD_TICKET_TO_EVENT:
      return withCount(state, state.ticketCount + 1);
    // Has to have its own case: the table also holds a row for this type, but the default branch
    // would update the entry without lowering the count.
    case TICKET_CANCELED:
      return ticketCanceled(state, payload);
    default:
      return action.type in OPERATIONS ? operation(state, action.type, payload) : state;
  }
}
