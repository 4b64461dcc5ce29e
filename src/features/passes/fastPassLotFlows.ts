/*
 * Runs the way through a FastPass gate, in and out. Both directions refuse a second run, check the
 * phone's radios and permissions, get an authorization from the server, open the gate with its
 * password and first beacon, then update the store and queue a confirmation with the opening time.
 * Entry may first create a session, and it cancels the new reservation if the gate fails; exit
 * leaves the reservation in place. The operation state in the store, set by the begin, success and
 * error actions, is what stops a second run.
 */
import { logger } from '../../app/logger';
import { CanceledError } from '../../domain/errors/exceptions';
import { OpenGateError } from '../../domain/errors/gateErrors';
import { isRecord } from '../../platform/isRecord';
import { os } from '../../platform/os';
import { SCAN_NFC_BEGIN, SCAN_NFC_ERROR, SCAN_NFC_SUCCESS } from '../../store/hardwareActions';
import { selectLoggedInUser } from '../../store/entitySelectors';
import type { ReservationRecord } from '../../store/entitySchema';
import type { RootState } from '../../store/rootReducer';
import type { AppDispatch, ThunkAction } from '../../store/servicesBundle';
import { createReservationSession } from '../accounts/sessionActions';
import { hasSession } from '../accounts/sessionSelectors';
import { updateStoreActiveReservation } from '../accounts/reservationStoreActions';
import { fetchMeIfNeeded, fetchMePromise } from '../accounts/userActions';
import {
  cancelFastPassReservation,
  confirmFastPassEgressOffline,
  confirmFastPassIngressOffline,
  reportFastPassEgressError,
  reportFastPassIngressError,
  requestFastPassEgressAuthorization,
  startFastPassReservation,
} from './fastPassActions';
import * as types from './fastPassActionTypes';
import { withoutGatePassword } from './fastPassFlows';
import {
  selectEnterFastPassLotOperation,
  selectExitFastPassLotOperation,
} from './fastPassSelectors';
import type { GateAuthorization, GateConversion, Id } from './fastPassTypes';
import { openGate } from './gateActions';
import { gateModule, type GateLink } from './gateModule';

/**
 * Drops sign and fraction, so the offset parts can be passed in as they are: for -330 minutes,
 * -5.5 gives `05` and -30 gives `30`.
 */
const pad = (value: number) => String(Math.trunc(Math.abs(value))).padStart(2, '0');

// The phone's local date-time with its offset, in whole seconds: 2020-05-01T14:03:22-07:00.
export function gateOpeningTime(now = new Date()): string {
  // `getTimezoneOffset` counts minutes from local time to UTC, the reverse of the written sign.
  // Seven hours behind UTC it returns 420, which becomes -420 here and `-07:00` below.
  const offset = -now.getTimezoneOffset();
  const date = `${String(now.getFullYear()).padStart(4, '0')}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  const time = `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`;
  const zone = `${offset < 0 ? '-' : '+'}${pad(offset / 60)}:${pad(offset % 60)}`;
  return `${date}T${time}${zone}`;
}

function nfcScan(read: (args: { lotId: number }) => Promise<GateLink>) {
  return ({ lotId }: { lotId: number }): ThunkAction<Promise<GateLink>> =>
    async (dispatch) => {
      dispatch({ type: SCAN_NFC_BEGIN });
      try {
        const link = await read({ lotId });
        dispatch({ type: SCAN_NFC_SUCCESS });
        return link;
      } catch (error) {
        dispatch({ type: SCAN_NFC_ERROR });
        // The action only records that the scan failed; the caller still needs the error itself.
        throw error;
      }
    };
}

export const scanEntryNfcTag = nfcScan((args) => gateModule.scanEntryNfcTag(args));
export const scanExitNfcTag = nfcScan((args) => gateModule.scanExitNfcTag(args));

// iOS asks for the Bluetooth authorization; Android needs the location permission and
// services to reach a gate.
async function ensureGateReachable(): Promise<void> {
  // Each check rejects when it is refused, which stops the later ones. Both flows run this before
  // their first request, so a refusal leaves nothing to undo on the server.
  if (os.isIOS) await gateModule.requestBluetoothAuthorizationIfNeeded();
  await gateModule.ensureBluetoothOn();
  if (os.isAndroid) {
    await gateModule.ensureLocationPermission();
    await gateModule.ensureLocationEnabled();
  }
}

// The password and the first beacon of the gate; an incomplete grant cannot open it.
function gateGrant(authorization: GateAuthorization | undefined) {
  const password = authorization?.password;
  // Only the first beacon is used: `[17, 18]` gives 17.
  const beaconUid = isRecord(authorization?.gate) ? authorization.gate.beaconUids?.[0] : undefined;
  return { password: typeof password === 'string' ? password : '', beaconUid: beaconUid ?? '' };
}

// A tap that arrives while the same gate flow runs is not a second flow: it ends quietly.
function alreadyRunning(loading: boolean | undefined, what: string): void {
  // An operation that has never run has no `loading` value and passes like a finished one.
  if (!loading) return;
  logger.debug(`[fastPass] ${what} is already running`);
  throw new CanceledError();
}

type EntryRequest = { lotId: Id; gateId: Id; conversion?: GateConversion };
type ExitRequest = EntryRequest & { reservationId: Id };

// Loads the account with its new reservation. The gate is open whatever happens here: a failed
// load keeps the entry, shows the reservation from the record at hand and tries again.
async function reloadAfterEntry(dispatch: AppDispatch, reservation: ReservationRecord) {
  try {
    // Awaited, so after a normal load the entry reports success only once the account is up to
    // date.
    await dispatch(fetchMePromise());
  } catch (error) {
    logger.warn('[fastPass] The account did not load after the entry gate opened', String(error));
    dispatch(updateStoreActiveReservation(reservation));
    // Not awaited: the entry completes without the second attempt.
    void dispatch(fetchMeIfNeeded());
  }
}

export function enterFastPassLot({
  lotId,
  gateId,
  conversion,
}: EntryRequest): ThunkAction<Promise<void>> {
  return async (dispatch, getState) => {
    const state = () => getState() as RootState;
    // Has to come before begin, or the flow would see its own loading state, and outside the
    // `try`, or the cancel would dispatch an error for the entry that is still running.
    alreadyRunning(selectEnterFastPassLotOperation(state(), lotId)?.loading, 'The entry');
    const payload = { lotId, gateId };
    dispatch({ type: types.ENTER_FASTPASS_LOT_BEGIN, payload });
    const hadSession = hasSession(state());
    try {
      await ensureGateReachable();
      // Created only after the phone's checks, so a refused permission leaves no new session
      // behind.
      if (!hadSession) await dispatch(createReservationSession());
      const { fastPassReservation } = await dispatch(
        startFastPassReservation({ gateId, conversion }),
      );
      const reservationId = fastPassReservation.reservation.id;
      const { password, beaconUid } = gateGrant(fastPassReservation.ingressAuthorization);
      try {
        // The inner `try` covers the opening alone. A failure to create the session or start the
        // reservation goes to the outer `catch` unchanged, with no report and no cancellation.
        await dispatch(openGate({ beaconUid, password }));
      } catch (error) {
        // Sent without waiting, and its own failure is swallowed so that it can neither delay nor
        // replace the outcome of the entry.
        dispatch(reportFastPassIngressError({ reservationId, beaconUid, error })).catch(
          () => undefined,
        );
        // Awaited, so the session is taken back before the caller hears of the failure. If the
        // cancellation itself fails, its error is thrown instead of the `OpenGateError`.
        await dispatch(cancelFastPassReservation({ reservationId }));
        throw new OpenGateError({ underlyingError: error });
      }
      // The gate is open: from here on this is an entry, and the server hears when it opened.
      const gateOpenTime = gateOpeningTime();
      const stored = withoutGatePassword(fastPassReservation);
      dispatch({
        type: types.FASTPASS_RESERVATION_CREATED,
        payload: { fastPassReservation: stored },
      });
      // Queued before the account reload, so a slow or failed load does not hold it up.
      dispatch(confirmFastPassIngressOffline({ reservationId, beaconUid, gateOpenTime }));
      await reloadAfterEntry(dispatch, stored.reservation as ReservationRecord);
      dispatch({ type: types.ENTER_FASTPASS_LOT_SUCCESS, payload });
    } catch (error) {
      dispatch({ type: types.ENTER_FASTPASS_LOT_ERROR, payload });
      throw error;
    }
  };
}

export function exitFastPassLot({
  lotId,
  reservationId,
  gateId,
  conversion,
}: ExitRequest): ThunkAction<Promise<void>> {
  return async (dispatch, getState) => {
    const state = () => getState() as RootState;
    alreadyRunning(selectExitFastPassLotOperation(state(), lotId)?.loading, 'The exit');
    // Read at the start, so the ended reservation is credited to the user who began the exit.
    const userId = selectLoggedInUser(state())?.id;
    const payload = { lotId, reservationId, gateId };
    dispatch({ type: types.EXIT_FASTPASS_LOT_BEGIN, payload });
    try {
      await ensureGateReachable();
      const { egressAuthorization } = await dispatch(
        requestFastPassEgressAuthorization({ reservationId, gateId, conversion }),
      );
      const { password, beaconUid } = gateGrant(egressAuthorization);
      try {
        await dispatch(openGate({ beaconUid, password }));
      } catch (error) {
        dispatch(reportFastPassEgressError({ reservationId, beaconUid, error })).catch(
          () => undefined,
        );
        // The session stays: the driver tries the gate again.
        throw new OpenGateError({ underlyingError: error });
      }
      // Taken right after the opening, since the confirmation may be delivered much later.
      const gateOpenTime = gateOpeningTime();
      // Without a user the key is left out altogether instead of being sent as undefined.
      dispatch({
        type: types.FASTPASS_RESERVATION_ENDED,
        payload: userId === undefined ? { reservationId } : { reservationId, userId },
      });
      dispatch(confirmFastPassEgressOffline({ reservationId, beaconUid, gateOpenTime }));
      dispatch({ type: types.EXIT_FASTPASS_LOT_SUCCESS, payload });
    } catch (error) {
      dispatch({ type: types.EXIT_FASTPASS_LOT_ERROR, payload });
      throw error;
    }
  };
}
