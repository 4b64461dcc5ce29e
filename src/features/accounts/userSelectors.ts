/*
 * Reads the logged-in user's subscriptions and vehicles from the store, along with the state of
 * the requests that load or change the user. A missing list becomes one shared empty array, so
 * repeated calls return the same object. Values derived from subscriptions are remembered by the
 * identity of the list, which works only while a change replaces that list instead of editing it
 * in place.
 */
import type { EntityId, EntityRecord, UserRecord, VehicleRecord } from '../../store/entitySchema';
import { selectLoggedInUser, selectUser } from '../../store/entitySelectors';
import { selectFetchOperation } from '../../store/fetchOperationSelectors';
import type { RootState } from '../../store/rootReducer';

type State = Pick<RootState, 'entities' | 'session' | 'fetchOperations'>;

export type UserSubscription = EntityRecord & { id: EntityId; plan?: { lotId?: EntityId } };

const NONE: never[] = [];

// Null when the cache holds no user table, as at a first start.
export const selectHydrated = (state: State, userId: EntityId): UserRecord | undefined =>
  selectUser(state, userId);

const subscriptionsOf = (state: State): UserSubscription[] =>
  (selectLoggedInUser(state)?.subscriptions as UserSubscription[] | undefined) ?? NONE;

export const selectSubscriptionWithLot = (state: State, lotId: EntityId) =>
  subscriptionsOf(state).find((subscription) => subscription.plan?.lotId === lotId);

// Kept per subscription list, so a screen comparing by identity draws once per change.
const lotIdsBySubscriptions = new WeakMap<UserSubscription[], EntityId[]>();

export function selectAllSubscriptionLotIds(state: State): EntityId[] {
  const subscriptions = subscriptionsOf(state);
  if (subscriptions === NONE) return NONE;
  let lotIds = lotIdsBySubscriptions.get(subscriptions);
  if (!lotIds) {
    // Positions match the subscription list, and one without a plan leaves a gap: lots 7 and none
    // give `[7, undefined]`.
    lotIds = subscriptions.map((subscription) => subscription.plan?.lotId as EntityId);
    lotIdsBySubscriptions.set(subscriptions, lotIds);
  }
  return lotIds;
}

export const selectSubscription = (state: State, subscriptionId: EntityId) =>
  subscriptionsOf(state).find((subscription) => subscription.id === subscriptionId);

/**
 * Each selector made here remembers only the last list it saw, so create it once and keep it; a
 * new one per call would search again each time.
 */
export function createSubscriptionSelector(subscriptionId: EntityId) {
  let last: { subscriptions: UserSubscription[]; found: UserSubscription | undefined } | undefined;
  return (state: State) => {
    const subscriptions = subscriptionsOf(state);
    if (last?.subscriptions !== subscriptions) {
      // A miss is remembered too: `found` stays undefined until the list itself changes.
      last = { subscriptions, found: selectSubscription(state, subscriptionId) };
    }
    return last.found;
  };
}

export const selectVehicles = (state: State): VehicleRecord[] =>
  selectLoggedInUser(state)?.vehicles ?? NONE;

export function selectVehicleByLicensePlate(state: State, plate: string) {
  // Only letter case is ignored: "abc1" finds "ABC1", but "ABC 1" does not. A vehicle without a
  // licence compares as an empty text.
  const wanted = plate.toLowerCase();
  return selectVehicles(state).find(
    (vehicle) => String(vehicle.license ?? '').toLowerCase() === wanted,
  );
}

export const selectUpdateUserOperation = (state: State, userId: EntityId) =>
  selectFetchOperation(state, 'updateUser', userId);

export const selectUpdateUserVehicleOperation = (state: State, origin: string) =>
  selectFetchOperation(state, 'updateUserVehicle', origin);

export const selectFetchMeOperation = (state: State) =>
  selectFetchOperation(state, 'fetchMe', 'shared');
