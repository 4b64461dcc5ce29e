/*
 * Serves the public catalogue from server state: settings, countries grouped by continent or
 * fetched singly, and a paged list of events. Each handler reads the state afresh, and the replies
 * are built from copies with fields picked or blanked, so the stored countries and events stay
 * unchanged.
 */
import type { FastifyInstance } from 'fastify';

import { errors, sendError } from '../errors';
import type { SeedCountry } from '../seed';
import { guestPurchaseWorld } from '../guestPurchases';
import { allEvents, byDistance } from '../myEvents';
import type { ServerState } from '../state';
import type { RouteContext } from './v2';

const DEFAULT_PAGE_SIZE = 12;

/**
 * Fields are picked by name, so the bulky schemas stay out of the country list.
 */
function countrySummary({
  isoCode,
  name,
  callingCode,
  currency,
  phoneNumberAllowed,
  vehiclesAllowed,
}: SeedCountry) {
  return { isoCode, name, callingCode, currency, phoneNumberAllowed, vehiclesAllowed };
}

// A singly fetched country carries the schemas of its forms.
function countryDetail(country: SeedCountry) {
  // Spreading a missing `vondrelLocalInfo` adds nothing, so the key is absent rather than null.
  return {
    ...countrySummary(country),
    schemas: country.schemas,
    vehicleMakes: country.vehicleMakes,
    ...(country.vondrelLocalInfo && { vondrelLocalInfo: country.vondrelLocalInfo }),
  };
}

/**
 * Only an absent value takes the fallback. Zero is let through, while 'abc', '-1' and '1.5' give
 * undefined.
 */
function positiveInteger(text: unknown, fallback: number): number | undefined {
  if (text === undefined) return fallback;
  const value = Number(text);
  return Number.isInteger(value) && value >= 0 ? value : undefined;
}

/**
 * Returns undefined for unusable paging values, which the route turns into a 400.
 */
function eventPage(state: ServerState, query: Record<string, string | undefined>) {
  const page = positiveInteger(query.page, 1);
  const pageSize = positiveInteger(query.pageSize, DEFAULT_PAGE_SIZE);
  if (page === undefined || pageSize === undefined || pageSize === 0) return undefined;
  const sorted = byDistance(allEvents(state), query);
  // Page 3 of size 12 starts at index 24; with 30 events it holds the last six, and 24 + 12 < 30
  // is false, so no more are announced. The lower bound keeps page 0 from giving a negative start.
  const first = Math.max(page - 1, 0) * pageSize;
  return {
    events: sorted
      .slice(first, first + pageSize)
      .map((event) => ({ ...event, tickets: [], vouchers: [] })),
    // Bundles are on sale to anyone: the first page lists them, as the account's list does.
    bundles:
      page === 1
        ? guestPurchaseWorld(state).bundles.map(({ eventIds: _e, ...bundle }) => bundle)
        : [],
    moreResultsAvailable: first + pageSize < sorted.length,
    moreTicketsAvailableUponPhoneVerification: false,
  };
}

// What anyone may read, signed in or not: settings, countries, the public events.
export async function catalogueRoutes(app: FastifyInstance, { state }: RouteContext) {
  app.get('/settings', async () => state().settings);

  // Continents list country codes, which are resolved here in the continent's order. A code
  // without a country record is dropped.
  app.get('/countries', async () => {
    const { countries, continents } = state();
    return {
      continents: continents.map(({ name, countries: codes }) => ({
        name,
        countries: codes
          .map((code) => countries.find((country) => country.isoCode === code))
          .filter((country): country is SeedCountry => country !== undefined)
          .map(countrySummary),
      })),
    };
  });

  app.get<{ Params: { countryCode: string } }>(
    '/countries/:countryCode',
    async (request, reply) => {
      // Stored codes are compared exactly, so they must be lower case to be found here.
      const code = request.params.countryCode.toLowerCase();
      const country = state().countries.find((entry) => entry.isoCode === code);
      if (!country) return sendError(reply, 404, errors.notFound);
      return { country: countryDetail(country) };
    },
  );

  app.get<{ Querystring: Record<string, string | undefined> }>(
    '/events',
    async (request, reply) => {
      const page = eventPage(state(), request.query);
      return page ?? sendError(reply, 400, errors.invalidRequest);
    },
  );
}
