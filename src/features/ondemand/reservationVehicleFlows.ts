/*
 * Changes the vehicle of a running reservation and opens the card on which the user picks one. The
 * selector loads its texts, looks for an active reservation and gives the card two callbacks: one
 * reads the operation record, the other starts the change on confirmation. Both paths clear the
 * old record before the card opens, and card and change must use the same key, the reservation id
 * or the origin, for the card to see its own progress.
 */
import { getErrorCode, getErrorMessage } from '../../domain/errors/apiErrorUtils';
import { errorCodes } from '../../domain/errors/errorCodes';
import { getReservationVehicleId } from '../../domain/reservations/reservationUtils';
import { featureTexts } from '../../i18n/featureTexts';
import i18n from '../../i18n/i18n';
import type { EntityId, ReservationRecord } from '../../store/entitySchema';
import { selectActiveReservation, selectLoggedInUser } from '../../store/entitySelectors';
import { selectFetchOperation } from '../../store/fetchOperationSelectors';
import type { RootStateLike } from '../../store/rawEntitySelectors';
import type { ThunkAction } from '../../store/servicesBundle';
import { bindToSession } from '../../store/sessionBinding';
import { updateStoreActiveReservation } from '../accounts/reservationStoreActions';
import { setDefaultVehicle } from '../accounts/userActions';
import { UPDATE_USER_VEHICLE_CLEAR } from '../accounts/userActionTypes';
import { selectUpdateUserVehicleOperation } from '../accounts/userSelectors';
import { showVehicleConfirmationSelector } from '../accounts/vehicleConfirmationActions';
import { showGenericApiError } from '../support/supportActions';
import * as types from './reservationActionTypes';

/**
 * Key of the default-vehicle operation. The clear, the card's selector and `setDefaultVehicle` all
 * use it; if one differed, the card would follow a record that this change does not write.
 */
const DEFAULT_VEHICLE_ORIGIN = 'vehicleSelector';
const REFUSED = 'onDemand.alert.vehicleChangeNotAllowed';
const SELECTOR = 'passInfo.vehicleConfirmation';

/**
 * Both text groups have to be loaded before `i18n.t` is called, because the lookups below are
 * synchronous.
 */
const texts = () => Promise.all([featureTexts.load('ondemand'), featureTexts.load('passes')]);

/**
 * Only these two codes raise an alert. The first gets the app's own wording, the second is passed
 * on as answered, and other refusals show only in the operation record.
 */
function alertRefusal(response: unknown): void {
  const code = getErrorCode(response);
  if (code === errorCodes.ERROR_VEHICLE_CHANGE_NOT_ALLOWED) {
    showGenericApiError(response, {
      title: i18n.t(`${REFUSED}.title`),
      message: i18n.t(`${REFUSED}.description`),
      supportMessage: i18n.t(`${REFUSED}.supportMessage`),
    });
  } else if (code === errorCodes.ERROR_GENERIC) {
    showGenericApiError(response);
  }
}

// Never rejects: the overlays follow the operation record, the refusals explain themselves.
export function updateReservationVehicle({
  reservationId,
  vehicleId,
}: {
  reservationId: EntityId;
  vehicleId: EntityId;
}): ThunkAction<Promise<void>> {
  return async (dispatch, getState, { api }) => {
    const session = bindToSession(getState);
    dispatch({ type: types.UPDATE_RESERVATION_VEHICLE_BEGIN, payload: { reservationId } });
    let response: { ok: boolean; data?: unknown } | undefined;
    try {
      response = (await api.updateReservationVehicle({ vehicleId })) as typeof response;
    } catch (error) {
      response = undefined;
      // The request failed without an answer, so there is no error code to give and no alert is
      // raised; the message comes from what was thrown.
      dispatch({
        type: types.UPDATE_RESERVATION_VEHICLE_ERROR,
        payload: { reservationId, errorCode: undefined, errorMessage: getErrorMessage(error) },
      });
      return;
    }
    // If the session changed during the request, even an ok answer is not stored: the flow falls
    // through to the ERROR action and skips the alert.
    const current = session.holds('PUT me/reservations/current');
    if (response?.ok && current) {
      await texts();
      // The new reservation goes into the store before SUCCESS, so whoever reacts to the success
      // already finds the changed vehicle there.
      dispatch(updateStoreActiveReservation(response.data as ReservationRecord));
      dispatch({ type: types.UPDATE_RESERVATION_VEHICLE_SUCCESS, payload: { reservationId } });
      return;
    }
    if (current) {
      await texts();
      alertRefusal(response);
    }
    dispatch({
      type: types.UPDATE_RESERVATION_VEHICLE_ERROR,
      payload: {
        reservationId,
        errorCode: getErrorCode(response),
        errorMessage: getErrorMessage(response),
      },
    });
  };
}

// With a session running the choice changes that session's vehicle; without one it becomes the
// account's default, which the next start takes.
export function showOnDemandVehicleSelector(): ThunkAction<Promise<void>> {
  return async (dispatch, getState) => {
    await texts();
    // Read after the texts have loaded, so a session that began or ended during the wait is taken
    // into account.
    const state = getState() as RootStateLike;
    const user = selectLoggedInUser(state);
    const reservation = selectActiveReservation(state);
    const description = i18n.t(`${SELECTOR}.selectModal.onDemand.description`);
    const confirmationDescription = i18n.t(
      `${SELECTOR}.confirmSelectionModal.onDemand.description`,
    );
    if (reservation) {
      // Kept in a constant so that the clear, the card's selector and the change share one record,
      // even if the active reservation changes while the card is open.
      const reservationId = reservation.id;
      dispatch({ type: types.UPDATE_RESERVATION_VEHICLE_CLEAR, payload: { reservationId } });
      dispatch(
        showVehicleConfirmationSelector({
          initialSelectedVehicleId: getReservationVehicleId(reservation) ?? null,
          description,
          confirmationDescription,
          // Receives the state at the time of the call, which lets the open card follow the change
          // from loading to its result.
          onSelectOperation: (next) =>
            selectFetchOperation(next as never, 'updateReservationVehicle', reservationId),
          onConfirm: ({ vehicleId }) =>
            dispatch(updateReservationVehicle({ reservationId, vehicleId })),
        }),
      );
      return;
    }
    // Clears the outcome of an earlier default change, which the card would otherwise show as its
    // own before the user has confirmed anything.
    dispatch({ type: UPDATE_USER_VEHICLE_CLEAR, payload: { origin: DEFAULT_VEHICLE_ORIGIN } });
    dispatch(
      showVehicleConfirmationSelector({
        initialSelectedVehicleId: (user as { defaultVehicleId?: EntityId } | undefined)
          ?.defaultVehicleId,
        description,
        confirmationDescription,
        onSelectOperation: (next) =>
          selectUpdateUserVehicleOperation(next as never, DEFAULT_VEHICLE_ORIGIN),
        onConfirm: ({ vehicleId }) =>
          dispatch(setDefaultVehicle(vehicleId, DEFAULT_VEHICLE_ORIGIN)),
      }),
    );
  };
}
