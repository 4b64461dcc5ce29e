/*
 * Loads the signed-in account into the store and offers the account's other operations as actions
 * to dispatch. A load announces itself with a begin action and then reports either the loaded
 * payload or an error, which the users slice turns into its `isLoadingMe` flag. A loaded user
 * record then goes through a check that may navigate to the verification screen. Operations that
 * change the record or end parking are thin wrappers that take their code from a separately
 * imported module.
 */
import { logger } from '../../app/logger';
import { ApiError, CanceledError } from '../../domain/errors/exceptions';
import { isRecord } from '../../platform/isRecord';
import { loadOnce } from '../../i18n/loadOnce';
import { navigateToRoute } from '../../navigation/appActions';
import type { EntityId, VehicleRecord } from '../../store/entitySchema';
import { selectLoggedInUser } from '../../store/entitySelectors';
import type { RootState } from '../../store/rootReducer';
import type { ThunkAction } from '../../store/servicesBundle';
import { bindToSession } from '../../store/sessionBinding';
import { lazyAction } from './lazyAction';
import { VEHICLE_ADDED, VEHICLE_UPDATED } from './vehicleActionTypes';
import { FETCH_ME_BEGIN, FETCH_ME_ERROR, ME_LOADED } from './userActionTypes';

export * from './userActionTypes';
export { VEHICLE_ADDED };
export { setReservationId, updateStoreUserInfo } from './userStoreActions';

export type UserRecord = {
  id: string | number;
  emailVerificationRequired?: boolean;
  ticketMigrationsAvailable?: boolean;
} & Record<string, unknown>;

export type MeLoadedPayload = {
  user?: UserRecord | null;
  reservation?: Record<string, unknown> | null;
  entityType?: 'user' | 'reservation';
};

const state = (getState: () => unknown) => getState() as RootState;

// A user whose passes wait for migration must verify the e-mail address first.
export function validateUser(user: UserRecord): ThunkAction<void> {
  return (_dispatch, _getState, { navigation }) => {
    // Both flags must be set: `{ emailVerificationRequired: true }` alone navigates nowhere, since
    // a missing flag counts as false.
    if (user.emailVerificationRequired && user.ticketMigrationsAvailable) {
      navigation.dispatch(navigateToRoute('EmailVerificationScreen'));
    }
  };
}

export function meLoaded({ user, reservation, entityType }: MeLoadedPayload): ThunkAction<void> {
  return (dispatch) => {
    dispatch({ type: ME_LOADED, payload: { user, reservation, entityType } });
    // Comes after ME_LOADED, so the record is already in the store when the check may change the
    // screen. A payload with only a reservation skips it.
    if (user) dispatch(validateUser(user));
  };
}

// Resolves with the user record, or nothing for a session that holds only a reservation.
export function fetchMePromise(): ThunkAction<Promise<UserRecord | undefined>> {
  return async (dispatch, getState, { api }) => {
    // Taken before the request, so that `holds` below can tell whether the session that asked is
    // still the one present when the answer arrives.
    const session = bindToSession(getState);
    dispatch({ type: FETCH_ME_BEGIN });
    const response = await api.getMe();
    if (!session.holds('GET me')) {
      // Even an answer that is thrown away must end the load: while `isLoadingMe` stays true,
      // `fetchMeIfNeeded` sends nothing.
      dispatch({ type: FETCH_ME_ERROR });
      throw new CanceledError();
    }
    // An ok answer without a body record carries no account; it is a failure like any other.
    if (!response.ok || !isRecord(response.data)) {
      dispatch({ type: FETCH_ME_ERROR });
      logger.warn('Could not load me (%o, %o)', response.problem, response.status);
      throw new ApiError(response);
    }
    const { user, reservation, entityType } = response.data as MeLoadedPayload;
    dispatch(meLoaded({ user, reservation, entityType }));
    return user ?? undefined;
  };
}

// For callers that only want the store refreshed: every failure is dropped.
export function fetchMe(): ThunkAction<Promise<UserRecord | undefined>> {
  return (dispatch) => dispatch(fetchMePromise()).catch(() => undefined);
}

export function fetchMeIfNeeded(): ThunkAction<Promise<UserRecord | undefined>> {
  return async (dispatch, getState) => {
    // A load under way is not joined: the caller gets undefined at once, not the record that load
    // will bring.
    if (state(getState).users.isLoadingMe) return undefined;
    return dispatch(fetchMe());
  };
}

const userFlows = loadOnce(() => import('./userFlows'));
const QUIET = { quiet: true };

// Changes of the record, and ending parking, load apart from the first page.
export const updateUser = lazyAction(userFlows, (m) => m.updateUser, QUIET);
export const setDefaultVehicle = lazyAction(userFlows, (m) => m.setDefaultVehicle, QUIET);
export const updateDevice = lazyAction(userFlows, (m) => m.updateDevice, QUIET);
export const verifyResend = lazyAction(userFlows, (m) => m.verifyResend, QUIET);
/**
 * Wrapped without QUIET, unlike its neighbours: the flow behind it throws an ApiError when the
 * server refuses, and its caller logs out only afterwards.
 */
export const closeAccount = lazyAction(userFlows, (m) => m.closeAccount);
export const endReservation = lazyAction(userFlows, (m) => m.endReservation, QUIET);
export const friendlyEndReservation = lazyAction(userFlows, (m) => m.friendlyEndReservation, QUIET);

export const vehicleAdded = ({
  userId,
  vehicle,
}: {
  userId: EntityId;
  vehicle: VehicleRecord;
}) => ({
  type: VEHICLE_ADDED,
  payload: { userId, vehicle },
});

// Vehicles belong to a user: without one there is nothing to update.
export function vehicleUpdated({ vehicle }: { vehicle: VehicleRecord }): ThunkAction<void> {
  return (dispatch, getState) => {
    const user = selectLoggedInUser(state(getState));
    if (!user) return;
    // The owner is read from the store at dispatch time, whereas `vehicleAdded` takes the `userId`
    // from its caller.
    dispatch({ type: VEHICLE_UPDATED, payload: { userId: user.id, vehicle } });
  };
}
