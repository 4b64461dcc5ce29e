/*
 * Runs the reservation requests and turns their answers into store actions. A start passes two
 * gates, a known vehicle and the user's consent to end a running session, before `post` sends it
 * and reports the outcome. Start, extension and fee breakdown bind to the session before their
 * request and throw `CanceledError` if it no longer holds afterwards, so a late answer does not
 * land in another session's store. Failures reach callers as rejections, and the start, extension
 * and reservation-id receipt flows also record them in the store; `startReservation` is the
 * variant that swallows the rejection.
 */
import { normalize } from 'normalizr';

import { getErrorCode, getErrorExtra, getErrorMessage } from '../../domain/errors/apiErrorUtils';
import { errorCodes } from '../../domain/errors/errorCodes';
import { ApiError, CanceledError } from '../../domain/errors/exceptions';
import i18n from '../../i18n/i18n';
import { featureTexts } from '../../i18n/featureTexts';
import { Alert } from '../../platform/alert';
import { isRecord } from '../../platform/isRecord';
import { addEntities } from '../../store/entityActions';
import * as entitySchema from '../../store/entitySchema';
import type { EntityId, EntityTables } from '../../store/entitySchema';
import {
  selectActiveReservation,
  selectDefaultVehicle,
  selectLoggedInUser,
} from '../../store/entitySelectors';
import type { RootState } from '../../store/rootReducer';
import type { AppDispatch, ThunkAction } from '../../store/servicesBundle';
import { bindToSession } from '../../store/sessionBinding';
import { endReservation } from '../accounts/userActions';
import { ticketActivated } from '../events/ticketActions';
import { fetchLot } from './lotActions';
import type {
  GateEntry,
  ReservationExtendRequest,
  ReservationStartRequest,
} from './reservationActions';
import { reservationEntryVerified, startReservationSuccess } from './reservationStoreActions';
import * as types from './reservationActionTypes';

/**
 * Least time, in milliseconds, that a start stays loading before a local refusal or question
 * appears. It runs alongside the text load: texts ready after 300 ms still wait until 1000, while
 * texts needing 1500 ms make the wait 1500.
 */
const PAUSE_MS = 1000;

const pause = () => new Promise<void>((resolve) => setTimeout(resolve, PAUSE_MS));

/**
 * Tests the type of the id, not its truthiness, so a numeric id of 0 counts as present. A value
 * that is no record, or has no usable id, gives undefined.
 */
const idOf = (value: unknown): EntityId | undefined =>
  isRecord(value) && (typeof value.id === 'number' || typeof value.id === 'string')
    ? value.id
    : undefined;

// Yes ends the other session first; No, or an alert put away without an answer, keeps it.
function askToEndOtherSession(lotName: string): Promise<boolean> {
  // A promise keeps its first resolution, so an `onDismiss` that follows a button press cannot
  // change the answer already given.
  return new Promise((resolve) => {
    Alert.alert(
      '',
      i18n.t('passInfo.alert.activeReservation.description', { lotName }),
      [
        { text: i18n.t('common.button.no'), style: 'cancel', onPress: () => resolve(false) },
        { text: i18n.t('common.button.yes'), style: 'default', onPress: () => resolve(true) },
      ],
      { onDismiss: () => resolve(false) },
    );
  });
}

function requestBody(request: ReservationStartRequest, defaultVehicleId: EntityId | undefined) {
  // The id is taken out first and put back only when it has a value, so the body has no empty
  // `vehicleId` key. With default vehicle 12, `{ lotId: 7 }` becomes `{ lotId: 7, vehicleId: 12
  // }`; if `vehicleData` is present, the default is ignored and no id is added.
  const { vehicleId: _vehicleId, ...rest } = request;
  const namesVehicle = request.vehicleData != null || request.vehicleId != null;
  const vehicleId = namesVehicle ? request.vehicleId : defaultVehicleId;
  return vehicleId == null ? rest : { ...rest, vehicleId };
}

async function post(
  dispatch: AppDispatch,
  getState: () => unknown,
  api: { startReservation: (body: Record<string, unknown>) => Promise<unknown> },
  request: ReservationStartRequest,
  ids: { ticketId?: EntityId; lotId?: EntityId; userId?: EntityId },
  defaultVehicleId: EntityId | undefined,
): Promise<void> {
  // Must be taken before the await, since the check after it asks whether the session that sent
  // the request is still the one in place.
  const session = bindToSession(getState);
  const response = (await api.startReservation(requestBody(request, defaultVehicleId))) as {
    ok: boolean;
    data?: unknown;
  };
  // Leaves before any dispatch of the outcome; the caller's `finally` still sends END.
  if (!session.holds('POST me/reservations')) throw new CanceledError();
  const reservation = response.ok && idOf(response.data) != null ? response.data : undefined;
  if (isRecord(reservation)) {
    const eventId = idOf(reservation.event);
    const ticketId = idOf(reservation.ticket);
    // The ticket is marked active only when the answer names both its event and its ticket; a
    // start on a lot without them skips this and still succeeds.
    if (eventId != null && ticketId != null) dispatch(ticketActivated({ eventId, ticketId }));
    dispatch(startReservationSuccess({ reservation, ...ids }));
    return;
  }
  // An ok answer without a reservation started nothing the app can show.
  const code = response.ok ? undefined : getErrorCode(response);
  dispatch({
    type: types.START_RESERVATION_ERROR,
    payload: { ...ids, code, extra: getErrorExtra(response), message: getErrorMessage(response) },
  });
  // The offer the user chose has expired, so the lot is fetched again for current ones. The fetch
  // is not awaited: the error below reaches the caller without waiting for it.
  if (request.lotId != null && code === errorCodes.ERROR_AVAILABILITY_EXPIRED) {
    void dispatch(fetchLot(request.lotId));
  }
  throw new ApiError(response);
}

export function startReservationPromise(
  request: ReservationStartRequest,
): ThunkAction<Promise<void>> {
  // Sends BEGIN, then the checks, then the request, with END in `finally` so that loading stops on
  // every way out. The reducer drops the outcome on END, so a caller that needs to know how the
  // start went should rely on the promise.
  return async (dispatch, getState, { api }) => {
    // Read once, before any await: the default vehicle sent at the end is the one known when the
    // start began, even if the user spent time on the alert.
    const state = getState() as RootState;
    const user = selectLoggedInUser(state);
    const defaultVehicle = selectDefaultVehicle(state);
    const active = selectActiveReservation(state);
    const { ticketId, lotId } = request;
    const ids = { ticketId, lotId, userId: user?.id };
    dispatch({ type: types.START_RESERVATION_BEGIN, payload: ids });
    const namesVehicle = request.vehicleData != null || request.vehicleId != null;
    try {
      if (ticketId == null && !defaultVehicle && !namesVehicle) {
        // A failed text load is swallowed, so it cannot replace the refusal below with an error of
        // its own.
        await Promise.all([pause(), featureTexts.load('passes').catch(() => undefined)]);
        dispatch({
          type: types.START_RESERVATION_ERROR,
          payload: { ...ids, message: i18n.t('passInfo.alert.noVehicleSelected.message') },
        });
        // Thrown after the ERROR action has carried the message, so callers can tell this local
        // stop from a server refusal, which is an `ApiError`.
        throw new CanceledError();
      }
      if (active) {
        await Promise.all([pause(), featureTexts.load('passes').catch(() => undefined)]);
        const lot = isRecord(active.lot) ? active.lot : undefined;
        const lotName = typeof lot?.name === 'string' ? lot.name : '';
        if (!(await askToEndOtherSession(lotName))) {
          // `canceled` without a message lets the starting record tell a declined question from a
          // real failure.
          dispatch({ type: types.START_RESERVATION_ERROR, payload: { ...ids, canceled: true } });
          throw new CanceledError();
        }
        // Ending reports its own failure; the start goes on either way.
        await dispatch(endReservation());
      }
      await post(dispatch, getState, api, request, ids, defaultVehicle?.id);
    } finally {
      dispatch({ type: types.START_RESERVATION_END });
    }
  };
}

/**
 * For callers that follow the store and do not handle errors: the promise resolves whether the
 * start succeeded, failed or was canceled.
 */
export function startReservation(request: ReservationStartRequest): ThunkAction<Promise<void>> {
  return (dispatch) => dispatch(startReservationPromise(request)).catch(() => undefined);
}

// A field without a value stays out of the body: the server reads a missing payment as none.
const defined = (fields: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(fields).filter(([, value]) => value != null));

export function extendReservation({
  reservationId,
  ...fields
}: ReservationExtendRequest & { reservationId: EntityId }): ThunkAction<Promise<void>> {
  // `reservationId` only labels the store actions and is kept out of the request body. Every
  // failure goes through `fail`, so an ERROR action precedes the rejection.
  return async (dispatch, getState, { api }) => {
    const session = bindToSession(getState);
    dispatch({ type: types.EXTEND_RESERVATION_BEGIN, payload: { reservationId } });
    // Only null and undefined are dropped, so a `ruleIndex` of 0 is still sent.
    const body = defined({
      expirationTime: fields.expirationTime,
      ruleIndex: fields.ruleIndex,
      paymentToken: fields.paymentToken,
      cardId: fields.cardId,
    });
    // Always throws, so `return fail(...)` ends the flow and the code below it can count on a
    // usable response.
    const fail = (response: unknown, error: Error) => {
      dispatch({
        type: types.EXTEND_RESERVATION_ERROR,
        payload: { reservationId, message: getErrorMessage(response) },
      });
      throw error;
    };
    let response;
    try {
      response = await api.extendReservation(body);
    } catch (error) {
      // Something thrown that is not an `Error` is wrapped, so callers can rely on catching an
      // `Error`.
      return fail(error, error instanceof Error ? error : new Error(String(error)));
    }
    if (!session.holds('PUT me/reservations/current')) return fail(undefined, new CanceledError());
    // An ok answer without the reservation extended nothing the app can show.
    if (!response.ok || idOf(response.data) == null) return fail(response, new ApiError(response));
    dispatch({
      type: types.EXTEND_RESERVATION_SUCCESS,
      payload: { reservationId, reservation: response.data },
    });
  };
}

export function addGateEntryToReservation(gateEntry: GateEntry): ThunkAction<Promise<void>> {
  return async (dispatch, getState) => {
    const active = selectActiveReservation(getState() as RootState);
    // The reservation is looked up at dispatch time; with none running, the entry is dropped
    // without an error.
    if (active) dispatch(reservationEntryVerified({ reservationId: active.id, gateEntry }));
  };
}

// The server's entry, when it comes, replaces this one; this one never replaces anything.
export function addTempGateEntryToReservationIfNeeded(): ThunkAction<Promise<void>> {
  return async (dispatch, getState) => {
    const active = selectActiveReservation(getState() as RootState);
    // Any entry already on the reservation wins, so calling this repeatedly keeps the first time
    // seen.
    if (!active || active.gateEntry) return;
    await dispatch(addGateEntryToReservation({ entryTime: new Date().toISOString() }));
  };
}

export function emailReservationReceipt({ email }: { email: string }): ThunkAction<Promise<void>> {
  // Writes nothing to the store, unlike `sendReservationReceipt`; the promise is the only sign of
  // success or failure.
  return async (_dispatch, _getState, { api }) => {
    const response = await api.emailCurrentReservationReceipt(email);
    if (!response.ok) throw new ApiError(response);
  };
}

export function sendReservationReceipt(
  reservationId: EntityId,
  email: string,
): ThunkAction<Promise<void>> {
  return async (dispatch, _getState, { api }) => {
    const payload = { reservationId };
    dispatch({ type: types.SEND_RESERVATION_RECEIPT_BEGIN, payload });
    // A rejected request and an answer that is not ok are handled apart. The catch rethrows, so
    // the `ok` check is not reached after a rejection and each failure sends one ERROR.
    const response = await api
      .sendReservationReceipt({ reservationId, email })
      .catch((error: unknown) => {
        dispatch({ type: types.SEND_RESERVATION_RECEIPT_ERROR, payload });
        throw error;
      });
    if (!response.ok) {
      dispatch({ type: types.SEND_RESERVATION_RECEIPT_ERROR, payload });
      throw new ApiError(response);
    }
    dispatch({ type: types.SEND_RESERVATION_RECEIPT_SUCCESS, payload });
  };
}

export function fetchReservationFeeBreakdown(
  reservationId: EntityId,
): ThunkAction<Promise<{ feeBreakdown: Record<string, unknown> }>> {
  return async (dispatch, getState, { api }) => {
    const session = bindToSession(getState);
    const response = await api.reservationFeeBreakdown({ reservationId });
    const feeBreakdown = isRecord(response.data) ? response.data.feeBreakdown : undefined;
    // Checked before the session, so a refused or malformed answer is an `ApiError` even if the
    // session has changed meanwhile.
    if (!response.ok || !isRecord(feeBreakdown)) throw new ApiError(response);
    if (!session.holds('GET me/reservations/{id}/fee-breakdown')) throw new CanceledError();
    // The answer is stored with `reservationId` added, which ties the entity to its reservation;
    // the caller gets the breakdown as received, without that field.
    const { entities } = normalize(
      { ...feeBreakdown, reservationId },
      entitySchema.reservationFeeBreakdown,
    );
    dispatch(addEntities(entities as EntityTables));
    return { feeBreakdown };
  };
}
