/*
 * Turns an account that signs in with Facebook into one with its own name, e-mail and password,
 * through one route for a signed-in user and one that goes by phone number. Both check the body,
 * find the Facebook link and refuse an e-mail in use before `unlink` drops the link and writes the
 * credentials. The phone route also uses up a verification token, and its reply opens a session.
 */
import type { FastifyInstance } from 'fastify';

import { accountErrors, accountsWorld } from './accounts';
import { requireUser } from './auth';
import { errors, sendError } from './errors';
import type { SeedUser } from './seed';
import { openSession, publicUser, type ServerState } from './state';

// Unlinking Facebook gives an account a name, an e-mail and a password of its own instead;
// signed out, a fresh verification of the account's phone stands in for the login.

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

type Credentials = { name: string; email: string; password: string };

/**
 * Builds a new object from just three fields, so nothing else in the body can reach the account. A
 * body that is no object fails like a missing name.
 */
function credentialsOf(body: unknown): Credentials | undefined {
  const { name, email, password } = isRecord(body) ? body : {};
  if (typeof name !== 'string' || name.trim() === '') return undefined;
  if (typeof email !== 'string' || !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) return undefined;
  if (typeof password !== 'string' || password.length < 6) return undefined;
  return { name: name.trim(), email: email.trim(), password };
}

/**
 * The map runs from Facebook id to user id, so finding a user's link means walking through it.
 */
function facebookLinkOf(state: ServerState, user: SeedUser): string | undefined {
  for (const [facebookId, userId] of state.social.facebookLinks) {
    if (userId === user.id) return facebookId;
  }
  return undefined;
}

/**
 * The user's own entry is skipped, so the account may keep its present e-mail. Letter case is
 * ignored and guests do not count.
 */
const emailTakenByAnother = (state: ServerState, user: SeedUser, email: string) =>
  state.users.some(
    (entry) =>
      entry.id !== user.id && !entry.isGuest && entry.email.toLowerCase() === email.toLowerCase(),
  );

// A verification of this phone, spent by the request that shows it.
function spendPhoneVerification(
  state: ServerState,
  token: unknown,
  countryCode: string,
  phoneNumber: string,
): boolean {
  const { verificationTokens } = accountsWorld(state);
  const record = typeof token === 'string' ? verificationTokens.get(token) : undefined;
  // A token that is expired or belongs to another phone is refused without being deleted.
  if (
    !record ||
    record.expired ||
    record.countryCode.toLowerCase() !== countryCode.toLowerCase() ||
    record.phoneNumber !== phoneNumber
  ) {
    return false;
  }
  verificationTokens.delete(token as string);
  return true;
}

export async function unlinkFacebookRoutes(
  app: FastifyInstance,
  { state }: { state: () => ServerState },
) {
  const unlink = (user: SeedUser, facebookId: string, credentials: Credentials) => {
    // Removing the link also makes a second unlink fail, as `facebookLinkOf` then finds nothing.
    state().social.facebookLinks.delete(facebookId);
    Object.assign(user, credentials);
  };

  app.post<{ Body: unknown }>(
    '/me/facebook-unlink',
    { preHandler: requireUser(state) },
    async (request, reply) => {
      const user = request.user!;
      const credentials = credentialsOf(request.body);
      if (!credentials) return sendError(reply, 400, errors.invalidRequest);
      const facebookId = facebookLinkOf(state(), user);
      if (!facebookId) return sendError(reply, 400, errors.invalidRequest);
      if (emailTakenByAnother(state(), user, credentials.email)) {
        return sendError(reply, 422, accountErrors.emailAlreadyExists);
      }
      unlink(user, facebookId, credentials);
      return { user: publicUser(user) };
    },
  );

  app.post<{ Params: { countryCode: string; phoneNumber: string }; Body: unknown }>(
    '/phone-numbers/:countryCode/:phoneNumber/facebook-unlink',
    async (request, reply) => {
      const { countryCode, phoneNumber } = request.params;
      const credentials = credentialsOf(request.body);
      if (!credentials) return sendError(reply, 400, errors.invalidRequest);
      // Accounts without a Facebook link are passed over here, so a phone number known only from
      // such an account gets the 404.
      const user = state().users.find(
        (entry) =>
          !entry.isGuest &&
          entry.phoneCountryCode.toLowerCase() === countryCode.toLowerCase() &&
          entry.phoneNumber === phoneNumber &&
          facebookLinkOf(state(), entry) !== undefined,
      );
      if (!user) return sendError(reply, 404, errors.notFound);
      const token = isRecord(request.body) ? request.body.phoneVerificationToken : undefined;
      // Comes after the body and account checks, so a 400 or 404 above leaves the token unspent.
      if (!spendPhoneVerification(state(), token, countryCode, phoneNumber)) {
        return sendError(reply, 422, accountErrors.invalidPhoneVerificationToken);
      }
      if (emailTakenByAnother(state(), user, credentials.email)) {
        return sendError(reply, 422, accountErrors.emailAlreadyExists);
      }
      // The link is sure to exist, because the search above accepted only a linked account.
      unlink(user, facebookLinkOf(state(), user)!, credentials);
      return { user: publicUser(user, openSession(state(), user)) };
    },
  );
}
