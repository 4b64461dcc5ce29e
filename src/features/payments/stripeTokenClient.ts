/*
 * Posts the wallet's payment data to the card processor and returns the token it answers with. The
 * request races a timer, and whichever settles first decides the result. Failures of the exchange
 * surface as StripeApiError, with the processor's error body only when it answered with a failing
 * status.
 */
import { getConfig } from '../../app/config';
import { StripeApiError, type StripeErrorBody } from '../../domain/errors/exceptions';
import type { PaymentTokenRecord } from '../../platform/payments';

export { stripeErrorLocalization } from './stripeErrorLocalization';

const TOKEN_TIMEOUT_MS = 10_000;

/**
 * Encoding keeps JSON inside its field: {"a":"b&c"} is sent as %7B%22a%22%3A%22b%26c%22%7D, so its
 * & starts no new field.
 */
const formBody = (fields: Record<string, string>) =>
  Object.entries(fields)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');

async function readJson(response: Response): Promise<unknown> {
  // An unreadable body becomes undefined, which isToken turns down.
  try {
    return await response.json();
  } catch {
    return undefined;
  }
}

const isToken = (body: unknown): body is PaymentTokenRecord =>
  typeof body === 'object' && body !== null && typeof (body as { id?: unknown }).id === 'string';

// Turns an Apple Pay payment into a processor token. A processor that cannot be reached, or
// whose whole answer (its body included) has not arrived within 10 s, is a communication
// failure, told without a body.
export async function createTokenWithPKPayment(payment: {
  paymentData?: unknown;
}): Promise<PaymentTokenRecord> {
  // Without AbortController the timer still rejects on time, but the request itself runs on.
  const abort = typeof AbortController === 'function' ? new AbortController() : undefined;
  const request = (async () => {
    const response = await fetch(`${getConfig('CARD_PROCESSOR_URL', '')}v1/tokens`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${getConfig('STRIPE_PUBLISHABLE_KEY', '')}`,
        'Content-Type': 'application/x-www-form-urlencoded',
      },
      body: formBody({ pk_token: JSON.stringify(payment.paymentData) }),
      signal: abort?.signal,
    }).catch(() => {
      throw new StripeApiError();
    });
    const body = await readJson(response);
    if (response.ok && isToken(body)) return body;
    throw new StripeApiError(response.ok ? undefined : (body as StripeErrorBody | undefined));
  })();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      // The aborted request may reject later; the race already listens to it, so that rejection is
      // not unhandled.
      abort?.abort();
      reject(new StripeApiError());
    }, TOKEN_TIMEOUT_MS);
  });
  try {
    return await Promise.race([request, timeout]);
  } finally {
    // Runs on success and failure alike, so no timer outlives the call.
    clearTimeout(timer);
  }
}
