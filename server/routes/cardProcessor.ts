/*
 * Imitates a card processor's token endpoint: a posted form holding either a wallet's payment data
 * or typed card fields comes back as a token record or as an error. The key check runs first, then
 * the wallet branch, then the card checks in a fixed order, so the first failing check decides the
 * error. Both successful paths end in one helper, which hands the card's details to the payments
 * module under a new id before replying. The full card number serves only for the checks and for
 * deriving the brand and last four digits; neither the reply nor the issued token's details carry
 * it.
 */
import { randomUUID } from 'node:crypto';

import type { FastifyInstance, FastifyReply } from 'fastify';

import { deploymentSettings } from '../../src/platform/buildConfig/deploymentSettings';
import { issueToken } from '../payments';
import type { ServerState } from '../state';

type CardForm = Record<string, string>;

// The processor's test cards that the stand-in refuses, as the processor does.
const DECLINED_NUMBER = '4000000000000002';

/**
 * Status 402 is typed as a card error, any other status as an invalid request. When `param` is
 * left out, its undefined value drops the key from the JSON reply.
 */
function processorError(
  reply: FastifyReply,
  status: number,
  code: string,
  message: string,
  param?: string,
) {
  return reply.code(status).send({
    error: { type: status === 402 ? 'card_error' : 'invalid_request_error', code, message, param },
  });
}

/**
 * Luhn check, walking from the last digit and doubling every second one. For 4000000000000002 only
 * the final 2 and the doubled leading 4 count: 2 + 8 = 10, which passes, so that number gets as
 * far as its own check in the route. The length test keeps an empty string, whose sum is 0, from
 * passing.
 */
function passesLuhn(digits: string): boolean {
  let sum = 0;
  for (let index = 0; index < digits.length; index += 1) {
    let digit = Number(digits[digits.length - 1 - index]);
    if (index % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return digits.length >= 12 && sum % 10 === 0;
}

/**
 * The prefixes don't overlap, so the order of the tests doesn't matter. A number that matches none
 * of them still gets a token, with the brand 'Unknown'.
 */
function brandOf(number: string): string {
  if (/^4/.test(number)) return 'Visa';
  if (/^(5[1-5]|2[2-7])/.test(number)) return 'MasterCard';
  if (/^3[47]/.test(number)) return 'American Express';
  if (/^6(011|5)/.test(number)) return 'Discover';
  return 'Unknown';
}

/**
 * A UUID without its hyphens has 32 hex digits; the first 24 follow the prefix.
 */
const newId = (prefix: string) => `${prefix}_${randomUUID().replace(/-/g, '').slice(0, 24)}`;

/**
 * These fields are spread into the reply's `card` as they are, so a field added here also becomes
 * part of the response.
 */
type TokenCard = {
  brand: string;
  last4: string;
  exp_month: number;
  exp_year: number;
  name: string | null;
  address_city?: string | null;
  address_state?: string | null;
  address_zip: string | null;
  address_country: string | null;
};

// The wallet's card behind every simulated Apple Pay payment.
const WALLET_CARD: TokenCard = {
  brand: 'Visa',
  last4: '1881',
  exp_month: 12,
  exp_year: 2032,
  name: null,
  address_zip: null,
  address_country: null,
};

/**
 * Only a JSON object counts: broken JSON, arrays, null and bare values give undefined. The
 * contents aren't looked at, so `{}` is accepted.
 */
function parsedWalletPayment(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

// The card processor's token endpoint: form-encoded card fields (or a wallet's payment data as
// `pk_token`) in, a token record out. Each token it issues is kept, so a card save can tell it.
export async function cardProcessorRoutes(
  app: FastifyInstance,
  { state }: { state: () => ServerState },
) {
  const issued = (card: TokenCard, type: 'card' | 'apple_pay' = 'card') => {
    const id = newId('tok');
    // The same id goes to the payments module and into the reply. City and state appear only in
    // the reply.
    issueToken(state(), id, {
      brand: card.brand,
      last4: card.last4,
      expMonth: card.exp_month,
      expYear: card.exp_year,
      name: card.name,
      address: { postalCode: card.address_zip, country: card.address_country },
    });
    return {
      id,
      object: 'token',
      type,
      livemode: false,
      used: false,
      created: Math.floor(Date.now() / 1000),
      card: { id: newId('card'), ...card },
    };
  };

  // Fastify parses only JSON and plain text by itself. Keys such as `card[number]` stay flat
  // strings here, and of a repeated field the last value wins.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );

  app.post<{ Body: CardForm | undefined }>('/tokens', async (request, reply) => {
    if (
      request.headers.authorization !== `Bearer ${deploymentSettings.stripePublishableKeys.test}`
    ) {
      return processorError(reply, 401, 'api_key_invalid', 'Invalid API Key provided.');
    }
    const walletText = request.body?.pk_token;
    // An empty `pk_token` still takes this branch and fails as invalid JSON. Valid data is
    // answered with the one fixed wallet card.
    if (walletText !== undefined) {
      if (!parsedWalletPayment(walletText)) {
        return processorError(
          reply,
          400,
          'invalid_pk_token',
          'The Apple Pay payment data is not valid.',
          'pk_token',
        );
      }
      return issued(WALLET_CARD, 'apple_pay');
    }
    // A missing field reads as '', so the checks below refuse it instead of throwing: a missing
    // month becomes 0 and fails the range check.
    const card = (field: string) => request.body?.[`card[${field}]`] ?? '';
    const number = card('number').replace(/\s/g, '');
    const month = Number(card('exp_month'));
    const rawYear = Number(card('exp_year'));
    // Two-digit years belong to this century: 32 becomes 2032, while 2032 stays as it is.
    const year = rawYear < 100 ? 2000 + rawYear : rawYear;
    if (!/^\d+$/.test(number) || !passesLuhn(number)) {
      return processorError(
        reply,
        402,
        'incorrect_number',
        'Your card number is incorrect.',
        'number',
      );
    }
    if (!Number.isInteger(month) || month < 1 || month > 12) {
      return processorError(
        reply,
        402,
        'invalid_expiry_month',
        "Your card's expiration month is invalid.",
        'exp_month',
      );
    }
    if (!Number.isInteger(year) || year < new Date().getUTCFullYear()) {
      return processorError(
        reply,
        402,
        'invalid_expiry_year',
        "Your card's expiration year is invalid.",
        'exp_year',
      );
    }
    if (!/^\d{3,4}$/.test(card('cvc'))) {
      return processorError(
        reply,
        402,
        'invalid_cvc',
        "Your card's security code is invalid.",
        'cvc',
      );
    }
    // Checked last, so this number with a bad expiry or security code reports that error first.
    if (number === DECLINED_NUMBER) {
      return processorError(reply, 402, 'card_declined', 'Your card was declined.');
    }
    return issued({
      brand: brandOf(number),
      last4: number.slice(-4),
      exp_month: month,
      exp_year: year,
      name: card('name') || null,
      address_city: card('address_city') || null,
      address_state: card('address_state') || null,
      address_zip: card('address_zip') || null,
      address_country: card('address_country') || null,
    });
  });
}
