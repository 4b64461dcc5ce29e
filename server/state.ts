import { randomUUID } from 'node:crypto';

import { createGatesWorld, type GatesWorld } from './gatesSeed';
import { createGraphqlWorld, type GraphqlWorld } from './graphqlSeed';
import { createInboxWorld, type InboxWorld } from './inbox';
import { createLinksWorld, type LinksWorld } from './links';
import { onDemandSeedUsers } from './onDemandSeed';
import { createPaymentsWorld, type PaymentsWorld } from './payments';
import { createPurchasesWorld, type PurchasesWorld } from './purchases';
import { createSeed, type Seed, type SeedUser } from './seed';
import { createSocialWorld, socialSeedUsers, type SocialWorld } from './socialLogin';

// Everything the stand-in knows, for the life of the process (or until a test resets it).
export type ServerState = Seed & {
  // Access token -> user id.
  sessions: Map<string, number>;
  // Lots, reserved passes and subscriptions of the GraphQL interface.
  graphql: GraphqlWorld;
  // Beacons, sightings and FastPass reservations.
  gates: GatesWorld;
  // Login tokens, link records, e-mail verification and conversions.
  links: LinksWorld;
  // User id -> the event passes counted for that user (none counts as 0).
  ticketCounts: Map<number, number>;
  // Card tokens the processor issued and the cards saved on accounts.
  payments: PaymentsWorld;
  // Event pass orders, the answers by idempotency key, and their test controls.
  purchases: PurchasesWorld;
  // Facebook and Apple links, sign-up tokens and password resets.
  social: SocialWorld;
  // The text messages and e-mails it has sent.
  inbox: InboxWorld;
};

export function createState(): ServerState {
  const seed = createSeed();
  seed.users.push(...socialSeedUsers());
  const graphql = createGraphqlWorld();
  seed.users.push(...onDemandSeedUsers(graphql.lots));
  return {
    ...seed,
    sessions: new Map(seed.users.map((user) => [user.accessToken, user.id])),
    graphql,
    gates: createGatesWorld(),
    links: createLinksWorld(),
    ticketCounts: new Map(),
    payments: createPaymentsWorld(),
    purchases: createPurchasesWorld(),
    social: createSocialWorld(),
    inbox: createInboxWorld(),
  };
}

export function userForToken(state: ServerState, token: string): SeedUser | undefined {
  const userId = state.sessions.get(token);
  return userId === undefined ? undefined : state.users.find((user) => user.id === userId);
}

export function openSession(state: ServerState, user: SeedUser): string {
  const token = `tok_${randomUUID()}`;
  state.sessions.set(token, user.id);
  return token;
}

// What the back end sends of a user: never the password, and the token only when asked.
// The account's credits, in minor units, kept among its profile fields; every purchase reads and
// spends them here.
export function creditsOf(user: SeedUser): number {
  const credits = Number(user.profile.incentiveAmountLeft ?? 0);
  return Number.isFinite(credits) && credits > 0 ? credits : 0;
}

export function setCredits(user: SeedUser, credits: number): void {
  user.profile.incentiveAmountLeft = credits;
}

export function publicUser(user: SeedUser, accessToken?: string) {
  const {
    password: _password,
    accessToken: _seedToken,
    ticketCount: _ticketCount,
    profile,
    ...fields
  } = user;
  return { ...profile, ...fields, ...(accessToken ? { accessToken } : {}) };
}
