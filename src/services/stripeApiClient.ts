/*
 * Exchanges card details for a token at the card processor. The fields become a form-encoded body,
 * which is posted through an HTTP client of its own, carrying the publishable key as its bearer
 * credential instead of the user's session.
 */
import config from '../app/config';
import type { ApiResponse } from './apiClient';
import { createHttp } from './lazyHttp';

export type TokenRequestFields = {
  exp_month?: string;
  exp_year?: string;
  number?: string;
  cvc?: string;
  name?: string;
  address_state?: string;
  address_city?: string;
  address_country?: string;
  address_zip?: string;
};

const FIELD_ORDER: (keyof TokenRequestFields)[] = [
  'exp_month',
  'exp_year',
  'number',
  'cvc',
  'name',
  'address_state',
  'address_city',
  'address_country',
  'address_zip',
];

// card[exp_month]=…&card[exp_year]=…, in the processor's order; fields without a value are left out.
export function cardFormBody(fields: TokenRequestFields): string {
  const form = new URLSearchParams();
  for (const field of FIELD_ORDER) {
    const value = fields[field];
    // A blank optional field is dropped, so { number: '4242', cvc: '' } yields the number alone.
    if (value !== undefined && value !== null && value !== '') form.append(`card[${field}]`, value);
  }
  // Brackets are percent-encoded on the way out: card[cvc] with 123 becomes card%5Bcvc%5D=123.
  return form.toString();
}

// The card processor's token interface: card numbers go there, never to our back end.
export function stripeApiClient(publishableKey: string, baseURL = config.CARD_PROCESSOR_URL) {
  const http = createHttp({
    baseURL: `${baseURL}v1/`,
    timeout: 10_000,
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/x-www-form-urlencoded',
      Authorization: `Bearer ${publishableKey}`,
    },
  });
  return {
    createToken: (fields: TokenRequestFields): Promise<ApiResponse> =>
      http.post('tokens', cardFormBody(fields)),
  };
}
