/*
 * Answers GET /json in the shape of a geocoding reply, from a fixed table of five postal codes. A
 * request passes the key check first; then its address is split into postal code and country, and
 * both must equal one table row. Refusals and misses are ordinary replies with a status word in
 * the body, so a caller has to read status rather than the HTTP code.
 */
import type { FastifyInstance } from 'fastify';

import { deploymentSettings } from '../../src/platform/buildConfig/deploymentSettings';

type Place = {
  postalCode: string;
  country: string;
  city: string;
  state: string;
  stateCode: string;
};

// Postal codes the stand-in knows, around the seed world.
const PLACES: Place[] = [
  { postalCode: '97205', country: 'US', city: 'Portland', state: 'Oregon', stateCode: 'OR' },
  { postalCode: '97227', country: 'US', city: 'Portland', state: 'Oregon', stateCode: 'OR' },
  { postalCode: '98101', country: 'US', city: 'Seattle', state: 'Washington', stateCode: 'WA' },
  {
    postalCode: '01310-200',
    country: 'BR',
    city: 'São Paulo',
    state: 'São Paulo',
    stateCode: 'SP',
  },
  { postalCode: '150-0002', country: 'JP', city: 'Shibuya', state: 'Tokyo', stateCode: '13' },
];

// Google's geocoding interface, as far as the card form asks it.
export async function geocoderRoutes(app: FastifyInstance) {
  app.get<{ Querystring: { address?: string; key?: string } }>('/json', async (request) => {
    if (request.query.key !== deploymentSettings.googleApiKey) {
      return {
        results: [],
        status: 'REQUEST_DENIED',
        error_message: 'The provided API key is invalid.',
      };
    }
    // "97205, us" becomes '97205' and 'US', so spaces and case don't matter. Pieces after the
    // second are ignored. The defaults cover an address without a comma: '97205' alone leaves
    // country '' and ends in ZERO_RESULTS, as a missing address does.
    const [postalCode = '', country = ''] = String(request.query.address ?? '')
      .split(',')
      .map((piece) => piece.trim().toUpperCase());
    const place = PLACES.find(
      (entry) => entry.postalCode === postalCode && entry.country === country,
    );
    if (!place) return { results: [], status: 'ZERO_RESULTS' };
    return {
      status: 'OK',
      results: [
        {
          formatted_address: `${place.city}, ${place.stateCode} ${place.postalCode}`,
          address_components: [
            { long_name: place.postalCode, short_name: place.postalCode, types: ['postal_code'] },
            { long_name: place.city, short_name: place.city, types: ['locality', 'political'] },
            {
              long_name: place.state,
              short_name: place.stateCode,
              types: ['administrative_area_level_1', 'political'],
            },
            {
              long_name: place.country,
              short_name: place.country,
              types: ['country', 'political'],
            },
          ],
        },
      ],
    };
  });
}
