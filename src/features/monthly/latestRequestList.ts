import type { EntityId } from '../../store/entitySchema';
import { isRecord } from '../../platform/isRecord';

// A list that the answer of the load begun last replaces; every answer and error closes a load.
export type LatestRequestList = {
  dataset: EntityId[];
  loadingCount: number;
  latestRequestId?: string | null;
};

export type ErrorRecord = { message: string };

// The stored copy laid over the current state; no load survives a restart.
export function restored<S extends LatestRequestList>(state: S, stored: unknown): S {
  const next = isRecord(stored) ? { ...state, ...stored } : state;
  return { ...next, dataset: Array.isArray(next.dataset) ? next.dataset : [], loadingCount: 0 };
}
