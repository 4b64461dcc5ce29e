/*
 * Serves a user's view of the events: a paged list, single events, wait list entries and pings.
 * Each state object has a world, built on first use, whose seeded events and passes stand beside
 * those in the state itself. A user's passes are gathered afresh for each read from seeds, guest
 * purchases and orders, with the changes map applied last, so an operation alters a pass by adding
 * an entry there. Guests who are not verified get events without their passes, and the list only
 * tells them that some are held back.
 */
import type { FastifyInstance } from 'fastify';

import { requireUser } from './auth';
import { errors, sendError, type ErrorBody } from './errors';
import { guestPurchaseWorld, isUnverifiedGuest } from './guestPurchases';
import type { SeedEvent } from './seed';
import type { ServerState } from './state';

const HOUR = 3_600_000;
const DEFAULT_PAGE_SIZE = 12;

/**
 * Passes come from several sources with different extra fields, so only id and eventId can be
 * counted on; the rest is open.
 */
export type Pass = Record<string, unknown> & { id: number; eventId: number; lotId?: number };
export type Voucher = { code: string; createdAt: string; deepLinkUrl: string; ticket: Pass };

// The events the account screens read beside the public ones, each user's passes on them, wait
// lists and geofence pings.
export type MyEventsWorld = {
  events: SeedEvent[];
  /**
   * Keyed by user id, as the vouchers are. It holds the seeded passes only; passesOf adds the
   * bought and ordered ones.
   */
  passes: Map<number, Pass[]>;
  vouchers: Map<number, Voucher[]>;
  /**
   * Maps an event id to the ids of the users waiting. A set keeps a user who joins twice to one
   * entry.
   */
  waitlists: Map<number, Set<number>>;
  pings: { userId: number; body: unknown; receivedAt: string }[];
  // What the ticket operations changed, by ticket id: null takes a pass away, a record replaces
  // the pass or hands it back (a reclaimed transfer).
  changes: Map<number, Pass | null>;
  // Transfer codes handed out so far.
  codes: number;
};

const lot = (id: number, name: string, availability: { start: string; end: string }) => ({
  id,
  name,
  countryCode: 'us',
  latitude: 45.5231,
  longitude: -122.6765,
  availability: { ...availability, timezoneName: 'America/Los_Angeles' },
  rate: { value: 2000, fee: 200, percentFee: null },
  requiresVehicleSelection: false,
  requiresBluetooth: true,
  requiresGeolocation: true,
  ticketExportAllowed: true,
});

function event(id: number, name: string, start: number, fields: Partial<SeedEvent>): SeedEvent {
  // The lot opens two hours before the start and closes four hours after it, so an event at 19:00
  // has a lot open from 17:00 to 23:00.
  const availability = {
    start: new Date(start - 2 * HOUR).toISOString(),
    end: new Date(start + 4 * HOUR).toISOString(),
  };
  // The given fields come last and override any default, even the lots. The lot id follows from
  // the event id: event 505 gets 505 * 10 + 4500 = 9550, and the seeded passes for 504 and 505
  // refer to lots by these numbers, so changing the formula would cut them off.
  return {
    id,
    name,
    venueName: 'Veterans Memorial Coliseum',
    start: new Date(start).toISOString(),
    timezoneName: 'America/Los_Angeles',
    latitude: 45.5318,
    longitude: -122.6686,
    availability,
    postponed: false,
    soldOut: false,
    waitlistEnabled: false,
    lots: [lot(id * 10 + 4500, `${name} lot`, availability)],
    ...fields,
  };
}

/**
 * The given fields override the defaults, which describe a pass that can be transferred and
 * cancelled but not exchanged. The default beacon list is a new array for each pass, so passes do
 * not share one.
 */
const pass = (
  id: number,
  eventId: number,
  lotId: number,
  fields: Record<string, unknown> = {},
) => ({
  id,
  eventId,
  lotId,
  primary: false,
  isTransferable: true,
  transferAllowed: true,
  isCancellable: true,
  cancellationAllowed: true,
  isExchangeable: false,
  barcode: { value: `PASS-${id}` },
  beaconUids: [] as string[],
  ...fields,
});

// Venues around Portland, nearest the city centre first.
const NEARBY_VENUES: [string, string, number, number][] = [
  ['Thorns vs. Courage', 'Providence Park', 45.5622, -122.6762],
  ['Winterhawks home opener', 'Veterans Memorial Coliseum', 45.5794, -122.6301],
  ['Spring fair', 'Oaks Park', 45.4725, -122.6612],
  ['Hops doubleheader', 'Ron Tonkin Field', 45.5545, -122.9085],
  ['Jazz in the park', 'Washington Park', 45.5101, -122.7165],
  ['Riverfront concert', 'Milwaukie Bay Park', 45.4446, -122.6437],
  ['County fair', 'Clackamas County Event Center', 45.2329, -122.7537],
  ['Lake Oswego arts festival', 'Millennium Plaza Park', 45.4207, -122.6706],
  ['Gresham night market', 'Main City Park', 45.4983, -122.4302],
  ['Vancouver waterfront festival', 'Vancouver Waterfront Park', 45.6221, -122.6749],
];

// Times follow the start of the process: the lot of event 505 is open now.
export function createMyEventsWorld(now = Date.now()): MyEventsWorld {
  // The nearby venues take ids 510 to 519 and start two days apart: index 0 is 3 days ahead and
  // index 9 is 3 + 18 = 21 days ahead.
  const events = [
    event(503, 'Sold-out gala', now + 10 * 24 * HOUR, {
      soldOut: true,
      waitlistEnabled: true,
      waitlistOpen: true,
    } as Partial<SeedEvent>),
    event(504, 'Postponed concert', now + 20 * 24 * HOUR, { postponed: true }),
    event(505, 'Tonight at the Coliseum', now + HOUR, {}),
    // Farther out, so that the public list runs to a second page.
    ...NEARBY_VENUES.map(([name, venueName, latitude, longitude], index) =>
      event(510 + index, name, now + (3 + 2 * index) * 24 * HOUR, {
        venueName,
        latitude,
        longitude,
      }),
    ),
  ];
  // A garage priced as Goose Hollow's (event 501), so that its passes have an event to be
  // exchanged for.
  const thorns = events.find(({ id }) => id === 510)!;
  // Event 510 already has its generated lot 9600, so this becomes its second. Position and rate
  // follow the spread because they must replace the defaults that lot fills in.
  thorns.lots.push({
    ...lot(9608, 'Providence Park North Garage', thorns.availability),
    latitude: 45.5236,
    longitude: -122.6915,
    rate: { value: 2500, fee: 250, percentFee: null },
  });
  const alice: Pass[] = [
    pass(60001, 501, 9101, {
      primary: true,
      barcode: { value: 'PASS-Alice-60001' },
      exportAllowed: true,
    }),
    pass(60002, 501, 9101, {
      isExchangeable: true,
      exchangeAllowed: true,
      primaryUpdateAllowed: true,
    }),
    // Its exchange is offered but closed: the pass screen marks it unavailable.
    pass(60004, 505, 9550, {
      primary: true,
      beaconUids: ['9550'],
      exportAllowed: true,
      isExchangeable: true,
      exchangeAllowed: false,
    }),
  ];
  // Dario parks with 60005 now; 60006 is for the postponed concert.
  const dario: Pass[] = [
    pass(60005, 505, 9550, {
      primary: true,
      beaconUids: ['9550'],
      barcode: { value: 'PASS-Dario-60005' },
    }),
    pass(60006, 504, 9540, { primary: true, barcode: { value: 'PASS-Dario-60006' } }),
  ];
  // This pass is in no user's pass list; it appears only as the ticket of Alice's voucher below,
  // so she sees it as sent away and not as one she holds.
  const transferred = pass(60003, 501, 9101, { lot: null });
  // Bruno's pass for event 501, sent to a friend: its code claims it into another account.
  const sentByBruno = pass(60007, 501, 9101, { lot: null, barcode: { value: 'PASS-Bruno-60007' } });
  // The maps are keyed by user id and need not have an entry for everyone: user 1002 has a voucher
  // but no seeded passes, so readers must allow for a missing entry.
  return {
    events,
    passes: new Map([
      [1001, alice],
      [1004, dario],
    ]),
    vouchers: new Map([
      [
        1001,
        [
          {
            code: 'VOUCHER-60003',
            createdAt: new Date(now - 24 * HOUR).toISOString(),
            deepLinkUrl: 'https://vondrel.example/redeem/VOUCHER-60003',
            ticket: transferred,
          },
        ],
      ],
      [
        1002,
        [
          {
            code: 'CLAIM-60007',
            createdAt: new Date(now - 2 * HOUR).toISOString(),
            deepLinkUrl: 'https://vondrel.example/redeem/CLAIM-60007',
            ticket: sentByBruno,
          },
        ],
      ],
    ]),
    waitlists: new Map(),
    pings: [],
    changes: new Map(),
    codes: 0,
  };
}

const worlds = new WeakMap<ServerState, MyEventsWorld>();

/**
 * Later calls with the same state get the same object, so changes to it persist, while a new state
 * object gets a new world whose times count from its first use. The weak map does not keep an old
 * state alive.
 */
export function myEventsWorld(state: ServerState): MyEventsWorld {
  let world = worlds.get(state);
  if (!world) {
    world = createMyEventsWorld();
    worlds.set(state, world);
  }
  return world;
}

export const waitlistClosed: ErrorBody = {
  code: 2547,
  type: 'WaitlistClosed',
  message: 'The wait list of this event is closed.',
};

// Everyone's events: the catalogue's and the ones the account screens are built around.
export const allEvents = (state: ServerState) => [...state.events, ...myEventsWorld(state).events];

export function passesOf(state: ServerState, userId: number): Pass[] {
  // The owner's id, payment token and idempotency key are taken out here, as these records go on
  // into the answers.
  const bought = guestPurchaseWorld(state)
    .tickets.filter((ticket) => ticket.userId === userId)
    .map(({ userId: _u, paymentToken: _p, idempotencyKey: _k, ...fields }) => ({
      ...fields,
      primary: false,
    }));
  // Only orders that ended with status 200 are read for a ticket. The ticket's own fields are
  // spread over the defaults of pass, so they win where both have a value.
  const ordered = state.purchases.orders
    .filter((order) => order.userId === userId && order.status === 200)
    .map((order) => (order.answer as { ticket: Pass & { lotId: number } }).ticket)
    .map((ticket) => ({ ...pass(ticket.id, ticket.eventId, ticket.lotId), ...ticket }));
  const held = [
    ...(myEventsWorld(state).passes.get(userId) ?? []),
    ...(bought as Pass[]),
    ...ordered,
  ];
  const { changes } = myEventsWorld(state);
  // A changed pass that the user already holds is replaced further down, so only unknown ids are
  // added from the changes, and only for the user named as holder. Without this set a replaced
  // pass could be listed twice.
  const known = new Set(held.map(({ id }) => id));
  const handedBack = [...changes.values()].filter(
    (change): change is Pass =>
      change !== null && !known.has(change.id) && change.holderId === userId,
  );
  // The test uses has and not the value, because null is a real entry meaning the pass is gone. If
  // 60002 is set to null, Alice's seeded 60001, 60002 and 60004 become 60001 and 60004; falling
  // back on null would bring 60002 back.
  return [...held, ...handedBack]
    .map((entry) => (changes.has(entry.id) ? changes.get(entry.id)! : entry))
    .filter((entry): entry is Pass => entry !== null);
}

export function eventFor(
  state: ServerState,
  user: { id: number },
  held: SeedEvent,
  transferred = true,
) {
  const world = myEventsWorld(state);
  // For an unverified guest both lists are emptied rather than the event refused, so the event
  // itself can still be shown.
  const hidden = isUnverifiedGuest(state, user as never);
  const tickets = hidden ? [] : passesOf(state, user.id).filter((p) => p.eventId === held.id);
  // Passing false for transferred leaves out the vouchers only; the tickets stay. The single-event
  // routes use the default and so include both.
  const vouchers =
    hidden || !transferred
      ? []
      : (world.vouchers.get(user.id) ?? []).filter((v) => v.ticket.eventId === held.id);
  return {
    ...held,
    inWaitlist: world.waitlists.get(held.id)?.has(user.id) ?? false,
    tickets,
    vouchers,
  };
}

// Nearest the given point first, when the query names one; the seed's order otherwise.
export function byDistance(events: SeedEvent[], query: Record<string, string | undefined>) {
  const latitude = Number(query.latitude);
  const longitude = Number(query.longitude);
  // A missing coordinate, or one that is not a number, keeps the given order and does not fail the
  // request.
  if (query.latitude === undefined || query.longitude === undefined) return events;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return events;
  // The squared difference in degrees is enough for ordering, so no root is taken. It is not a
  // distance in kilometres: a degree of longitude weighs the same as one of latitude.
  const distance = (event: SeedEvent) =>
    (event.latitude - latitude) ** 2 + (event.longitude - longitude) ** 2;
  // Sorting a copy leaves the caller's array in its order, and events equally far away keep their
  // relative places.
  return [...events].sort((a, b) => distance(a) - distance(b));
}

export async function myEventRoutes(app: FastifyInstance, { state }: { state: () => ServerState }) {
  const authenticated = { preHandler: requireUser(state) };

  app.get<{ Querystring: Record<string, string | undefined> }>(
    '/me/events',
    authenticated,
    async (request, reply) => {
      const { query } = request;
      const page = Number(query.page ?? 1);
      const pageSize = Number(query.pageSize ?? DEFAULT_PAGE_SIZE);
      // Left out, the values are 1 and 12; page 0, 1.5 or "abc" is answered with 400 before any
      // list is built.
      if (!Number.isInteger(page) || page < 1 || !Number.isInteger(pageSize) || pageSize < 1) {
        return sendError(reply, 400, errors.invalidRequest);
      }
      const user = request.user!;
      const purchasedOnly = query.showPurchasedOnly === 'true';
      const transferred = query.includeTransferred === 'true';
      // Tickets and vouchers must be attached before the filter below, which counts them. An event
      // held only through a voucher therefore counts as purchased only when includeTransferred is
      // "true".
      const all = byDistance(allEvents(state()), query).map((held) =>
        eventFor(state(), user, held, transferred),
      );
      const listed = purchasedOnly
        ? all.filter((held) => held.tickets.length + held.vouchers.length > 0)
        : all;
      // Page 2 with size 12 starts at index 12 and shows up to index 23. A page past the end gives
      // an empty list, not an error.
      const first = (page - 1) * pageSize;
      // The passes and vouchers are counted at their source, because eventFor has already hidden
      // them from the events above. The count covers all events, whatever the page or filter.
      const heldBack =
        isUnverifiedGuest(state(), user) &&
        passesOf(state(), user.id).length +
          (myEventsWorld(state()).vouchers.get(user.id)?.length ?? 0) >
          0;
      // Bundles go out only with the first page of the full list, so paging on does not repeat
      // them. More results are reported when the end of this page lies before the end of the
      // filtered list: with 30 listed, page 2 ends at 24 and there is more, page 3 ends at 36 and
      // there is not.
      return {
        events: listed.slice(first, first + pageSize),
        bundles:
          page === 1 && !purchasedOnly
            ? guestPurchaseWorld(state()).bundles.map(({ eventIds: _e, ...bundle }) => bundle)
            : [],
        moreResultsAvailable: first + pageSize < listed.length,
        moreTicketsAvailableUponPhoneVerification: heldBack,
      };
    },
  );

  app.get<{ Params: { eventId: string } }>(
    '/me/events/:eventId',
    authenticated,
    async (request, reply) => {
      // Ids are compared as text, so a path such as "0505" matches nothing and gives a 404.
      const held = allEvents(state()).find((entry) => String(entry.id) === request.params.eventId);
      if (!held) return sendError(reply, 404, errors.notFound);
      return { event: eventFor(state(), request.user!, held) };
    },
  );

  app.put<{ Params: { eventId: string } }>(
    '/me/events/:eventId/waitlist',
    authenticated,
    async (request, reply) => {
      const held = allEvents(state()).find((entry) => String(entry.id) === request.params.eventId);
      if (!held) return sendError(reply, 404, errors.notFound);
      // Both flags are needed: an event can have a wait list that is not open. Of the events
      // seeded here, 503 sets the two.
      const open = held.waitlistEnabled && (held as { waitlistOpen?: boolean }).waitlistOpen;
      if (!open) return sendError(reply, 400, waitlistClosed);
      const lists = myEventsWorld(state()).waitlists;
      // An event gets its set when the first user joins, so it has to be stored back in the map;
      // for later users that store changes nothing.
      const list = lists.get(held.id) ?? new Set<number>();
      list.add(request.user!.id);
      lists.set(held.id, list);
      // The event is built after the user was added, so the answer already shows inWaitlist as
      // true. A repeated request gives the same result.
      return { event: eventFor(state(), request.user!, held) };
    },
  );

  app.post('/me/reservations/ping', authenticated, async (request) => {
    // Pings are kept in order of arrival with the body as it was sent, unchecked; a request
    // without a body is recorded with null.
    myEventsWorld(state()).pings.push({
      userId: request.user!.id,
      body: request.body ?? null,
      receivedAt: new Date().toISOString(),
    });
    return {};
  });
}
