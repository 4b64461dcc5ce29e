import { selectLoggedInUser } from '../../store/entitySelectors';
import type { RootStateLike } from '../../store/rawEntitySelectors';

type SessionState = RootStateLike & {
  session: RootStateLike['session'] & {
    loggedIn?: boolean;
    accessToken?: string | null;
    lastViewedChangelog?: string | null;
    pendingShowPurchaseAction?: Record<string, unknown> | null;
  };
};

export const selectAccessToken = (state: SessionState): string => state.session.accessToken ?? '';

export const hasSession = (state: SessionState): boolean => selectAccessToken(state).length > 0;

export function isLoggedIn(state: SessionState): boolean {
  if (!state.session.loggedIn) return false;
  const user = selectLoggedInUser(state);
  return Boolean(user) && !user?.isGuest;
}

export function hasGuestSession(state: SessionState): boolean {
  return hasSession(state) && Boolean(selectLoggedInUser(state)?.isGuest);
}

export const selectLastViewedChangelog = (state: SessionState) =>
  state.session.lastViewedChangelog ?? null;

export const selectPendingShowPurchaseAction = (state: SessionState) =>
  state.session.pendingShowPurchaseAction ?? null;
