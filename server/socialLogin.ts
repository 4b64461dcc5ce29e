import { randomUUID } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { accountsWorld } from './accounts';
import { bearerToken } from './auth';
import { errors, sendError, type ErrorBody } from './errors';
import { appLinkAddress, sendToInbox } from './inbox';
import { NEW_ACCOUNT, type SeedUser } from './seed';
import { openSession, type ServerState } from './state';

// Facebook and Apple identities, which accounts they are linked to, the one-time tokens that
// carry a new identity into a sign-up, and password resets.

export type FacebookIdentity = {
  id: string;
  name?: string;
  email?: string;
  // The token Facebook grants this identity; the simulated Facebook login hands it to the app.
  accessToken: string;
};

export type SocialWorld = {
  facebook: FacebookIdentity[];
  // Facebook id -> account.
  facebookLinks: Map<string, number>;
  // Apple user id -> account.
  appleLinks: Map<string, number>;
  // One-time sign-up tokens.
  facebookSignupTokens: Map<string, string>;
  appleLoginTokens: Map<string, string>;
  // Password reset token -> account; test mode reads them back.
  passwordResetTokens: Map<string, number>;
  // Test mode: answers the next Apple logins give instead of their own.
  scriptedAppleReplies: { status: number; body: unknown }[];
};

// Accounts whose phone logs in some other way than a password: one linked to Facebook, one to
// Apple, and a number two accounts share (they log in by e-mail).
export function socialSeedUsers(): SeedUser[] {
  const user = (id: number, name: string, email: string, phoneNumber: string): SeedUser => ({
    id,
    name,
    email,
    phoneCountryCode: 'us',
    phoneNumber,
    isGuest: false,
    ...NEW_ACCOUNT,
    // Records of their own: the shared template's would be changed for every account at once.
    vehicles: [],
    subscriptions: [],
    profile: {},
    password: `parking-${email.split('@')[0]}`,
    accessToken: `seed-token-${id}`,
  });
  return [
    user(1101, 'Dana Okafor', 'dana@example.com', '5035550111'),
    user(1102, 'Emeka Lindqvist', 'emeka@example.com', '5035550112'),
    user(1103, 'Farah Quist', 'farah@example.com', '5035550113'),
    user(1104, 'Farah Quist', 'farah.work@example.com', '5035550113'),
  ];
}

export const SEED_APPLE_USER_ID = '001102.emeka.apple';

export function createSocialWorld(): SocialWorld {
  return {
    facebook: [
      {
        id: 'fb-2001',
        name: 'Dana Okafor',
        email: 'dana@example.com',
        accessToken: 'fb-token-dana',
      },
      // A Facebook user with no account yet: the web build's simulated login grants this one.
      {
        id: 'fb-2009',
        name: 'Gale Newcomer',
        email: 'gale@example.com',
        accessToken: 'fb-token-web-user',
      },
    ],
    facebookLinks: new Map([['fb-2001', 1101]]),
    appleLinks: new Map([[SEED_APPLE_USER_ID, 1102]]),
    facebookSignupTokens: new Map(),
    appleLoginTokens: new Map(),
    passwordResetTokens: new Map(),
    scriptedAppleReplies: [],
  };
}

export const socialErrors = {
  facebookAccountNotRegistered: {
    code: 2517,
    type: 'FacebookAccountNotRegistered',
    message: 'No account is connected to this Facebook user.',
  },
  invalidSignupToken: {
    code: 2506,
    type: 'InvalidRequest',
    message: 'The sign-up token is not valid.',
  },
  invalidResetToken: {
    code: 2506,
    type: 'InvalidRequest',
    message: 'This password reset link is no longer valid.',
  },
} satisfies Record<string, ErrorBody>;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const samePhone = (user: SeedUser, countryCode: string, phoneNumber: string) =>
  user.phoneCountryCode.toLowerCase() === countryCode.toLowerCase() &&
  user.phoneNumber === phoneNumber;

const isLinked = (links: Map<string, number>, user: SeedUser) =>
  [...links.values()].includes(user.id);

// What the phone check adds for a number: whether two accounts share it and how it logs in.
export function socialPhoneFlags(state: ServerState, countryCode: string, phoneNumber: string) {
  const owners = state.users.filter(
    (user) => !user.isGuest && samePhone(user, countryCode, phoneNumber),
  );
  return {
    isDuplicate: owners.length > 1,
    isFacebookConnected: owners.some((user) => isLinked(state.social.facebookLinks, user)),
    isAppleConnected: owners.some((user) => isLinked(state.social.appleLinks, user)),
  };
}

const facebookIdentity = (state: ServerState, accessToken: string) =>
  state.social.facebook.find((identity) => identity.accessToken === accessToken);

// Login by a Facebook token: the linked account, or 2517 with a token the sign-up carries.
export function loginByFacebookToken(
  state: ServerState,
  facebookToken: string,
): { user: SeedUser } | { error: ErrorBody; status: number } {
  const identity = facebookIdentity(state, facebookToken);
  if (!identity) return { status: 401, error: errors.authenticationFailed };
  const userId = state.social.facebookLinks.get(identity.id);
  const user = state.users.find((entry) => entry.id === userId);
  if (!user) return { status: 400, error: socialErrors.facebookAccountNotRegistered };
  return { user };
}

export type SocialSignup = { link?: (user: SeedUser) => void; error?: ErrorBody };

// A sign-up that carries a Facebook or Apple token needs no password; the token is spent by the
// account it creates.
export function socialSignup(state: ServerState, body: Record<string, unknown>): SocialSignup {
  const { facebookToken, appleLoginToken } = body;
  if (typeof appleLoginToken === 'string') {
    const appleUserId = state.social.appleLoginTokens.get(appleLoginToken);
    if (!appleUserId) return { error: socialErrors.invalidSignupToken };
    return {
      link: (user) => {
        state.social.appleLoginTokens.delete(appleLoginToken);
        state.social.appleLinks.set(appleUserId, user.id);
      },
    };
  }
  if (typeof facebookToken === 'string') {
    const identity = facebookIdentity(state, facebookToken);
    if (!identity || state.social.facebookLinks.has(identity.id)) {
      return { error: socialErrors.invalidSignupToken };
    }
    return { link: (user) => state.social.facebookLinks.set(identity.id, user.id) };
  }
  return {};
}

// The code that Apple's sheet hands over names its Apple user, as Apple's answer to the real
// back end would.
const APPLE_CODE = /^apple-code\.(.+)\.\d+$/;

function mint(tokens: Map<string, string | number>, value: string | number): string {
  const token = `tok1_${randomUUID()}`;
  tokens.set(token, value);
  return token;
}

type PhoneParams = { countryCode: string; phoneNumber: string };

// A finished verification of this phone that has not expired; looking does not spend it.
function isPhoneVerified(
  state: ServerState,
  countryCode: string,
  phoneNumber: string,
  token: string,
) {
  const record = accountsWorld(state).verificationTokens.get(token);
  return (
    record !== undefined &&
    !record.expired &&
    record.countryCode.toLowerCase() === countryCode.toLowerCase() &&
    record.phoneNumber === phoneNumber
  );
}

export async function socialLoginRoutes(
  app: FastifyInstance,
  { state, testMode }: { state: () => ServerState; testMode: boolean },
) {
  await app.register(
    async (v2) => {
      v2.post<{ Body: unknown }>('/login/apple', async (request, reply) => {
        const scripted = state().social.scriptedAppleReplies.shift();
        if (scripted) return reply.code(scripted.status).send(scripted.body);
        const { code } = isRecord(request.body) ? request.body : {};
        const appleUserId = typeof code === 'string' ? APPLE_CODE.exec(code)?.[1] : undefined;
        if (!appleUserId) return sendError(reply, 400, errors.invalidRequest);
        const userId = state().social.appleLinks.get(appleUserId);
        if (userId !== undefined) {
          const authenticationToken = mint(state().links.authenticationTokens, userId);
          return { outcome: 'USER_EXISTS', data: { authenticationToken } };
        }
        const { user } = isRecord(request.body) ? request.body : {};
        const fullName = isRecord(user) && isRecord(user.fullName) ? user.fullName : {};
        const appleLoginToken = mint(state().social.appleLoginTokens, appleUserId);
        return {
          outcome: 'NEW_USER',
          data: { appleLoginToken, nameAvailable: Boolean(fullName.givenName) },
        };
      });

      v2.get<{ Params: PhoneParams; Querystring: { phoneVerificationToken?: string } }>(
        '/phone-numbers/:countryCode/:phoneNumber/facebook-info',
        async (request, reply) => {
          const { countryCode, phoneNumber } = request.params;
          const token = request.query.phoneVerificationToken ?? '';
          if (!isPhoneVerified(state(), countryCode, phoneNumber, token)) {
            return sendError(reply, 400, errors.invalidRequest);
          }
          const user = state().users.find(
            (entry) =>
              samePhone(entry, countryCode, phoneNumber) &&
              isLinked(state().social.facebookLinks, entry),
          );
          if (!user) return sendError(reply, 404, errors.notFound);
          return { name: user.name, email: user.email };
        },
      );

      // A reset link goes out to the account's e-mail address; the answer never says whether
      // there is an account.
      v2.post<{ Body: unknown }>('/password', async (request, reply) => {
        const { email, phoneCountryCode, phoneNumber } = isRecord(request.body) ? request.body : {};
        const isText = (value: unknown): value is string =>
          typeof value === 'string' && value !== '';
        // The phone password screen asks by its number, the e-mail login by the address.
        const byPhone = isText(phoneCountryCode) && isText(phoneNumber);
        if (!isText(email) && !byPhone) {
          return sendError(reply, 400, errors.invalidRequest);
        }
        const user = state().users.find((entry) =>
          isText(email)
            ? entry.email.toLowerCase() === email.toLowerCase()
            : samePhone(entry, String(phoneCountryCode), String(phoneNumber)),
        );
        if (user) {
          const token = mint(state().social.passwordResetTokens, user.id);
          sendToInbox(state().inbox, {
            kind: 'email',
            to: user.email,
            subject: 'Reset your Vondrel password',
            body: 'Open this link on your phone to choose a new password.',
            link: appLinkAddress(request, `passwordReset?token=${token}`),
          });
        }
        return { message: 'If an account uses this address, a reset link is on its way.' };
      });

      v2.put<{ Body: unknown }>('/password', async (request, reply) => {
        const { token, password } = isRecord(request.body) ? request.body : {};
        if (typeof token !== 'string' || typeof password !== 'string' || password === '') {
          return sendError(reply, 400, errors.invalidRequest);
        }
        const resets = state().social.passwordResetTokens;
        const user = state().users.find((entry) => entry.id === resets.get(token));
        if (!user) return sendError(reply, 400, socialErrors.invalidResetToken);
        resets.delete(token);
        user.password = password;
        return {
          success: {
            message: 'Your password has been changed.',
            accessToken: openSession(state(), user),
          },
        };
      });
    },
    { prefix: '/v2' },
  );

  // Facebook's Graph interface, for the web build's simulated Facebook login.
  app.get<{ Querystring: { fields?: string } }>(
    '/facebook/graph/me',
    async (request: FastifyRequest<{ Querystring: { fields?: string } }>, reply) => {
      const identity = facebookIdentity(state(), bearerToken(request) ?? '');
      if (!identity) {
        return reply.code(400).send({
          error: { message: 'Invalid OAuth access token.', type: 'OAuthException', code: 190 },
        });
      }
      const fields = (request.query.fields ?? 'id,name').split(',');
      const profile: Record<string, unknown> = { id: identity.id };
      for (const field of fields) {
        const value = identity[field as keyof FacebookIdentity];
        if (value !== undefined && field !== 'accessToken') profile[field] = value;
      }
      return profile;
    },
  );

  if (testMode) {
    // The next Apple login answers this, once: outcomes and refusals the seed cannot produce.
    app.post<{ Body: unknown }>('/__test/apple-login-reply', async (request, reply) => {
      const { status, body } = isRecord(request.body) ? request.body : {};
      if (!Number.isInteger(status) || Number(status) < 200)
        return reply.code(400).send({ ok: false });
      state().social.scriptedAppleReplies.push({ status: Number(status), body });
      return { ok: true };
    });
    // Ties a seeded Facebook identity to an account.
    app.post<{ Body: unknown }>('/__test/social-links', async (request, reply) => {
      const { facebookId, userId } = isRecord(request.body) ? request.body : {};
      const known =
        state().social.facebook.some((identity) => identity.id === facebookId) &&
        state().users.some((user) => user.id === userId);
      if (!known) return reply.code(400).send({ ok: false });
      state().social.facebookLinks.set(String(facebookId), Number(userId));
      return { ok: true };
    });
    // The reset links mailed so far, newest last: what the user would open from the mail.
    app.get<{ Querystring: { email?: string } }>('/__test/password-resets', async (request) => {
      const { email } = request.query;
      return [...state().social.passwordResetTokens]
        .map(([token, userId]) => ({
          token,
          email: state().users.find((user) => user.id === userId)?.email,
        }))
        .filter((entry) => !email || entry.email === email);
    });
  }
}
