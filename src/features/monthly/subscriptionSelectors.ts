/*
 * Reads the monthly subscription part of the store: the progress of updates, cancels, prorates and
 * purchases, and the cached subscription entity. Operation lookups share one path, from the slice
 * to a map of records and then to the record under the given id. Nothing here changes state.
 */
import * as entitySchema from '../../store/entitySchema';
import type { EntityId, EntityRecord, EntityTables } from '../../store/entitySchema';
import { denormalized } from '../../store/entitySelectors';
import {
  initialState,
  STATE_KEY,
  type OperationMap,
  type SubscriptionOperation,
  type SubscriptionsState,
} from './subscriptionsReducer';

type State = { [STATE_KEY]?: SubscriptionsState; entities?: EntityTables };

/**
 * Before the reducer has been added to the store the initial state stands in, so the selectors
 * work without a check of their own.
 */
const slice = (state: State): SubscriptionsState => state[STATE_KEY] ?? initialState;

/**
 * Record keys are text, so 4001 and "4001" find the same record. Undefined means that no operation
 * is recorded for the id.
 */
const recordOf = (records: OperationMap, id: EntityId | null | undefined) =>
  id == null ? undefined : (records[String(id)] as SubscriptionOperation | undefined);

export const selectUpdatePaymentOperation = (state: State, subscriptionId: EntityId) =>
  recordOf(slice(state).updatingPayments, subscriptionId);

export const selectCancelOperation = (state: State, subscriptionId: EntityId) =>
  recordOf(slice(state).canceling, subscriptionId);

export const selectAllSubscriptionCancelOperations = (state: State): OperationMap =>
  slice(state).canceling;

export const selectFetchProrateOperation = (state: State, planId: EntityId) =>
  recordOf(slice(state).fetchingProrates, planId);

export const selectPurchaseOperation = (state: State, planId: EntityId) =>
  recordOf(slice(state).purchasing, planId);

// The GraphQL record of the entity cache; the user record's list is another lookup.
export const selectSubscription = (state: State, subscriptionId: EntityId | null | undefined) =>
  denormalized<EntityRecord>(state.entities ?? {}, entitySchema.subscription, subscriptionId);

export const selectFetchProrateOperations = (state: State): OperationMap =>
  slice(state).fetchingProrates;

export const selectIsFetchingProrates = (state: State): boolean =>
  slice(state).isFetchingProrates === true;
