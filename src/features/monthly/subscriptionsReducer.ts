/*
 * Reduces subscription actions to one state slice. A type that matches `KEYED` goes to
 * `keyedOperation`, which rewrites a single record in one of the four maps; the other types go
 * through the switch, for the list of subscriptions or for the stored copy. Overlapping list
 * requests share `loadingCount`, while `latestRequestId` decides whose answer may set `dataset`.
 * Types it does not know return the same state object.
 */
import type { UnknownAction } from 'redux';

import { isRecord } from '../../platform/isRecord';
import { PERSIST_REHYDRATE } from '../accounts/sessionActionTypes';
import {
  LOAD_SUBSCRIPTION_PASSES_BEGIN,
  LOAD_SUBSCRIPTION_PASSES_ERROR,
  LOAD_SUBSCRIPTION_PASSES_OK,
} from './subscriptionActionTypes';

// Status of the subscription operations per plan and per subscription, and the latest list.
export const STATE_KEY = 'subscriptions';

export type PlanProrate = { value: number; fee: number };

/**
 * All fields are optional because the phases fill different ones: a begin leaves just `loading`,
 * while a success or an error adds to the record before it. `success` and `error` can therefore
 * both be true, as after a success followed directly by an error.
 */
export type SubscriptionOperation = {
  loading?: boolean;
  success?: boolean;
  error?: boolean;
  errorMessage?: string;
  prorate?: PlanProrate;
  subscriptionId?: number;
};

export type OperationMap = Record<string, SubscriptionOperation>;

export type SubscriptionsState = {
  updatingPayments: OperationMap;
  canceling: OperationMap;
  fetchingProrates: OperationMap;
  purchasing: OperationMap;
  /**
   * The whole payload of the failed list action, not just its message.
   */
  passesError?: Record<string, unknown>;
  /**
   * A number and not a boolean, because list requests can overlap and one answer must not end the
   * loading of another.
   */
  loadingCount: number;
  latestRequestId?: string;
  /**
   * Ids alone, in the order of the answer; the records themselves are not kept in this slice.
   */
  dataset: number[];
  total?: number;
  /**
   * Shared by all plans, and absent until the first prorate action and again after a stored copy
   * is laid over the slice.
   */
  isFetchingProrates?: boolean;
};

export const initialState: SubscriptionsState = {
  updatingPayments: {},
  canceling: {},
  fetchingProrates: {},
  purchasing: {},
  loadingCount: 0,
  dataset: [],
};

type MapField = 'updatingPayments' | 'canceling' | 'fetchingProrates' | 'purchasing';

/**
 * Positions matter here: `keyedOperation` finds the map by index, so a reordering would write
 * records into the wrong one.
 */
const MAPS: MapField[] = ['updatingPayments', 'canceling', 'fetchingProrates', 'purchasing'];

// No request outlives the app, so the in-flight counters are not written.
export const PERSISTED_FIELDS = [
  ...MAPS,
  'passesError',
  'latestRequestId',
  'dataset',
  'total',
] as const;

// The four keyed operations, in the order of `MAPS`, and the field that keys each.
const KEYED =
  /^(UPDATE_SUBSCRIPTION_PAYMENT|CANCEL_SUBSCRIPTION|FETCH_PRORATE|PURCHASE_SUBSCRIPTION)_(BEGIN|SUCCESS|ERROR)$/;
/**
 * The purchase is left out on purpose of the lookup: `indexOf` gives -1 for it, and the code below
 * reads a negative index as the purchase.
 */
const PREFIXES = ['UPDATE_SUBSCRIPTION_PAYMENT', 'CANCEL_SUBSCRIPTION', 'FETCH_PRORATE'];

/**
 * Writes the record of one operation. The second argument is the match of `KEYED`, whose first
 * element is the whole type and is skipped; 'FETCH_PRORATE_ERROR' gives the prefix 'FETCH_PRORATE'
 * and the phase 'ERROR'.
 */
function keyedOperation(
  state: SubscriptionsState,
  [, prefix, phase]: RegExpExecArray,
  payload: Record<string, unknown>,
): SubscriptionsState {
  const index = PREFIXES.indexOf(prefix);
  // For example, 'CANCEL_SUBSCRIPTION' has index 1 and lands in `canceling`, keyed by
  // `subscriptionId`. 'PURCHASE_SUBSCRIPTION' has index -1 and lands in `MAPS[3]`, `purchasing`,
  // keyed by `planId`.
  const field = MAPS[index < 0 ? 3 : index];
  const isPlan = index < 0 || index === 2;
  const id = payload[isPlan ? 'planId' : 'subscriptionId'];
  // An action without a usable id changes nothing; otherwise its record would be stored under the
  // key 'undefined'.
  if (typeof id !== 'number' && typeof id !== 'string') return state;
  const earlier = state[field][id];
  // A begin replaces the record instead of extending it, which is how an old error or success
  // disappears on a retry.
  let record: SubscriptionOperation = { loading: true };
  if (phase === 'SUCCESS') {
    const { prorate, subscription } = payload;
    record = { ...earlier, loading: false, success: true };
    if (index === 2) record.prorate = prorate as PlanProrate;
    if (index < 0)
      record.subscriptionId = isRecord(subscription) ? (subscription.id as number) : undefined;
  } else if (phase === 'ERROR') {
    // Spreading the earlier record keeps a prorate that was already fetched when a later fetch
    // fails.
    record = { ...earlier, loading: false, error: true, errorMessage: payload.message as string };
  }
  // Copies just the slice, the one map and the one record, so the other maps keep their identity
  // for selectors.
  const next = { ...state, [field]: { ...state[field], [id]: record } };
  if (index === 2) next.isFetchingProrates = phase === 'BEGIN';
  return next;
}

/**
 * Takes records or bare ids, so it serves both the list answer and the stored `dataset`. [{ id: 7
 * }, 3, { id: 'x' }] becomes [7, 3], and anything that is not an array becomes an empty list.
 */
const idsOf = (list: unknown): number[] =>
  (Array.isArray(list) ? list : [])
    .map((record) => (isRecord(record) ? record.id : record))
    .filter((id): id is number => typeof id === 'number');

/**
 * Stops at zero, because a rehydrate resets the count and an answer arriving after it would
 * otherwise make it -1.
 */
const lessLoading = (state: SubscriptionsState) => Math.max(0, state.loadingCount - 1);

// Lays the stored copy over the slice. A record written while its request ran would stay
// loading forever: that request is gone, so the record is dropped.
function rehydrated(state: SubscriptionsState, payload: unknown): SubscriptionsState {
  const stored = isRecord(payload) ? payload[STATE_KEY] : undefined;
  if (!isRecord(stored)) return state;
  // The order decides: stored values win over the current ones, and the zero count wins over both.
  const next = { ...state, ...stored, loadingCount: 0 } as SubscriptionsState;
  delete next.isFetchingProrates;
  for (const field of MAPS) {
    // A map that is missing or malformed in the stored copy becomes empty, even if the current
    // state had records in it.
    const records = isRecord(stored[field]) ? stored[field] : {};
    next[field] = Object.fromEntries(
      Object.entries(records).filter(([, record]) => isRecord(record) && !record.loading),
    ) as OperationMap;
  }
  next.dataset = idsOf(stored.dataset);
  return next;
}

export default function subscriptionsReducer(
  state: SubscriptionsState = initialState,
  action: UnknownAction,
): SubscriptionsState {
  // A payload that is not a record becomes an empty object, so the branches below can read its
  // fields without checks.
  const payload: Record<string, unknown> = isRecord(action.payload) ? action.payload : {};
  const keyed = KEYED.exec(action.type);
  if (keyed) return keyedOperation(state, keyed, payload);
  switch (action.type) {
    // Registers the request: its id becomes the newest, so answers to earlier requests no longer
    // match.
    case LOAD_SUBSCRIPTION_PASSES_BEGIN:
      return {
        ...state,
        passesError: undefined,
        loadingCount: state.loadingCount + 1,
        latestRequestId: payload.requestId as string | undefined,
      };
    case LOAD_SUBSCRIPTION_PASSES_OK: {
      // Only the newest request's answer sets the list; an older one only ends its count.
      if (payload.requestId !== state.latestRequestId) {
        return { ...state, passesError: undefined, loadingCount: lessLoading(state) };
      }
      const dataset = idsOf(payload.subscriptions);
      return {
        ...state,
        dataset,
        total: dataset.length,
        passesError: undefined,
        loadingCount: lessLoading(state),
      };
    }
    case LOAD_SUBSCRIPTION_PASSES_ERROR:
      return { ...state, passesError: payload, loadingCount: lessLoading(state) };
    case PERSIST_REHYDRATE:
      // Hands over the raw payload, since `rehydrated` does its own check and returns the state
      // unchanged if nothing is stored.
      return rehydrated(state, action.payload);
    default:
      return state;
  }
}
