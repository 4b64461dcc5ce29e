/*
 * Walks a driver through confirming or changing the vehicle on a ticket, from the prompt through
 * the picker to the API call. The reminder goes straight to the selector when the ticket's lot is
 * open, and otherwise shows a request whose proceed callback opens it. The selector hands the
 * chosen vehicle to the update, which reports through begin, success, error and clear actions
 * carrying the ticket id. The selector screen follows that progress by reading the
 * 'updateTicketVehicle' operation for the same ticket. Texts have to be loaded before a screen or
 * alert is built, because they are translated on the spot.
 */
import { errorCodes } from '../../domain/errors/errorCodes';
import { getErrorCode, getErrorMessage } from '../../domain/errors/apiErrorUtils';
import {
  isReservationEntryVerified,
  isReservationForThisTicket,
} from '../../domain/reservations/reservationFacts';
import {
  getTicket,
  getVehicleId,
  isTicketLotOpen,
  type EventRecord,
} from '../../domain/tickets/ticketHelpers';
import { featureTexts } from '../../i18n/featureTexts';
import i18n from '../../i18n/i18n';
import { Alert } from '../../platform/alert';
import { isRecord } from '../../platform/isRecord';
import type { EntityId } from '../../store/entitySchema';
import { selectActiveReservation, selectDefaultVehicle } from '../../store/entitySelectors';
import { selectFetchOperation } from '../../store/fetchOperationSelectors';
import type { ThunkAction } from '../../store/servicesBundle';
import { bindToSession } from '../../store/sessionBinding';
import {
  showVehicleConfirmationRequest,
  showVehicleConfirmationSelector,
} from '../accounts/vehicleConfirmationActions';
import { contactSupport } from '../support/supportActions';
import { selectEventStore } from './eventSelectors';
import {
  UPDATE_TICKET_VEHICLE_BEGIN,
  UPDATE_TICKET_VEHICLE_CLEAR,
  UPDATE_TICKET_VEHICLE_ERROR,
  UPDATE_TICKET_VEHICLE_SUCCESS,
} from './ticketActionTypes';

const TEXTS = 'passInfo.vehicleConfirmation';

const texts = () => Promise.all([featureTexts.load('passes'), featureTexts.load('support')]);

const storedEvent = (state: unknown, eventId: EntityId) =>
  selectEventStore(state as never, eventId) as EventRecord | undefined;

const clear = (ticketId: EntityId) => ({
  type: UPDATE_TICKET_VEHICLE_CLEAR,
  payload: { ticketId },
});

// The pass was verified at the gate: the vehicle can only be changed through support.
export function showCantChangeVehicleAlert(): void {
  // This function loads no texts itself, so a caller must have awaited texts() first; the selector
  // does so before it gets here or to an update.
  const key = `${TEXTS}.cantChangeVehicleTicketVerified`;
  Alert.alert(i18n.t(`${key}.title`), i18n.t(`${key}.description`), [
    { text: i18n.t('common.button.close'), style: 'cancel' },
    {
      text: i18n.t('helpFAQ.button.chat'),
      onPress: () => contactSupport({ message: i18n.t(`${key}.supportMessage`) }),
    },
  ]);
}

export function showTicketVehicleConfirmationReminder(
  eventId: EntityId,
  ticketId: EntityId,
): ThunkAction<Promise<void>> {
  return async (dispatch, getState) => {
    await texts();
    // With the lot open the request is skipped and the driver picks a vehicle at once.
    if (isTicketLotOpen(storedEvent(getState(), eventId), ticketId)) {
      await dispatch(showTicketVehicleConfirmationSelector(eventId, ticketId));
      return;
    }
    dispatch(
      showVehicleConfirmationRequest({
        description: i18n.t(`${TEXTS}.requestModal.event.description`),
        onProceed: () => void dispatch(showTicketVehicleConfirmationSelector(eventId, ticketId)),
      }),
    );
  };
}

export function showTicketVehicleConfirmationSelector(
  eventId: EntityId,
  ticketId: EntityId,
): ThunkAction<Promise<void>> {
  return async (dispatch, getState) => {
    await texts();
    // The active reservation blocks the change when it belongs to this ticket and its entry is
    // verified; a verified reservation for another ticket does not.
    const active = selectActiveReservation(getState() as never) as never;
    if (isReservationForThisTicket(active, ticketId) && isReservationEntryVerified(active)) {
      showCantChangeVehicleAlert();
      return;
    }
    // Resets this ticket's update state before the selector, which reads it through
    // onSelectOperation, opens.
    dispatch(clear(ticketId));
    const ticket = getTicket(storedEvent(getState(), eventId), ticketId);
    // The vehicle already on the ticket wins over the driver's default one; with neither, null
    // leaves nothing preselected.
    const initialSelectedVehicleId =
      getVehicleId(ticket) ?? selectDefaultVehicle(getState() as never)?.id ?? null;
    dispatch(
      showVehicleConfirmationSelector({
        initialSelectedVehicleId,
        description: i18n.t(`${TEXTS}.selectModal.event.description`),
        confirmationDescription: i18n.t(`${TEXTS}.confirmSelectionModal.event.description`),
        onSelectOperation: (state) =>
          selectFetchOperation(state as never, 'updateTicketVehicle', ticketId),
        onConfirm: ({ vehicleId }) => {
          // The lot may have opened while the driver chose.
          const open = isTicketLotOpen(storedEvent(getState(), eventId), ticketId);
          dispatch(clear(ticketId));
          return dispatch(updateTicketVehicle(eventId, ticketId, vehicleId, open));
        },
      }),
    );
  };
}

// Confirmation is sent only when true: a false one would read as taking a confirmation back.
export function updateTicketVehicle(
  eventId: EntityId,
  ticketId: EntityId,
  vehicleId: EntityId,
  confirm: boolean,
): ThunkAction<Promise<void>> {
  // The promise resolves even when the update fails, because a failure becomes an error action; a
  // caller learns the outcome from the store, not from a rejection.
  return async (dispatch, getState, { api }) => {
    // Bound before the request goes out, so the check after the answer refers to the session that
    // sent it.
    const session = bindToSession(getState);
    dispatch({ type: UPDATE_TICKET_VEHICLE_BEGIN, payload: { ticketId } });
    let response: unknown;
    try {
      response = await api.putTicket(
        ticketId,
        confirm ? { vehicleId, vehicleSelectionConfirmed: true } : { vehicleId },
      );
    } catch (error) {
      // A thrown error takes the place of the response, so both kinds of failure reach the same
      // error code and message handling below.
      response = error;
    }
    const { ok, data } = (isRecord(response) ? response : {}) as { ok?: boolean; data?: unknown };
    // Accepts the ticket wrapped or bare: { ticket: { id: 21 } } and { id: 21 } both yield the
    // record with id 21.
    const ticket = isRecord(data) && isRecord(data.ticket) ? data.ticket : data;
    // An ok answer without a ticket id still counts as a failure, since there is no record to
    // store.
    if (ok && isRecord(ticket) && ticket.id != null) {
      if (session.holds('a ticket vehicle')) {
        dispatch({ type: UPDATE_TICKET_VEHICLE_SUCCESS, payload: { eventId, ticketId, ticket } });
      } else {
        // The session has changed meanwhile: the ticket is not stored, but the state opened by the
        // begin action still has to be ended.
        dispatch(clear(ticketId));
      }
      return;
    }
    const errorCode = getErrorCode(response);
    if (errorCode === errorCodes.ERROR_TICKET_ALREADY_VERIFIED) showCantChangeVehicleAlert();
    dispatch({
      type: UPDATE_TICKET_VEHICLE_ERROR,
      payload: { ticketId, errorCode, errorMessage: getErrorMessage(response) },
    });
  };
}
