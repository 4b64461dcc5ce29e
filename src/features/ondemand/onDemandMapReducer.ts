/*
 * Keeps the ids of the lots on the map, the number of map requests under way and the last error. A
 * begin action raises the count and notes its request id; the success or error action lowers the
 * count again. An answer replaces the ids only if it carries the noted request id, so a slow older
 * answer cannot overwrite a newer one.
 */
import type { UnknownAction } from 'redux';
import { REHYDRATE } from 'redux-persist';

import { isRecord } from '../../platform/isRecord';
import type { EntityId } from '../../store/entitySchema';
import { CLEAR_MAP, LOAD_LOTS_BEGIN, LOAD_LOTS_ERROR, LOAD_LOTS_OK } from './lotActionTypes';

// The lots the on-demand map shows: the answer of the map request begun last.
export const SLICE_KEY = 'onDemandMap';

export type OnDemandMapState = {
  dataset: EntityId[];
  loadingCount: number;
  lotsError?: { message: string };
  latestRequestId?: string;
};

// The list outlives a restart; no request survives one, so nothing is loading then.
export const PERSISTED_FIELDS = ['dataset', 'lotsError', 'latestRequestId'] as const;

export const initialState: OnDemandMapState = { dataset: [], loadingCount: 0 };

type Payload = { requestId?: unknown; lots?: unknown; message?: unknown };

/**
 * Anything but an array gives an empty list, and entries without a string or number id are
 * dropped.
 */
const lotIds = (lots: unknown): EntityId[] =>
  (Array.isArray(lots) ? lots : [])
    .map((lot: unknown) => (isRecord(lot) ? lot.id : undefined))
    .filter((id): id is EntityId => typeof id === 'string' || typeof id === 'number');

// A stored slice gives back only its declared fields, each of the right shape.
function restored(stored: unknown): Partial<OnDemandMapState> {
  if (!isRecord(stored)) return {};
  const fields: Partial<OnDemandMapState> = {};
  // The bare ids are wrapped as records so that lotIds can check them too: [7001, null] comes back
  // as [7001].
  if (Array.isArray(stored.dataset)) fields.dataset = lotIds(stored.dataset.map((id) => ({ id })));
  if (isRecord(stored.lotsError) && typeof stored.lotsError.message === 'string') {
    fields.lotsError = { message: stored.lotsError.message };
  }
  if (typeof stored.latestRequestId === 'string') fields.latestRequestId = stored.latestRequestId;
  return fields;
}

/**
 * Rehydration sets the count to 0 even if a request is already running, and that request's end
 * would otherwise take it to -1.
 */
const ended = (count: number) => Math.max(0, count - 1);

export function reducer(
  state: OnDemandMapState = initialState,
  action: UnknownAction,
): OnDemandMapState {
  const payload = (isRecord(action.payload) ? action.payload : {}) as Payload;
  switch (action.type) {
    case REHYDRATE: {
      const stored = isRecord(action.payload) ? action.payload[SLICE_KEY] : undefined;
      return { ...state, ...restored(stored), loadingCount: 0 };
    }
    case LOAD_LOTS_BEGIN:
      return {
        ...state,
        lotsError: undefined,
        loadingCount: state.loadingCount + 1,
        latestRequestId: payload.requestId as string,
      };
    case LOAD_LOTS_OK: {
      // If A begins and then B, A's late answer lowers the count but leaves the list alone. The
      // null check stops an answer without an id from matching a state that has noted none.
      const latest = payload.requestId != null && payload.requestId === state.latestRequestId;
      return {
        ...state,
        ...(latest ? { dataset: lotIds(payload.lots) } : {}),
        lotsError: undefined,
        loadingCount: ended(state.loadingCount),
      };
    }
    case LOAD_LOTS_ERROR:
      return {
        ...state,
        lotsError: { message: String(payload.message ?? '') },
        loadingCount: ended(state.loadingCount),
      };
    case CLEAR_MAP:
      // The count stays, because requests still under way will lower it when they end.
      return { ...state, dataset: [] };
    default:
      return state;
  }
}
