/*
 * Serves the routes that take a person from a phone number to a session, and keeps their codes,
 * tokens and reservation-only sessions in memory beside the server state. A sent code is exchanged
 * for a verification token, and that token is spent when a guest or an account is made. Parkings
 * hang on whoever holds the bearer token, so ending or migrating one changes the holder's own
 * record. The test routes write to the same maps and queue that the real routes read, which lets a
 * test plant a token, a parking or a failure.
 */
import { randomInt, randomUUID } from 'node:crypto';

import { moveSessionPastExpiry, priceOf, reservationsWorld } from './routes/reservations';
import type { FastifyInstance } from 'fastify';

import { bearerToken, requireUser } from './auth';
import { errors, sendError, type ErrorBody } from './errors';
import { isUnverifiedGuest, markUnverifiedGuest, markVerifiedGuest } from './guestPurchases';
import { appLinkAddress, sendToInbox } from './inbox';
import type { SeedUser } from './seed';
import { socialSignup } from './socialLogin';
import { openSession, publicUser, userForToken, type ServerState } from './state';

// Phone verification, guests, reservation-only sessions and their migration, sign-up, closing
// an account and ending the current parking.

type Phone = { countryCode: string; phoneNumber: string };

/**
 * The phone is kept with the token so that it can prove no other number. No clock sets `expired`;
 * the test route below does.
 */
type VerificationToken = Phone & { expired: boolean };

// A session that holds one parking and no account.
type ReservationSession = { id: string; activeReservation: Record<string, unknown> | null };

export type AccountsWorld = {
  // "us_5035550101" -> the last code sent to that phone.
  verificationCodes: Map<string, string>;
  /**
   * Keyed by the token itself, as is the map of sessions below, whose keys are access tokens.
   */
  verificationTokens: Map<string, VerificationToken>;
  reservationSessions: Map<string, ReservationSession>;
  /**
   * Both counters hand out the current value and then step on, so the first new user of a world
   * gets 5001 and the next 5002.
   */
  nextUserId: number;
  nextReservationId: number;
  // Test mode: the next calls to these routes fail, each once.
  failures: { method: string; url: string; status: number; error: ErrorBody }[];
};

// One world per server state, so a reset starts a fresh one.
const worlds = new WeakMap<ServerState, AccountsWorld>();

/**
 * Creates the world on first use and returns the same object afterwards, so changes made to its
 * maps and counters by one route are seen by the others.
 */
export function accountsWorld(state: ServerState): AccountsWorld {
  let world = worlds.get(state);
  if (!world) {
    world = {
      verificationCodes: new Map(),
      verificationTokens: new Map(),
      reservationSessions: new Map(),
      nextUserId: 5001,
      nextReservationId: 9001,
      failures: [],
    };
    worlds.set(state, world);
  }
  return world;
}

export const accountErrors = {
  phoneAlreadyExists: {
    code: 2516,
    type: 'PhoneAlreadyExists',
    message: 'This phone number is registered with an existing account.',
  },
  emailAlreadyExists: {
    code: 2518,
    type: 'EmailAlreadyExists',
    message: 'This email address is registered with an existing account.',
  },
  noActiveReservation: {
    code: 2529,
    type: 'NoActiveReservation',
    message: 'There is no active parking session.',
  },
  invalidPhoneVerificationToken: {
    code: 2532,
    type: 'InvalidPhoneVerificationToken',
    message: 'The phone verification has expired. Please verify your phone number again.',
  },
  wrongVerificationCode: {
    code: 2506,
    type: 'InvalidRequest',
    message: 'The verification code is not correct.',
  },
} satisfies Record<string, ErrorBody>;

/**
 * Narrows a request body before its fields are read. Null and arrays are objects to typeof, so
 * both are ruled out by hand.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Anything but a string becomes an empty string, so callers need only test for emptiness.
 */
const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/**
 * Only the country code is folded: "US" and "us" with 5035550199 both give "us_5035550199". Every
 * read and write of a code must go through this key, or it misses.
 */
const phoneKey = ({ countryCode, phoneNumber }: Phone) =>
  `${countryCode.toLowerCase()}_${phoneNumber}`;

// Guests hold no credentials: only accounts count as the owner of a phone or an e-mail.
export const accountWithPhone = (state: ServerState, phone: Phone) =>
  state.users.find(
    (user) =>
      !user.isGuest &&
      user.phoneCountryCode.toLowerCase() === phone.countryCode.toLowerCase() &&
      user.phoneNumber === phone.phoneNumber,
  );

/**
 * Finds the guest whose purchase was made without proof of the phone. Guests already marked as
 * verified are not meant to match, so a later proof makes a new guest instead.
 */
const unverifiedGuestWithPhone = (state: ServerState, phone: Phone) =>
  state.users.find(
    (user) =>
      isUnverifiedGuest(state, user) &&
      user.phoneCountryCode.toLowerCase() === phone.countryCode.toLowerCase() &&
      user.phoneNumber === phone.phoneNumber,
  );

/**
 * Compares without regard to case, so an address differing only in capitals counts as taken.
 */
export const accountWithEmail = (state: ServerState, email: string) =>
  state.users.find((user) => !user.isGuest && user.email.toLowerCase() === email.toLowerCase());

/**
 * A missing or empty token gives undefined without a lookup.
 */
export const reservationSessionFor = (state: ServerState, token: string | undefined) =>
  token ? accountsWorld(state).reservationSessions.get(token) : undefined;

// A verification token proves the phone once, while it has not expired.
export function spendVerificationToken(state: ServerState, token: unknown, phone: Phone): boolean {
  const { verificationTokens } = accountsWorld(state);
  const record = typeof token === 'string' ? verificationTokens.get(token) : undefined;
  // A refusal leaves the token in the map, so an attempt with the wrong phone does not use it up.
  // Only the successful path deletes it.
  if (!record || record.expired || phoneKey(record) !== phoneKey(phone)) return false;
  verificationTokens.delete(token as string);
  return true;
}

/**
 * Builds a user with empty defaults, adds it to the state and returns that same object. The
 * caller's fields are spread last and win over the defaults, as `isGuest: true` does for a guest.
 * The phone is taken apart first because the user stores the country code under another name.
 * Uniqueness of phone and e-mail is not checked here, so callers must do that first.
 */
function newUser(
  state: ServerState,
  { countryCode, phoneNumber, ...fields }: Partial<SeedUser> & Phone,
): SeedUser {
  const world = accountsWorld(state);
  const user: SeedUser = {
    id: world.nextUserId++,
    name: '',
    email: '',
    phoneCountryCode: countryCode,
    phoneNumber,
    isGuest: false,
    vehicles: [],
    subscriptions: [],
    activeReservation: null,
    emailVerificationRequired: false,
    ticketMigrationsAvailable: false,
    ticketCount: 0,
    profile: {},
    password: '',
    accessToken: `seedless_${randomUUID()}`,
    ...fields,
  };
  state.users.push(user);
  return user;
}

/**
 * Accepts either name for the country code. The second is read only when the first is null or
 * missing, and missing fields end up as empty strings.
 */
const phoneOf = (body: Record<string, unknown>): Phone => ({
  countryCode: text(body.phoneCountryCode ?? body.countryCode).toLowerCase(),
  phoneNumber: text(body.phoneNumber),
});

// The holder of a bearer token: an account (guests too) or a reservation-only session.
export function holderOf(state: ServerState, token: string | undefined) {
  if (!token) return undefined;
  const user = userForToken(state, token);
  // `holds` is the very user or session, not a copy, so setting `holds.activeReservation` changes
  // the stored record. A user is looked up first and a session only when there is none.
  if (user) return { user, holds: user as { activeReservation: unknown } };
  const session = reservationSessionFor(state, token);
  return session ? { session, holds: session as { activeReservation: unknown } } : undefined;
}

/**
 * `state` is a function and is called anew inside each handler: a reference kept from registration
 * would go on pointing at the old state after it is replaced.
 */
export async function accountSessionRoutes(
  app: FastifyInstance,
  { state }: { state: () => ServerState },
) {
  const authenticated = { preHandler: requireUser(state) };

  app.post<{ Body: unknown }>('/verify/send', async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {};
    const phone = phoneOf(body);
    // The number must be 6 to 15 digits with no plus sign, spaces or dashes.
    if (!phone.countryCode || !/^\d{6,15}$/.test(phone.phoneNumber)) {
      return sendError(reply, 400, errors.invalidRequest);
    }
    // The upper bound is exclusive, so the draw is 0 to 9999; padding turns 42 into "0042" and
    // keeps every code at four digits.
    const code = String(randomInt(0, 10_000)).padStart(4, '0');
    // Overwrites the code sent before to the same phone, which is why only the last one verifies.
    accountsWorld(state()).verificationCodes.set(phoneKey(phone), code);
    const byCall = body.method === 'phoneCall';
    sendToInbox(state().inbox, {
      kind: byCall ? 'call' : 'text',
      to: `${phone.countryCode.toUpperCase()} ${phone.phoneNumber}`,
      subject: 'Vondrel verification code',
      body: `Your Vondrel verification code is ${code}.`,
    });
    return {
      success: { message: byCall ? 'We are calling you with a code.' : 'We sent you a code.' },
    };
  });

  app.post<{ Params: { countryCode: string; phoneNumber: string }; Body: unknown }>(
    '/phone-numbers/:countryCode/:phoneNumber/verify',
    async (request, reply) => {
      const phone = {
        countryCode: request.params.countryCode.toLowerCase(),
        phoneNumber: request.params.phoneNumber,
      };
      const code = isRecord(request.body) ? request.body.code : undefined;
      const { verificationCodes, verificationTokens } = accountsWorld(state());
      const sent = verificationCodes.get(phoneKey(phone));
      // The code must arrive as a string: the number 1234 is refused even when "1234" was sent. A
      // wrong code leaves the stored one in place, so the right one can still follow.
      if (typeof code !== 'string' || sent === undefined || code !== sent) {
        return sendError(reply, 400, accountErrors.wrongVerificationCode);
      }
      // Deleted before the token is issued, so one code yields one token.
      verificationCodes.delete(phoneKey(phone));
      const token = `pvt_${randomUUID()}`;
      verificationTokens.set(token, { ...phone, expired: false });
      return { success: { token } };
    },
  );

  app.post<{ Body: unknown }>('/guests', async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {};
    const phone = phoneOf(body);
    // Checked before the token is looked at, so this refusal does not spend it.
    if (accountWithPhone(state(), phone)) {
      return sendError(reply, 422, accountErrors.phoneAlreadyExists);
    }
    // A guest purchase sends no token: the guest's phone stays unverified.
    const unverified = body.phoneVerificationToken === undefined;
    // Only a field left out altogether makes an unverified guest. A null or an empty string counts
    // as a token and fails with 2532.
    if (!unverified && !spendVerificationToken(state(), body.phoneVerificationToken, phone)) {
      return sendError(reply, 422, accountErrors.invalidPhoneVerificationToken);
    }
    // A proven phone carries on the unverified guest who bought with it: the passes it held
    // back are the caller's now.
    const earlier = unverified ? undefined : unverifiedGuestWithPhone(state(), phone);
    // The existing guest keeps its id and whatever hangs on it, and gets a new session instead of
    // a second user record.
    if (earlier) {
      markVerifiedGuest(state(), earlier.id);
      return { user: publicUser(earlier, openSession(state(), earlier)) };
    }
    const guest = newUser(state(), { ...phone, isGuest: true });
    // The mark goes by user id, so it can only be set once the guest exists. It is what lets a
    // later proof of the phone find this guest.
    if (unverified) markUnverifiedGuest(state(), guest.id);
    return { user: publicUser(guest, openSession(state(), guest)) };
  });

  app.post('/users', async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {};
    const phone = phoneOf(body);
    const email = text(body.email);
    const password = typeof body.password === 'string' ? body.password : '';
    // A social sign-up may come without a password; its user is then stored with an empty one.
    const social = Boolean(body.appleLoginToken || body.facebookToken);
    const wellFormed = /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email);
    if (
      !phone.countryCode ||
      !phone.phoneNumber ||
      !wellFormed ||
      (!social && password.length < 6)
    ) {
      return sendError(reply, 400, errors.invalidRequest);
    }
    // Phone, e-mail and social identity are all checked before the verification token is spent. A
    // caller refused for a taken e-mail can therefore correct it and send the same token again.
    if (accountWithPhone(state(), phone)) {
      return sendError(reply, 422, accountErrors.phoneAlreadyExists);
    }
    if (accountWithEmail(state(), email)) {
      return sendError(reply, 422, accountErrors.emailAlreadyExists);
    }
    const identity = socialSignup(state(), body);
    if (identity.error) return sendError(reply, 422, identity.error);
    // The last check that can refuse, because success here uses the token up.
    if (!spendVerificationToken(state(), body.phoneVerificationToken, phone)) {
      return sendError(reply, 422, accountErrors.invalidPhoneVerificationToken);
    }
    const user = newUser(state(), { ...phone, name: text(body.name), email, password });
    // Linking needs the finished user, so it waits until after creation. An identity that has
    // nothing to link brings no `link`.
    identity.link?.(user);
    return { user: publicUser(user, openSession(state(), user)) };
  });

  app.delete('/users', authenticated, async (request) => {
    const user = request.user!;
    // Removing the user is what frees the phone and e-mail, since both lookups search this list.
    state().users = state().users.filter((entry) => entry.id !== user.id);
    for (const [token, userId] of state().sessions) {
      // Sessions are keyed by token, so one user may have several and the whole map is walked. A
      // Map allows entries to be deleted during its iteration.
      if (userId === user.id) state().sessions.delete(token);
    }
    return {};
  });

  // Needs no sign-in: the new token is the session's only key, and the session starts without a
  // parking.
  app.post('/reservations/sessions', async () => {
    const accessToken = `rsv_${randomUUID()}`;
    accountsWorld(state()).reservationSessions.set(accessToken, {
      id: `session-${randomUUID()}`,
      activeReservation: null,
    });
    return { accessToken };
  });

  // Sent with the token of the session that holds the parking.
  app.post<{ Params: { reservationId: string }; Body: unknown }>(
    '/reservations/:reservationId/session-migration',
    async (request, reply) => {
      const source = holderOf(state(), bearerToken(request));
      if (!source) return sendError(reply, 401, errors.notAuthenticated);
      const active = source.holds.activeReservation as { id?: unknown } | null;
      // Ids are numbers in the planted parkings but text in the address, so they are compared as
      // strings: 9001 matches "9001".
      if (!active || String(active.id) !== request.params.reservationId) {
        return sendError(reply, 422, accountErrors.noActiveReservation);
      }
      const destinationToken = isRecord(request.body) ? request.body.destinationAccessToken : '';
      // The destination is looked up among users alone, without the fallback to reservation-only
      // sessions that `holderOf` has for the source.
      const destination =
        typeof destinationToken === 'string' ? userForToken(state(), destinationToken) : undefined;
      if (!destination) return sendError(reply, 400, errors.invalidRequest);
      // The same reservation object changes hands, so its id and fields stay as they were.
      destination.activeReservation = active;
      source.holds.activeReservation = null;
      return {};
    },
  );

  app.post('/me/verify/resend', authenticated, async (request) => {
    const user = userForToken(state(), bearerToken(request) ?? '')!;
    const token = `verify_${randomUUID()}`;
    // The link in the e-mail carries only this token; the map leads from it back to the user.
    state().links.emailVerificationTokens.set(token, user.id);
    sendToInbox(state().inbox, {
      kind: 'email',
      to: user.email,
      subject: 'Confirm your e-mail address',
      body: 'Open this link to confirm the e-mail address of your Vondrel account.',
      link: appLinkAddress(request, `validateEmail?emailVerificationToken=${token}`),
    });
    return { success: { message: 'We sent you a new verification e-mail.' } };
  });

  app.post<{ Body: unknown }>('/me/reservations/current/end', async (request, reply) => {
    const holder = holderOf(state(), bearerToken(request));
    if (!holder) return sendError(reply, 401, errors.notAuthenticated);
    // Comes before the parking is read, so the code below works on what the holder has after that
    // step.
    moveSessionPastExpiry(state(), holder);
    const active = holder.holds.activeReservation as Record<string, unknown> | null;
    if (!active) return sendError(reply, 422, accountErrors.noActiveReservation);
    // Cleared before the reply is built, so a repeated call finds nothing and answers 2529.
    // `active` still refers to the reservation for the rest of the handler.
    holder.holds.activeReservation = null;
    const graceCancelled = isRecord(request.body) && request.body.gracePeriodCancellation === true;
    const endTime = new Date().toISOString();
    // A parking planted by the test route may have no entry here; it then has no price of its own
    // and falls back to its `amountDue`.
    const started = reservationsWorld(state()).reservations.find((entry) => entry.id === active.id);
    if (started) started.endTime = endTime;
    const price = started ? priceOf(state(), started, endTime) : undefined;
    // With an entry, an amount of 400 and a fee of 50 give 450. Without one, an `amountDue` of 450
    // gives 450 and a fee of 0, and a missing `amountDue` gives 0.
    const priced = price ? price.amount + price.vondrelFee : Number(active.amountDue ?? 0);
    // A grace period cancellation sets both the total and the fee to 0, whatever the price came
    // to.
    const amountTotal = graceCancelled ? 0 : priced;
    const vondrelAmount = graceCancelled ? 0 : (price?.vondrelFee ?? 0);
    const financial = {
      amountTotal,
      vondrelAmount,
      merchantDiscountAmount: 0,
      incentiveAmount: 0,
      amountCharged: amountTotal,
    };
    // The stored entry gets the same figures as the reply, so the two agree.
    if (started) started.financial = financial;
    return { ...active, endTime, financial };
  });
}

// Test mode: read the codes a phone was sent, expire verifications, hand a parking to a
// session, and make the next call to a route fail.
export function accountTestRoutes(app: FastifyInstance, state: () => ServerState) {
  // The route pattern as registered, e.g. "/v2/me/sessions/current".
  app.addHook('onRequest', async (request, reply) => {
    const { failures } = accountsWorld(state());
    const route = request.routeOptions.url;
    // Takes the oldest match, so several failures queued for one route come out in the order they
    // were added.
    const index = failures.findIndex(
      (failure) => failure.method === request.method && failure.url === route,
    );
    if (index < 0) return;
    // Removed before the reply is sent, which makes each entry fail a single call. The hook runs
    // ahead of the sign-in check, so the planned error wins even over a bad token.
    const [failure] = failures.splice(index, 1);
    return sendError(reply, failure.status, failure.error);
  });

  app.post<{ Body: unknown }>('/__test/fail-next', async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {};
    const { method, url, status, code, message } = body;
    // A status below 400 is refused, since it would not read as a failure.
    if (
      typeof method !== 'string' ||
      typeof url !== 'string' ||
      !Number.isInteger(status) ||
      Number(status) < 400
    ) {
      return reply.code(400).send({ ok: false });
    }
    accountsWorld(state()).failures.push({
      method: method.toUpperCase(),
      url,
      status: Number(status),
      error: {
        code: Number.isInteger(code) ? Number(code) : errors.serverError.code,
        type: 'TestFailure',
        message: typeof message === 'string' ? message : errors.serverError.message,
      },
    });
    return { ok: true };
  });

  app.get<{ Querystring: { countryCode?: string; phoneNumber?: string } }>(
    '/__test/verification-code',
    async (request, reply) => {
      const phone = {
        countryCode: text(request.query.countryCode),
        phoneNumber: text(request.query.phoneNumber),
      };
      const code = accountsWorld(state()).verificationCodes.get(phoneKey(phone));
      return code === undefined ? reply.code(404).send({ ok: false }) : { code };
    },
  );

  // Mints a verification token for a phone, as a finished verification would.
  app.post<{ Body: unknown }>('/__test/verification-tokens', async (request, reply) => {
    const phone = phoneOf(isRecord(request.body) ? request.body : {});
    if (!phone.countryCode || !phone.phoneNumber) return reply.code(400).send({ ok: false });
    const token = `pvt_${randomUUID()}`;
    accountsWorld(state()).verificationTokens.set(token, { ...phone, expired: false });
    return { token };
  });

  app.post('/__test/verification-tokens/expire', async () => {
    // Marks the tokens that exist now; those minted afterwards start out valid.
    for (const record of accountsWorld(state()).verificationTokens.values()) record.expired = true;
    return { ok: true };
  });

  // Gives the session of a token an active parking, as a purchase would.
  app.post<{ Body: unknown }>('/__test/active-reservation', async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {};
    const holder = holderOf(
      state(),
      typeof body.accessToken === 'string' ? body.accessToken : undefined,
    );
    if (!holder || !isRecord(body.reservation)) return reply.code(400).send({ ok: false });
    const world = accountsWorld(state());
    // The body is spread last, so an `id` of its own replaces the one drawn. The counter moves on
    // either way.
    const reservation = { id: world.nextReservationId++, ...body.reservation };
    holder.holds.activeReservation = reservation;
    return { reservation };
  });
}
