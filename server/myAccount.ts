/*
 * Applies the account part of a PUT me request and serves two legal pages. The password is checked
 * first, then the e-mail and phone, and the first refusal ends the work before anything is written
 * to the user. Only when both checks pass are the fields copied onto the record. A switch kept per
 * state object, set through a test route, decides whether a new session token goes back with the
 * result.
 */
import type { FastifyInstance } from 'fastify';

import { accountWithEmail, spendVerificationToken } from './accounts';
import type { ErrorBody } from './errors';
import type { SeedUser } from './seed';
import { openSession, type ServerState } from './state';

// The account screens' changes through PUT me (password, name, e-mail and phone), and the
// maker's legal pages.

export const myAccountErrors = {
  wrongCurrentPassword: {
    code: 2507,
    type: 'InvalidPassword',
    message: 'The current password is not correct.',
  },
  passwordTooShort: {
    code: 2508,
    type: 'InvalidPassword',
    message: 'The new password must have at least 6 characters.',
  },
  emailTaken: {
    code: 2518,
    type: 'EmailAlreadyExists',
    message: 'This email address is registered with an existing account.',
  },
  phoneTaken: {
    code: 2516,
    type: 'PhoneAlreadyExists',
    message: 'This phone number is registered with an existing account.',
  },
  phoneNotVerified: {
    code: 2532,
    type: 'InvalidPhoneVerificationToken',
    message: 'The phone verification has expired. Please verify your phone number again.',
  },
} satisfies Record<string, ErrorBody>;

type Refusal = { status: number; error: ErrorBody };

// Test mode: whether info changes answer with a fresh session token, as some back ends do.
const answersWithToken = new WeakMap<ServerState, boolean>();

const MIN_PASSWORD_LENGTH = 6;

/**
 * Values that are not strings become undefined, so the checks treat a number or null like a
 * missing value.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

function passwordRefusal(user: SeedUser, body: Record<string, unknown>): Refusal | undefined {
  // Either key starts the check, whatever its value. A new password sent without the current one
  // is therefore refused, as undefined does not equal the stored password.
  if (!('password' in body) && !('currentPassword' in body)) return undefined;
  if (text(body.currentPassword) !== user.password) {
    return { status: 400, error: myAccountErrors.wrongCurrentPassword };
  }
  // Five characters are refused and six pass; a missing new password counts as length 0.
  if ((text(body.password) ?? '').length < MIN_PASSWORD_LENGTH) {
    return { status: 400, error: myAccountErrors.passwordTooShort };
  }
  return undefined;
}

function infoRefusal(
  state: ServerState,
  user: SeedUser,
  body: Record<string, unknown>,
): Refusal | undefined {
  const email = text(body.email);
  // The user's own address in other capitals is not a change of owner, so it skips the lookup and
  // is stored later as typed.
  if (email !== undefined && email.toLowerCase() !== user.email.toLowerCase()) {
    const owner = accountWithEmail(state, email);
    if (owner && owner.id !== user.id) return { status: 422, error: myAccountErrors.emailTaken };
  }
  // A part that was not sent falls back to the stored one, so a number sent alone is checked
  // within the user's present country.
  const phone = {
    countryCode: text(body.phoneCountryCode) ?? user.phoneCountryCode,
    phoneNumber: text(body.phoneNumber) ?? user.phoneNumber,
  };
  const samePhone =
    phone.countryCode.toLowerCase() === user.phoneCountryCode.toLowerCase() &&
    phone.phoneNumber === user.phoneNumber;
  // Returning here lets a request that repeats the stored phone pass without a verification token.
  if (samePhone) return undefined;
  // Guest entries are passed over, so a number known only from a guest purchase does not count as
  // taken.
  const owner = state.users.find(
    (entry) =>
      !entry.isGuest &&
      entry.id !== user.id &&
      entry.phoneCountryCode.toLowerCase() === phone.countryCode.toLowerCase() &&
      entry.phoneNumber === phone.phoneNumber,
  );
  if (owner) return { status: 422, error: myAccountErrors.phoneTaken };
  // This check stays last, so a request refused for a taken e-mail or phone never gets as far as
  // spending its token.
  if (!spendVerificationToken(state, body.phoneVerificationToken, phone)) {
    return { status: 422, error: myAccountErrors.phoneNotVerified };
  }
  return undefined;
}

// Checks a PUT me body and applies what it changes of the account itself; the caller keeps the
// rest as the profile. Answers the refusal, or the token the answer carries (test mode).
export function changeAccount(
  state: ServerState,
  user: SeedUser,
  body: Record<string, unknown>,
): Refusal | { accessToken?: string } {
  // The second check runs only if the first finds nothing, so a wrong password does not reach the
  // phone token either. Both must finish before the first assignment below, or a refused request
  // could leave the account half changed.
  const refusal = passwordRefusal(user, body) ?? infoRefusal(state, user, body);
  if (refusal) return refusal;
  // Here and below an empty string is skipped like a missing field, so these fields can be
  // replaced but not cleared.
  if (text(body.password)) user.password = text(body.password)!;
  const name = text(body.name);
  if (name) user.name = name;
  const email = text(body.email);
  if (email) user.email = email;
  const phoneCountryCode = text(body.phoneCountryCode);
  if (phoneCountryCode) user.phoneCountryCode = phoneCountryCode;
  const phoneNumber = text(body.phoneNumber);
  if (phoneNumber) user.phoneNumber = phoneNumber;
  // Success gives an object without status or error, which is how it can be told from a refusal.
  return answersWithToken.get(state) ? { accessToken: openSession(state, user) } : {};
}

// Fields PUT me handles itself, never kept as profile fields.
export const ACCOUNT_CHANGE_FIELDS = new Set([
  'currentPassword',
  'password',
  'phoneVerificationToken',
  'name',
  'email',
  'phoneCountryCode',
  'phoneNumber',
]);

/**
 * Quotes are replaced too, since the values also go into attributes. One pass over the text means
 * the ampersand of a replacement is not escaped again.
 */
const escapeHtml = (value: string) =>
  value.replace(
    /[&<>"']/g,
    (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char]!,
  );

function legalPage(title: string, query: Record<string, unknown>) {
  const lang = escapeHtml(String(query.lang ?? ''));
  const country = escapeHtml(String(query.country ?? ''));
  // Only the title goes in unescaped; it comes from the fixed pairs in legalPageRoutes, while
  // language and country come from the query.
  return `<!doctype html><html lang="${lang}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title></head><body style="font-family: sans-serif; color: #1d1d22; background: #fff; margin: 0; padding: 16px"><h1>${title}</h1><p data-lang="${lang}" data-country="${country}">Vondrel ${title.toLowerCase()} (${lang}, ${country || 'all countries'}).</p></body></html>`;
}

export async function legalPageRoutes(app: FastifyInstance) {
  for (const [path, title] of [
    ['/privacy', 'Privacy Policy'],
    ['/terms', 'Terms and Conditions'],
  ] as const) {
    app.get<{ Querystring: Record<string, unknown> }>(path, async (request, reply) =>
      reply.type('text/html; charset=utf-8').send(legalPage(title, request.query)),
    );
  }
}

export function myAccountTestRoutes(app: FastifyInstance, state: () => ServerState) {
  app.post<{ Body: unknown }>('/__test/account-answers-token', async (request) => {
    // Only the value true turns the switch on; a missing body or the string "true" turns it off.
    const enabled = (request.body as { enabled?: unknown } | null)?.enabled === true;
    answersWithToken.set(state(), enabled);
    return { ok: true };
  });
}
