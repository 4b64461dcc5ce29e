import type { FastifyInstance } from 'fastify';

import { requireUser } from './auth';
import { errors, sendError, type ErrorBody } from './errors';
import type { ServerState } from './state';

// A saved card as the back end sends it.
export type ServerCard = {
  id: number;
  brand: string;
  last4: string;
  expMonth: number;
  expYear: number;
  name: string | null;
  address: { postalCode: string | null; country: string | null };
};

// What the processor stand-in issued: the card each token stands for, until a save spends it.
export type IssuedToken = { card: Omit<ServerCard, 'id'>; used: boolean };

/**
 * Belongs to one server state, so tokens, cards and the id counter are replaced together with it.
 */
export type PaymentsWorld = {
  tokens: Map<string, IssuedToken>;
  // User id -> the cards saved on the account.
  cards: Map<number, ServerCard[]>;
  /**
   * Shared by all accounts and only counted up, so the id of a deleted card does not come back.
   */
  nextCardId: number;
};

export const createPaymentsWorld = (): PaymentsWorld => ({
  tokens: new Map(),
  cards: new Map([
    [
      1001,
      [
        {
          id: 501,
          brand: 'Visa',
          last4: '4242',
          expMonth: 4,
          expYear: 2031,
          name: 'Alice Moreau',
          address: { postalCode: '97205', country: 'us' },
        },
      ],
    ],
  ]),
  nextCardId: 502,
});

// The processor stand-in keeps its tokens here, so a save can tell a token it issued.
export function issueToken(state: ServerState, id: string, card: Omit<ServerCard, 'id'>): void {
  // A new token starts unspent; issuing the same id again replaces the earlier entry.
  state.payments.tokens.set(id, { card, used: false });
}

export type PaymentMethodInput =
  { cardId?: number | null; paymentToken?: string | null } | null | undefined;

// What an order pays with: a card saved on the user's account, or a token the processor issued
// and nothing has spent yet (the order spends it). A refusal is the message to show.
export function payingCard(
  state: ServerState,
  userId: number,
  payment: PaymentMethodInput,
): { card: { id?: number; brand: string; last4: string } } | { refused: string } {
  // Tested by type, not truth, so a null or missing id counts as no card while any number counts
  // as one.
  const hasCard = typeof payment?.cardId === 'number';
  const hasToken = typeof payment?.paymentToken === 'string' && payment.paymentToken !== '';
  // Equal flags mean both methods or neither, and both cases are refused. Past this line exactly
  // one is present, which the assertions below depend on.
  if (hasCard === hasToken) return { refused: 'Choose one payment method.' };
  if (hasCard) {
    // Searches only the user's own list, so another account's card id is refused like an unknown
    // one.
    const saved = state.payments.cards.get(userId)?.find(({ id }) => id === payment!.cardId);
    return saved
      ? { card: { id: saved.id, brand: saved.brand, last4: saved.last4 } }
      : { refused: 'This card is not saved on your account.' };
  }
  const issued = state.payments.tokens.get(payment!.paymentToken!);
  if (!issued || issued.used) return { refused: 'This payment could not be processed.' };
  // Spends the token as part of the check, so a second call with it is refused. Call this only
  // when the order is ready to pay.
  issued.used = true;
  // No id here: the card behind a token is not saved on the account.
  return { card: { brand: issued.card.brand, last4: issued.card.last4 } };
}

const cardErrors = {
  unusableToken: {
    code: 2506,
    type: 'InvalidRequest',
    message: 'This card could not be saved. Enter the card again.',
  },
  invalidExpiry: {
    code: 2506,
    type: 'InvalidRequest',
    message: 'The expiration date is not valid.',
  },
} satisfies Record<string, ErrorBody>;

/**
 * Arrays are objects to typeof, so they are ruled out by name; request bodies are untyped until
 * they pass this.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const textOrNull = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);

// The app's card interface on me/cards.
export async function paymentRoutes(app: FastifyInstance, { state }: { state: () => ServerState }) {
  const authenticated = { preHandler: requireUser(state) };
  // Stores the empty list it creates, so a card pushed on to the result stays on the account.
  const cardsOf = (userId: number) => {
    const { cards } = state().payments;
    if (!cards.has(userId)) cards.set(userId, []);
    return cards.get(userId)!;
  };

  app.get('/me/cards', authenticated, async (request) => ({ cards: cardsOf(request.user!.id) }));

  app.post<{ Body: unknown }>('/me/cards', authenticated, async (request, reply) => {
    const cardToken = isRecord(request.body) ? request.body.cardToken : undefined;
    const issued =
      typeof cardToken === 'string' ? state().payments.tokens.get(cardToken) : undefined;
    // Unknown, spent and non-text tokens get the same refusal, and nothing has been changed yet.
    if (!issued || issued.used) return sendError(reply, 400, cardErrors.unusableToken);
    issued.used = true;
    // The deep clone gives the saved card its own address object; a later edit of the postal code
    // would otherwise reach into the token's card. The first save in a fresh world gets id 502.
    const card: ServerCard = { id: state().payments.nextCardId++, ...structuredClone(issued.card) };
    cardsOf(request.user!.id).push(card);
    return { card };
  });

  app.put<{ Params: { id: string }; Body: unknown }>(
    '/me/cards/:id',
    authenticated,
    async (request, reply) => {
      // Compares as text, so "501" finds card 501 while "0501" finds nothing.
      const card = cardsOf(request.user!.id).find(({ id }) => String(id) === request.params.id);
      if (!card) return sendError(reply, 404, errors.notFound);
      const body = request.body;
      if (!isRecord(body)) return sendError(reply, 400, errors.invalidRequest);
      const { expMonth, expYear } = body;
      // The expiry travels as numbers; text is refused, as the processor does.
      if (
        typeof expMonth !== 'number' ||
        typeof expYear !== 'number' ||
        !Number.isInteger(expMonth) ||
        expMonth < 1 ||
        expMonth > 12 ||
        !Number.isInteger(expYear) ||
        expYear < new Date().getUTCFullYear()
      ) {
        return sendError(reply, 400, cardErrors.invalidExpiry);
      }
      // Reached only after every check, so a refused request leaves the card as it was.
      card.expMonth = expMonth;
      card.expYear = expYear;
      // Empty text clears the name to null, while a missing or non-text name leaves the old one;
      // the postal code follows the same rule.
      if (typeof body.name === 'string') card.name = textOrNull(body.name);
      if (typeof body.postalCode === 'string')
        card.address.postalCode = textOrNull(body.postalCode);
      return { card };
    },
  );

  app.delete<{ Params: { id: string } }>('/me/cards/:id', authenticated, async (request, reply) => {
    const cards = cardsOf(request.user!.id);
    // Looks in the caller's list alone, so another user's card answers as not found.
    const index = cards.findIndex(({ id }) => String(id) === request.params.id);
    if (index < 0) return sendError(reply, 404, errors.notFound);
    cards.splice(index, 1);
    return {};
  });
}
