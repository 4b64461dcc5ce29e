import config from '../app/config';
import type { ApiResponse } from './apiClient';
import { geocodeApiClient } from './geocodeApiClient';
import { stripeApiClient } from './stripeApiClient';

export type CardFields = {
  name?: string;
  number: string;
  cvc: string;
  // Month and year as typed, separated by "/".
  exp: string;
  // The wizards' card fields ask for neither.
  postalCode?: string;
  countryCode?: string;
};

const NO_PLACE = { city: undefined, state: undefined };

// Turns a new card into a card token: the billing address's city and state come from the postal
// code first, when there is one. The processor's answer is returned as it is; a refusal carries
// its message.
export async function createStripeToken(card: CardFields): Promise<ApiResponse> {
  const stripe = stripeApiClient(config.STRIPE_PUBLISHABLE_KEY);
  const geocoder = geocodeApiClient(config.GOOGLE_API_KEY);
  const { city, state } = card.postalCode
    ? await geocoder.place(
        card.countryCode ? `${card.postalCode}, ${card.countryCode}` : card.postalCode,
      )
    : NO_PLACE;
  const [month, year] = String(card.exp ?? '').split('/');
  return stripe.createToken({
    exp_month: month,
    exp_year: year,
    number: card.number,
    cvc: card.cvc,
    name: card.name,
    address_state: state ?? undefined,
    address_city: city ?? undefined,
    address_country: card.countryCode,
    address_zip: card.postalCode,
  });
}
