/*
 * Serves place search, place details and time zone lookups from a fixed list of places, with
 * replies shaped like Google's. The search hands out place ids, and the details route takes one
 * back to give coordinates, which a client can then send to the time zone route. Each route checks
 * the key before anything else and reports failure through status in the body. The test route
 * shares a failure count with the time zone route, kept per server state.
 */
import type { FastifyInstance } from 'fastify';

import { deploymentSettings } from '../../src/platform/buildConfig/deploymentSettings';
import type { ServerState } from '../state';

type SeedPlace = {
  placeId: string;
  name: string;
  area: string;
  latitude: number;
  longitude: number;
};

// Places the stand-in knows, around the seed lots in Portland.
export const SEED_PLACES: SeedPlace[] = [
  {
    placeId: 'place-pioneer-courthouse-square',
    name: 'Pioneer Courthouse Square',
    area: 'Southwest Broadway, Portland, OR, USA',
    latitude: 45.518953,
    longitude: -122.679255,
  },
  {
    placeId: 'place-pearl-district',
    name: 'Pearl District',
    area: 'Portland, OR, USA',
    latitude: 45.52936,
    longitude: -122.68219,
  },
  {
    placeId: 'place-powells-city-of-books',
    name: "Powell's City of Books",
    area: 'West Burnside Street, Portland, OR, USA',
    latitude: 45.523064,
    longitude: -122.681389,
  },
  {
    placeId: 'place-union-station',
    name: 'Portland Union Station',
    area: 'Northwest 6th Avenue, Portland, OR, USA',
    latitude: 45.528906,
    longitude: -122.676785,
  },
  {
    placeId: 'place-providence-park',
    name: 'Providence Park',
    area: 'Southwest Morrison Street, Portland, OR, USA',
    latitude: 45.521428,
    longitude: -122.691707,
  },
  {
    placeId: 'place-morrison-bridge',
    name: 'Morrison Bridge',
    area: 'Portland, OR, USA',
    latitude: 45.51752,
    longitude: -122.669882,
  },
  {
    placeId: 'place-gresham-station',
    name: 'Gresham Station',
    area: 'Gresham, OR, USA',
    latitude: 45.5012,
    longitude: -122.4335,
  },
];

/**
 * One object for the three routes. The search spreads it into a new one to add its empty list,
 * which leaves this one unchanged.
 */
const DENIED = { status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.' };

// The Pacific time zone, as far as the stand-in's map reaches.
function inPacificArea(latitude: number, longitude: number): boolean {
  // A plain rectangle in degrees, edges included. Portland at 45.52, -122.68 is inside; 40.7, -74
  // has a fitting latitude but fails on longitude.
  return latitude >= 32 && latitude <= 49.5 && longitude >= -125 && longitude <= -114;
}

type KeyQuery = { key?: string };

// Zone lookups to fail, by the server state they belong to: a reset starts with none.
const zoneFailures = new WeakMap<ServerState, number>();

// Test mode: the next `times` zone lookups answer as Google does when it cannot tell.
export function mapsTestRoutes(app: FastifyInstance, state: () => ServerState) {
  app.post<{ Body: unknown }>('/__test/fail-next-timezone', async (request, reply) => {
    // No body, or one without times, means one failure. The count must be a number: the text "2"
    // is refused with 400.
    const { times = 1 } = (request.body ?? {}) as { times?: unknown };
    if (!Number.isInteger(times) || Number(times) < 0) return reply.code(400).send({ ok: false });
    // Replaces the count instead of adding to it, so 0 cancels failures still waiting.
    zoneFailures.set(state(), Number(times));
    return { ok: true };
  });
}

/**
 * Uses up one waiting failure and tells whether there was one. A count of 2 gives true, true, then
 * false. Without a state nothing fails.
 */
function takeZoneFailure(state: ServerState | undefined): boolean {
  const left = state ? (zoneFailures.get(state) ?? 0) : 0;
  if (!state || left <= 0) return false;
  zoneFailures.set(state, left - 1);
  return true;
}

// Google's places and time zone interfaces, as far as the place search asks them.
export async function mapsRoutes(
  app: FastifyInstance,
  { state }: { state?: () => ServerState } = {},
) {
  app.get<{ Querystring: KeyQuery & { input?: string } }>(
    '/place/autocomplete/json',
    async (request) => {
      if (request.query.key !== deploymentSettings.googleApiKey)
        return { ...DENIED, predictions: [] };
      const input = String(request.query.input ?? '')
        .trim()
        .toLowerCase();
      // An empty input has to be caught here, since every string includes '' and the whole list
      // would match. Name and area are searched as one text: "burnside" finds the bookshop by its
      // area.
      const matches = input
        ? SEED_PLACES.filter((place) => `${place.name} ${place.area}`.toLowerCase().includes(input))
        : [];
      if (matches.length === 0) return { status: 'ZERO_RESULTS', predictions: [] };
      return {
        status: 'OK',
        predictions: matches.map((place) => ({
          id: `prediction-${place.placeId}`,
          place_id: place.placeId,
          description: `${place.name}, ${place.area}`,
          structured_formatting: { main_text: place.name, secondary_text: place.area },
        })),
      };
    },
  );

  app.get<{ Querystring: KeyQuery & { placeid?: string } }>(
    '/place/details/json',
    async (request) => {
      if (request.query.key !== deploymentSettings.googleApiKey) return DENIED;
      // Takes the place_id of a prediction, matched exactly and with case.
      const place = SEED_PLACES.find((entry) => entry.placeId === request.query.placeid);
      if (!place) return { status: 'NOT_FOUND', html_attributions: [] };
      return {
        status: 'OK',
        html_attributions: [],
        result: {
          place_id: place.placeId,
          name: place.name,
          formatted_address: `${place.name}, ${place.area}`,
          geometry: { location: { lat: place.latitude, lng: place.longitude } },
        },
      };
    },
  );

  app.get<{ Querystring: KeyQuery & { location?: string; timestamp?: string } }>(
    '/timezone/json',
    async (request) => {
      if (request.query.key !== deploymentSettings.googleApiKey) return DENIED;
      // Number('') is 0, so an empty piece is turned into NaN by hand; otherwise "," would pass as
      // the point 0, 0. With a single piece longitude is undefined, which the next check refuses
      // too.
      const [latitude, longitude] = String(request.query.location ?? '')
        .split(',')
        .map((part) => (part.trim() === '' ? NaN : Number(part)));
      if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
        return { status: 'INVALID_REQUEST', errorMessage: 'Invalid request. Invalid location.' };
      }
      // Comes after the location check, so a malformed request doesn't use up a failure. When the
      // plugin was registered without state, this is false.
      if (takeZoneFailure(state?.())) {
        return { status: 'UNKNOWN_ERROR', errorMessage: 'The request could not be processed.' };
      }
      if (!inPacificArea(latitude, longitude)) return { status: 'ZERO_RESULTS' };
      // Offsets are in seconds: -28800 is eight hours behind UTC.
      return {
        status: 'OK',
        dstOffset: 0,
        rawOffset: -28800,
        timeZoneId: 'America/Los_Angeles',
        timeZoneName: 'Pacific Standard Time',
      };
    },
  );
}
