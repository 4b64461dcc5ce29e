import type { EntityId } from '../../store/entitySchema';
import { isRecord } from '../../platform/isRecord';

// A list that the answer of the load begun last replaces; every answer and error closes a load.
export type LatestRequestList = {
  dataset: EntityId[];
  loadingCount: number;
  latestRequestId?: string | null;
};

export type ErrorRecord = { message: string };

const closed = (count: number) => Math.max(0, count - 1);

export function begun<S extends LatestRequestList>(state: S, payload: unknown): S {
  const requestId =
    isRecord(payload) && typeof payload.requestId === 'string' ? payload.requestId : null;
  return { ...state, loadingCount: state.loadingCount + 1, latestRequestId: requestId };
}

// An answer without a request id, or after the id was forgotten, is never the latest.
export const isLatest = (state: LatestRequestList, payload: unknown) =>
  isRecord(payload) &&
  typeof payload.requestId === 'string' &&
  payload.requestId === state.latestRequestId;

export function answered<S extends LatestRequestList>(
  state: S,
  payload: unknown,
  ids: (payload: Record<string, unknown>) => EntityId[],
  latest: Partial<S> = {},
): S {
  const next = { ...state, loadingCount: closed(state.loadingCount) };
  return isLatest(state, payload)
    ? { ...next, ...latest, dataset: ids(payload as Record<string, unknown>) }
    : next;
}

// An error names no request: it is recorded whichever load it closes.
export function failed<S extends LatestRequestList>(state: S, payload: unknown, field: keyof S): S {
  const message = isRecord(payload) && typeof payload.message === 'string' ? payload.message : '';
  return { ...state, loadingCount: closed(state.loadingCount), [field]: { message } };
}

export const idsOf = (list: unknown, id: (record: Record<string, unknown>) => unknown) =>
  (Array.isArray(list) ? list : [])
    .filter(isRecord)
    .map(id)
    .filter((value): value is EntityId => typeof value === 'number' || typeof value === 'string');

// The stored copy laid over the current state; no load survives a restart.
export function restored<S extends LatestRequestList>(state: S, stored: unknown): S {
  const next = isRecord(stored) ? { ...state, ...stored } : state;
  return {
    ...next,
    dataset: Array.isArray(next.dataset) ? next.dataset : [],
    loadingCount: 0,
  };
}
