/*
 * Turns the FastPass server calls into thunks that share one path: `request` dispatches begin,
 * sends, has a reader check the answer, then dispatches success or error and resolves with what
 * the reader picked out. Reservation records lose their gate password before they go into a
 * success payload. Only the results of starting a reservation and of asking for an exit
 * authorization hand the password on, to the caller that opens the gate. The order between the
 * calls is left to the caller.
 */
import type { ApiResponse } from '../../services/apiClient';
import { ApiError, CanceledError } from '../../domain/errors/exceptions';
import { isRecord } from '../../platform/isRecord';
import { selectLoggedInUser } from '../../store/entitySelectors';
import type { RootState } from '../../store/rootReducer';
import type { AppDispatch, ServicesBundle, ThunkAction } from '../../store/servicesBundle';
import { bindToSession } from '../../store/sessionBinding';
import * as types from './fastPassActionTypes';
import type { FastPassReservation, GateAuthorization, GateConversion, Id } from './fastPassTypes';
import { selectSetFastPassReservationPaymentOperation } from './fastPassSelectors';
import { getGateErrorInfo } from './gateErrorInfo';

/**
 * `request` takes the three by position, and since all are plain strings the compiler would not
 * notice two of them swapped.
 */
type Types = readonly [begin: string, success: string, error: string];

// The gate password opens a gate once: it stays in the running flow and never reaches the
// store, the stored blob or a log.
export function withoutGatePassword(record: FastPassReservation): FastPassReservation {
  // The input is never changed: a record without a password comes back as the same object, one
  // with a password as a copy. `startFastPassReservation` relies on this, because it still returns
  // the original after making the stripped copy.
  const { ingressAuthorization } = record;
  if (!isRecord(ingressAuthorization) || !('password' in ingressAuthorization)) return record;
  const { password: _password, ...rest } = ingressAuthorization;
  return { ...record, ingressAuthorization: rest };
}

/**
 * Only the reservation and its id are checked, since the flows read that id without looking again.
 * `{ reservation: { id: 12 } }` passes and `{ reservation: {} }` does not; `lot` and
 * `ingressAuthorization` may be missing from a record that passed.
 */
const isFastPassReservation = (value: unknown): value is FastPassReservation =>
  isRecord(value) &&
  isRecord(value.reservation) &&
  (typeof value.reservation.id === 'number' || typeof value.reservation.id === 'string');

// Begin, send, then success or error: a failed answer becomes an `ApiError`, nothing is retried.
// `read` refuses an ok answer that lacks what the caller needs, which fails the same way.
async function request<R>(
  dispatch: AppDispatch,
  [begin, success, error]: Types,
  payload: Record<string, unknown> | undefined,
  send: () => Promise<ApiResponse>,
  read: (data: Record<string, unknown>) => { result: R; successPayload?: object } | undefined,
): Promise<R> {
  dispatch(payload ? { type: begin, payload } : { type: begin });
  const response = await send();
  // The reader runs only for an ok answer. A body that is no object becomes `{}`, so readers can
  // destructure it and find their field undefined.
  const answer = response.ok ? read(isRecord(response.data) ? response.data : {}) : undefined;
  // Undefined is the reader's only way to refuse, so a reader with nothing to return must still
  // return an object, as `nothing` does.
  if (!answer) {
    dispatch(payload ? { type: error, payload } : { type: error });
    // An ok answer that the reader refused ends here too, so the response inside an `ApiError` may
    // have `ok` set to true.
    throw new ApiError(response);
  }
  // Without a payload of its own, success repeats the begin payload, which lets reducers find the
  // same operation by its ids.
  dispatch({ type: success, payload: answer.successPayload ?? payload });
  return answer.result;
}

const nothing = () => ({ result: undefined });

export function fetchCurrentFastPassReservation(): ThunkAction<
  Promise<{ fastPassReservation: FastPassReservation }>
> {
  return async (dispatch, getState, { api }: ServicesBundle) => {
    // Bound before the request goes out, so that the answer is held against the session that asked
    // for it.
    const session = bindToSession(getState);
    // `as const` makes this a tuple of three; a plain array of strings would not fit the parameter
    // of `request`.
    const types3 = [
      types.FETCH_CURRENT_FASTPASS_RESERVATION_BEGIN,
      types.FETCH_CURRENT_FASTPASS_RESERVATION_SUCCESS,
      types.FETCH_CURRENT_FASTPASS_RESERVATION_ERROR,
    ] as const;
    // The reader refuses a late answer and a malformed one alike, with undefined. This flag lets
    // the `catch` below tell them apart.
    let dropped = false;
    const result = await request(
      dispatch,
      types3,
      undefined,
      () => api.fetchCurrentFastPassReservation(),
      ({ fastPassReservation }) => {
        // Checked when the answer arrives and before success is dispatched, so a record fetched
        // for an earlier session does not enter the store. The error action still follows and
        // closes the operation.
        if (!session.holds('GET fastpass/reservations/current')) {
          dropped = true;
          return undefined;
        }
        if (!isFastPassReservation(fastPassReservation)) return undefined;
        const stored = withoutGatePassword(fastPassReservation);
        return {
          result: { fastPassReservation: stored },
          successPayload: { reservationId: stored.reservation.id, fastPassReservation: stored },
        };
      },
    ).catch((failure: unknown) => {
      // A dropped answer is no failure to show, so the `ApiError` from `request` gives way to a
      // cancel.
      throw dropped ? new CanceledError() : failure;
    });
    return result;
  };
}

// Completes with the whole record, password included, for the entry that opens the gate.
export function startFastPassReservation({
  gateId,
  conversion,
}: {
  gateId: Id;
  conversion?: GateConversion;
}): ThunkAction<Promise<{ fastPassReservation: FastPassReservation }>> {
  return (dispatch, _getState, { api }) =>
    request(
      dispatch,
      [
        types.START_FASTPASS_RESERVATION_BEGIN,
        types.START_FASTPASS_RESERVATION_SUCCESS,
        types.START_FASTPASS_RESERVATION_ERROR,
      ],
      { gateId },
      () => api.startFastPassReservation({ gateId, conversion }),
      ({ fastPassReservation }) => {
        if (!isFastPassReservation(fastPassReservation)) return undefined;
        // Two versions leave here: the result keeps the password for opening the gate, while the
        // success payload, which reducers see, gets the stripped copy.
        const stored = withoutGatePassword(fastPassReservation);
        return {
          result: { fastPassReservation },
          successPayload: {
            gateId,
            lot: stored.lot,
            reservation: stored.reservation,
            fastPassReservation: stored,
          },
        };
      },
    );
}

type ErrorReport = { reservationId: Id; beaconUid: Id; error: unknown };

/**
 * The action types are picked once per direction, when the module loads; the API method is picked
 * by the same `direction` at each call, so the two stay in step.
 */
function reportGateError(direction: 'ingress' | 'egress') {
  const reportTypes =
    direction === 'ingress'
      ? ([
          types.REPORT_FASTPASS_INGRESS_FAILURE_BEGIN,
          types.REPORT_FASTPASS_INGRESS_FAILURE_SUCCESS,
          types.REPORT_FASTPASS_INGRESS_FAILURE_ERROR,
        ] as const)
      : ([
          types.REPORT_FASTPASS_EGRESS_FAILURE_BEGIN,
          types.REPORT_FASTPASS_EGRESS_FAILURE_SUCCESS,
          types.REPORT_FASTPASS_EGRESS_FAILURE_ERROR,
        ] as const);
  return ({ reservationId, beaconUid, error }: ErrorReport): ThunkAction<Promise<void>> =>
    (dispatch, _getState, { api }) => {
      // The caught value is reduced to a code and data for the server. The actions carry only the
      // two ids, which keeps the error object out of the store.
      const { code, data } = getGateErrorInfo(error);
      const report = { reservationId, beaconUid, errorCode: code, errorData: data };
      return request(
        dispatch,
        reportTypes,
        { reservationId, beaconUid },
        () =>
          direction === 'ingress'
            ? api.reportFastPassIngressError(report)
            : api.reportFastPassEgressError(report),
        nothing,
      );
    };
}

export const reportFastPassIngressError = reportGateError('ingress');
export const reportFastPassEgressError = reportGateError('egress');

export function setFastPassReservationPayment({
  reservationId,
  paymentToken,
  cardId,
}: {
  reservationId: Id;
  /**
   * Null and undefined mean the same here: both reach the API call as undefined.
   */
  paymentToken?: string | null;
  cardId?: Id | null;
}): ThunkAction<Promise<void>> {
  // Being async turns the cancel below into a rejected promise; in a plain function it would be
  // thrown at the dispatch itself.
  return async (dispatch, getState, { api }) => {
    // A second submit while the first is on its way is no second request.
    if (
      selectSetFastPassReservationPaymentOperation(getState() as RootState, reservationId)?.loading
    ) {
      // The guard is kept per reservation. `request` dispatches begin before its first await, so
      // even a second call straight after the first finds the operation loading.
      throw new CanceledError();
    }
    return request(
      dispatch,
      [
        types.SET_FASTPASS_RESERVATION_PAYMENT_BEGIN,
        types.SET_FASTPASS_RESERVATION_PAYMENT_SUCCESS,
        types.SET_FASTPASS_RESERVATION_PAYMENT_ERROR,
      ],
      { reservationId },
      () =>
        api.setFastPassReservationPayment({
          reservationId,
          paymentToken: paymentToken ?? undefined,
          cardId: cardId ?? undefined,
        }),
      nothing,
    );
  };
}

export function requestFastPassEgressAuthorization({
  reservationId,
  gateId,
  conversion,
}: {
  reservationId: Id;
  gateId: Id;
  conversion?: GateConversion;
}): ThunkAction<Promise<{ egressAuthorization: GateAuthorization }>> {
  // The success action carries just the `reservationId`, so the authorization with its password
  // goes to the caller alone. Its fields are not checked here; `gateGrant` in the lot flows picks
  // them out.
  return (dispatch, _getState, { api }) =>
    request(
      dispatch,
      [
        types.REQUEST_FASTPASS_EGRESS_AUTHORIZATION_BEGIN,
        types.REQUEST_FASTPASS_EGRESS_AUTHORIZATION_SUCCESS,
        types.REQUEST_FASTPASS_EGRESS_AUTHORIZATION_ERROR,
      ],
      { reservationId },
      () => api.requestFastPassEgressAuthorization({ reservationId, gateId, conversion }),
      ({ egressAuthorization }) =>
        isRecord(egressAuthorization)
          ? { result: { egressAuthorization: egressAuthorization as GateAuthorization } }
          : undefined,
    );
}

export function cancelFastPassReservation({
  reservationId,
}: {
  reservationId: Id;
}): ThunkAction<Promise<void>> {
  return (dispatch, getState, { api }) => {
    // Read before the request, so success names the user who cancelled even if the session changes
    // in the meantime. It is undefined when nobody is logged in.
    const userId = selectLoggedInUser(getState() as RootState)?.id;
    return request(
      dispatch,
      [
        types.CANCEL_FASTPASS_RESERVATION_BEGIN,
        types.CANCEL_FASTPASS_RESERVATION_SUCCESS,
        types.CANCEL_FASTPASS_RESERVATION_ERROR,
      ],
      { reservationId },
      () => api.cancelFastPassReservation({ reservationId }),
      () => ({ result: undefined, successPayload: { reservationId, userId } }),
    );
  };
}
