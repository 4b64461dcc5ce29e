/*
 * Answers questions about the session from the store: which credentials it holds, what kind of
 * user stands behind them, and how its running operations are doing. The token alone decides
 * whether there is a session; the cached user record then separates guest from anonymous, while a
 * login also needs the session's own flag. Fields of the slice may be absent, so the readers
 * supply a fallback or pass undefined on. Nothing here changes state.
 */
import { getConfig } from '../../app/config';
import { deploymentSettings } from '../../platform/buildConfig/deploymentSettings';
import { selectLoggedInUser } from '../../store/entitySelectors';
import { selectFetchOperation } from '../../store/fetchOperationSelectors';
import type { FetchOperationsState } from '../../store/fetchOperationsReducer';
import type { RootStateLike } from '../../store/rawEntitySelectors';
import type { SessionState as SessionSlice } from './sessionReducer';

export { selectLoggedInUser };

/**
 * The slice is partial, so its fields can be undefined as well as null; the `??` and `?.` below
 * cover both.
 */
type SessionState = RootStateLike & {
  session: RootStateLike['session'] & Partial<SessionSlice>;
};

type Id = string | number;

export const selectAccessToken = (state: SessionState): string => state.session.accessToken ?? '';

export const hasSession = (state: SessionState): boolean => selectAccessToken(state).length > 0;

/**
 * `??` replaces only null and undefined, so an id of 0 would be kept.
 */
export const selectLoggedInUserId = (state: SessionState) => state.session.userId ?? null;

/**
 * Needs the flag, a cached user and no guest mark. With the flag set but the user record not yet
 * in the cache the answer is still false, so the record must be stored before anyone asks.
 */
export function isLoggedIn(state: SessionState): boolean {
  if (!state.session.loggedIn) return false;
  const user = selectLoggedInUser(state);
  return Boolean(user) && !user?.isGuest;
}

export function hasGuestSession(state: SessionState): boolean {
  return hasSession(state) && Boolean(selectLoggedInUser(state)?.isGuest);
}

// A token whose user record is not in the cache (yet) counts as a session without a user.
export function hasAnonymousSession(state: SessionState): boolean {
  return hasSession(state) && !selectLoggedInUser(state);
}

/**
 * Always yields a finite number: '250' becomes 250, a missing amount 0, and text such as 'abc'
 * turns into NaN and then 0. Negative amounts pass through unchanged.
 */
export function selectCurrentIncentiveAmountLeft(state: SessionState): number {
  const amount = Number(selectLoggedInUser(state)?.incentiveAmountLeft ?? 0);
  return Number.isFinite(amount) ? amount : 0;
}

// The domain must end the address: "a@staff.example.org" is no staff address for "@staff.example".
export function isStaffEmail(email: unknown, staffDomain: string): boolean {
  // The part compared below keeps its '@', so the domain has to be given with one too.
  if (typeof email !== 'string' || !staffDomain.startsWith('@')) return false;
  const at = email.lastIndexOf('@');
  return at >= 0 && email.slice(at).toLowerCase() === staffDomain.toLowerCase();
}

export function isDebugSession(state: SessionState): boolean {
  // The flag settles the matter before any user is looked up, so it also holds without a session.
  if (getConfig('DEBUG')) return true;
  return isStaffEmail(selectLoggedInUser(state)?.email, deploymentSettings.staffEmailDomain);
}

/**
 * Operations are keyed by text, so the ids 7 and '7' find the same one. The result is undefined
 * when nothing is recorded for the id, which the two checks below turn into false.
 */
export const selectEndReservationOperation = (state: SessionState, reservationId: Id) =>
  state.session.endingReservations?.[String(reservationId)];

export const isEndingReservation = (state: SessionState, reservationId: Id): boolean =>
  Boolean(selectEndReservationOperation(state, reservationId)?.loading);

export const hasEndedReservation = (state: SessionState, reservationId: Id): boolean =>
  Boolean(selectEndReservationOperation(state, reservationId)?.success);

export const selectLastViewedChangelog = (state: SessionState) =>
  state.session.lastViewedChangelog ?? null;

export const selectDeviceToken = (state: SessionState) => state.session.deviceToken ?? null;

export const selectLatestEndedReservationId = (state: SessionState) =>
  state.session.latestEndedReservationId ?? null;

export const selectLocalVerification = (state: SessionState, key: string) =>
  state.session.localVerifications?.[key];

export const selectVerificationAcknowledgement = (state: SessionState, key: string): boolean =>
  (state.session.acknowledgedVerifications ?? []).includes(key);

export const selectFetchLotOperation = (state: SessionState, lotId: Id) =>
  state.session.fetchingLots?.[String(lotId)];

/**
 * One shared object, so the fallback keeps the same reference between calls; a new `{}` each time
 * would look like a change to `useSelector` and render again. It must not be mutated.
 */
const NO_LOT_OPERATIONS = {};

export const selectAllFetchLotOperations = (state: SessionState) =>
  state.session.fetchingLots ?? NO_LOT_OPERATIONS;

export const selectPendingShowPurchaseAction = (state: SessionState) =>
  state.session.pendingShowPurchaseAction ?? null;

/**
 * Reads the `fetchOperations` slice, not the session, so it needs only that part of the state.
 */
export const selectLoginOperation = (state: { fetchOperations: FetchOperationsState }) =>
  selectFetchOperation(state, 'login', 'shared');
