import { logger } from '../app/logger';

type SessionFields = {
  session?: { accessToken?: string | null; userId?: string | number | null };
};

// Who the app talks as: the session's user, the token of a session without one, or nobody.
// A renewed token keeps its user, so an answer that crosses a renewal still belongs to it.
export function sessionIdentity(state: unknown): string {
  const session = (state as SessionFields | undefined)?.session;
  const token = session?.accessToken;
  if (!token) return 'none';
  const userId = session?.userId;
  return userId != null && userId !== '' ? `user:${String(userId)}` : `token:${token}`;
}

export type SessionBinding = {
  // True while the session the request went out under still holds; otherwise logs what was
  // dropped (never the answer itself), runs `settle` (the end of the operation's record) and
  // is false.
  holds(what: string, settle?: () => void): boolean;
};

// Taken before a request for account data goes out. Its answer may change account data only
// while `holds` is true: one that arrives after a logout, a login or an account switch belongs
// to a session that is gone. Operation records still settle, so no spinner waits on it.
export function bindToSession(getState: () => unknown): SessionBinding {
  const sentUnder = sessionIdentity(getState());
  return {
    holds(what, settle) {
      if (sessionIdentity(getState()) === sentUnder) return true;
      logger.debug(`[session] ${what}: the answer of an earlier session is dropped`);
      settle?.();
      return false;
    },
  };
}
