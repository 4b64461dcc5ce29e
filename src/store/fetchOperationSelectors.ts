/*
 * Reads tracked fetch operations from the store: one record by operation and key, undefined when
 * none is recorded, or an operation's whole table.
 */
import type { FetchOperation, FetchOperationsState, OperationName } from './fetchOperationsReducer';

export const selectFetchOperation = (
  state: { fetchOperations: FetchOperationsState },
  operation: OperationName,
  key: string | number,
): FetchOperation | undefined => state.fetchOperations[operation]?.[String(key)];

export const selectFetchOperations = (
  state: { fetchOperations: FetchOperationsState },
  operation: OperationName,
): Record<string, FetchOperation> => state.fetchOperations[operation];
