/*
 * Serves login, the account record and session tokens. A login ends in `openSession`, whose token
 * later requests carry as their bearer token. That token may belong to a user or to a
 * reservation-only session, so reading the account and renewing the token look for such a session
 * first and only then require a user. Changes to the account are also pushed over the sockets when
 * there are any.
 */
import { createHmac } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { accountWithPhone, holderOf, reservationSessionFor } from '../accounts';
import { bearerToken, requireUser } from '../auth';
import { errors, sendError } from '../errors';
import type { SeedUser } from '../seed';
import { spendAuthenticationToken } from '../links';
import { ACCOUNT_CHANGE_FIELDS, changeAccount } from '../myAccount';
import { loginByFacebookToken, socialPhoneFlags } from '../socialLogin';
import { openSession, publicUser } from '../state';
import { restSubscriptionsOf } from '../subscriptions';
import { moveSessionPastExpiry } from './reservations';
import type { RouteContext } from './v2';

/**
 * The fields are `unknown` because the body arrives unchecked; each is tested or converted to a
 * string before it is compared.
 */
type LoginBody = {
  authenticationToken?: unknown;
  facebookToken?: unknown;
  phoneCountryCode?: unknown;
  phoneNumber?: unknown;
  email?: unknown;
  password?: unknown;
};

// Not a secret: the stand-in signs for a messaging service that does not exist.
const MESSAGING_HASH_KEY = 'stand-in-messaging-key';

// Fields of the account record the app may not set itself.
const PROTECTED_FIELDS = new Set(['id', 'accessToken', 'password', 'isGuest', 'profile']);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// Guests have no password: they never log in.
function findByCredentials(users: SeedUser[], body: LoginBody): SeedUser | undefined {
  // An empty password is turned away before any lookup, so an account stored with an empty one
  // cannot be matched by it.
  if (typeof body.password !== 'string' || body.password === '') return undefined;
  // An email, when it is a string, decides the lookup alone, and the phone fields are then
  // ignored. Otherwise the country code is compared without regard to case and the number exactly,
  // with missing fields read as empty strings.
  const accounts = users.filter((entry) => !entry.isGuest);
  const user =
    typeof body.email === 'string'
      ? accounts.find((entry) => entry.email.toLowerCase() === String(body.email).toLowerCase())
      : accounts.find(
          (entry) =>
            entry.phoneCountryCode.toLowerCase() ===
              String(body.phoneCountryCode ?? '').toLowerCase() &&
            entry.phoneNumber === String(body.phoneNumber ?? ''),
        );
  return user && user.password === body.password ? user : undefined;
}

export async function accountRoutes(app: FastifyInstance, { state, sockets }: RouteContext) {
  const authenticated = { preHandler: requireUser(state) };

  app.post<{ Body: LoginBody }>('/login', async (request, reply) => {
    if (!isRecord(request.body)) return sendError(reply, 400, errors.invalidRequest);
    const { authenticationToken, facebookToken } = request.body;
    // The first kind of credential present decides: a social token, then an authentication token,
    // then a password. A failed token does not fall back to the password sent with it.
    if (typeof facebookToken === 'string') {
      const found = loginByFacebookToken(state(), facebookToken);
      if ('error' in found) return sendError(reply, found.status, found.error);
      return { user: publicUser(found.user, openSession(state(), found.user)) };
    }
    const user =
      typeof authenticationToken === 'string'
        ? spendAuthenticationToken(state(), authenticationToken)
        : findByCredentials(state().users, request.body);
    if (!user) return sendError(reply, 401, errors.authenticationFailed);
    return { user: publicUser(user, openSession(state(), user)) };
  });

  app.get<{ Params: { countryCode: string; phoneNumber: string } }>(
    '/phone-numbers/:countryCode/:phoneNumber',
    async (request) => {
      const { countryCode, phoneNumber } = request.params;
      const userExists = accountWithPhone(state(), { countryCode, phoneNumber }) !== undefined;
      return {
        phoneNumber: { userExists, ...socialPhoneFlags(state(), countryCode, phoneNumber) },
      };
    },
  );

  // A reservation-only session has no user: its answer is the reservation it holds.
  app.get('/me', async (request, reply) => {
    // Expiry is applied before the session or the user is read, so the answer reflects a stay that
    // has just run out.
    const holder = holderOf(state(), bearerToken(request));
    if (holder) moveSessionPastExpiry(state(), holder);
    const session = reservationSessionFor(state(), bearerToken(request));
    if (session) return { reservation: { ...session }, entityType: 'reservation' };
    // Called by hand, not as a `preHandler`, because it would otherwise run before the
    // reservation-only check above. When it refuses, it has already sent the reply, so the handler
    // must stop there.
    await requireUser(state)(request, reply);
    if (reply.sent) return reply;
    const user = request.user!;
    const subscriptions = restSubscriptionsOf(state(), user.id);
    return { user: { ...publicUser(user), subscriptions }, entityType: 'user' };
  });

  // The messaging service's identity check: a digest of the user id under the stand-in's own key.
  app.get('/me/hash', authenticated, async (request) => ({
    hash: createHmac('sha256', MESSAGING_HASH_KEY).update(String(request.user!.id)).digest('hex'),
  }));

  app.put<{ Body: unknown }>('/me', authenticated, async (request, reply) => {
    if (!isRecord(request.body)) return sendError(reply, 400, errors.invalidRequest);
    const user = request.user!;
    // Runs before the loop below, so a refused change returns without writing any profile field.
    const change = changeAccount(state(), user, request.body);
    if ('error' in change) return sendError(reply, change.status, change.error);
    // Fields that are neither protected nor handled by `changeAccount` are kept in the profile as
    // sent. Protected ones are skipped silently: a body with `id` and one unlisted field stores
    // just the latter and still succeeds.
    for (const [field, value] of Object.entries(request.body)) {
      if (!PROTECTED_FIELDS.has(field) && !ACCOUNT_CHANGE_FIELDS.has(field)) {
        user.profile[field] = value;
      }
    }
    // The pushed record leaves out the access token; only the caller's own answer below is given
    // `change.accessToken`.
    sockets?.emitToUser(user.id, 'me', publicUser(user));
    return { user: publicUser(user, change.accessToken) };
  });

  // The running count, which event pass orders raise, wins over the account's starting
  // `ticketCount`, used until a first count is stored.
  app.get('/me/tickets/count', authenticated, async (request) => ({
    count: state().ticketCounts.get(request.user!.id) ?? request.user!.ticketCount,
  }));

  // Renews the session token; the old one stays valid, so requests already on their way succeed.
  app.put('/me/sessions/current', async (request, reply) => {
    // A reservation-only session keeps its token for the life of its stay.
    const token = bearerToken(request);
    // Must come before `requireUser`, which is there for user sessions. The caller gets its own
    // token back with `renewed: false`, so it can go on using it.
    if (reservationSessionFor(state(), token)) return { renewed: false, accessToken: token };
    await requireUser(state)(request, reply);
    if (reply.sent) return reply;
    const accessToken = openSession(state(), request.user!);
    return { renewed: true, accessToken };
  });

  app.delete('/me/sessions/current', authenticated, async (request) => {
    // The token is present, since `authenticated` has already accepted it. Just this one is
    // removed; tokens opened by other logins or renewals keep working.
    state().sessions.delete(bearerToken(request)!);
    return {};
  });
}
