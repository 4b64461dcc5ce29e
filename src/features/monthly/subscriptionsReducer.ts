import type { UnknownAction } from 'redux';

import { isRecord } from '../../platform/isRecord';
import { PERSIST_REHYDRATE } from '../accounts/sessionActionTypes';
import * as types from './subscriptionActionTypes';

// Status of the subscription operations per plan and per subscription, and the latest list.
export const STATE_KEY = 'subscriptions';

export type PlanProrate = { value: number; fee: number };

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
  passesError?: Record<string, unknown>;
  loadingCount: number;
  latestRequestId?: string;
  dataset: number[];
  total?: number;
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

// No request outlives the app, so the in-flight counters are not written.
export const PERSISTED_FIELDS = [
  'updatingPayments',
  'canceling',
  'fetchingProrates',
  'purchasing',
  'passesError',
  'latestRequestId',
  'dataset',
  'total',
] as const;

type Keyed = { field: MapField; key: 'subscriptionId' | 'planId'; phase: 'begin' | 'ok' | 'error' };

const KEYED: Record<string, Keyed> = {};
for (const [prefix, field, key] of [
  ['UPDATE_SUBSCRIPTION_PAYMENT', 'updatingPayments', 'subscriptionId'],
  ['CANCEL_SUBSCRIPTION', 'canceling', 'subscriptionId'],
  ['FETCH_PRORATE', 'fetchingProrates', 'planId'],
  ['PURCHASE_SUBSCRIPTION', 'purchasing', 'planId'],
] as const) {
  KEYED[`${prefix}_BEGIN`] = { field, key, phase: 'begin' };
  KEYED[`${prefix}_SUCCESS`] = { field, key, phase: 'ok' };
  KEYED[`${prefix}_ERROR`] = { field, key, phase: 'error' };
}

function successExtras(type: string, payload: Record<string, unknown>): SubscriptionOperation {
  if (type === types.FETCH_PRORATE_SUCCESS) return { prorate: payload.prorate as PlanProrate };
  if (type === types.PURCHASE_SUBSCRIPTION_SUCCESS) {
    const subscription = payload.subscription;
    return { subscriptionId: isRecord(subscription) ? (subscription.id as number) : undefined };
  }
  return {};
}

function keyedOperation(
  state: SubscriptionsState,
  action: UnknownAction,
  { field, key, phase }: Keyed,
  payload: Record<string, unknown>,
): SubscriptionsState {
  const id = payload[key];
  if (typeof id !== 'number' && typeof id !== 'string') return state;
  const earlier = state[field][String(id)];
  let record: SubscriptionOperation;
  if (phase === 'begin') record = { loading: true };
  else if (phase === 'ok') {
    record = { ...earlier, loading: false, success: true, ...successExtras(action.type, payload) };
  } else {
    record = {
      ...earlier,
      loading: false,
      error: true,
      errorMessage: payload.message as string | undefined,
    };
  }
  const next = { ...state, [field]: { ...state[field], [String(id)]: record } };
  if (field === 'fetchingProrates') next.isFetchingProrates = phase === 'begin';
  return next;
}

const idsOf = (list: unknown): number[] =>
  Array.isArray(list)
    ? list
        .map((record) => (isRecord(record) ? record.id : undefined))
        .filter((id): id is number => typeof id === 'number')
    : [];

const lessLoading = (state: SubscriptionsState) => Math.max(0, state.loadingCount - 1);

// A record written while its request ran would stay loading forever: that request is gone.
function settledOnly(stored: unknown): OperationMap | undefined {
  if (!isRecord(stored)) return undefined;
  return Object.fromEntries(
    Object.entries(stored).filter(([, record]) => isRecord(record) && record.loading !== true),
  ) as OperationMap;
}

function rehydrated(state: SubscriptionsState, payload: unknown): SubscriptionsState {
  const stored = isRecord(payload) ? payload[STATE_KEY] : undefined;
  if (!isRecord(stored)) return state;
  const next: SubscriptionsState = { ...state };
  for (const field of [
    'updatingPayments',
    'canceling',
    'fetchingProrates',
    'purchasing',
  ] as const) {
    const records = settledOnly(stored[field]);
    if (records) next[field] = records;
  }
  if (Array.isArray(stored.dataset)) {
    next.dataset = stored.dataset.filter((id): id is number => typeof id === 'number');
  }
  if (typeof stored.total === 'number') next.total = stored.total;
  if (typeof stored.latestRequestId === 'string') next.latestRequestId = stored.latestRequestId;
  if (isRecord(stored.passesError)) next.passesError = stored.passesError;
  return next;
}

export default function subscriptionsReducer(
  state: SubscriptionsState = initialState,
  action: UnknownAction,
): SubscriptionsState {
  const payload: Record<string, unknown> = isRecord(action.payload) ? action.payload : {};
  const keyed = KEYED[action.type];
  if (keyed) return keyedOperation(state, action, keyed, payload);
  switch (action.type) {
    case types.LOAD_SUBSCRIPTION_PASSES_BEGIN:
      return {
        ...state,
        passesError: undefined,
        loadingCount: state.loadingCount + 1,
        latestRequestId: payload.requestId as string | undefined,
      };
    case types.LOAD_SUBSCRIPTION_PASSES_OK: {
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
    case types.LOAD_SUBSCRIPTION_PASSES_ERROR:
      return { ...state, passesError: payload, loadingCount: lessLoading(state) };
    case PERSIST_REHYDRATE:
      return rehydrated(state, action.payload);
    default:
      return state;
  }
}
