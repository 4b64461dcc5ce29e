import { Kind, type ValueNode } from 'graphql';
import { ErrorWithProps, type MercuriusContext } from 'mercurius';

import type { Rate } from '../src/domain/rates/rateTypes';
import { reservationSessionFor } from './accounts';
import { bearerToken } from './auth';
import { errors, type ErrorBody } from './errors';
import { sendToInbox } from './inbox';
import {
  nextBillingDate,
  type GraphqlWorld,
  type SeedCard,
  type SeedLot,
  type SeedPlan,
  type SeedReservedParkingPass,
  type SeedSubscription,
  type SeedVehicle,
} from './graphqlSeed';
import { payingCard } from './payments';
import { planProrate } from './subscriptions';
import { bookingPrice, minimumChargeOf, planFee, type Money } from './pricing';
import type { SeedUser } from './seed';
import { creditsOf, setCredits, userForToken, type ServerState } from './state';

// The GraphQL interface: lots, reserved parking, monthly subscriptions and amenities.
export const graphqlSchema = /* GraphQL */ `
  scalar DateTime
  scalar UUID
  # Records the back end hands over as they are: addresses, licence data, rates.
  scalar JSON

  type Query {
    lots(
      location: LocationInput!
      requireMonthlyParking: Boolean
      searchTerm: String
      includeFastPass: Boolean
    ): LotConnection!
    reservedParkingSearch(
      location: LocationInput!
      searchTerm: String
      startTime: DateTime!
      endTime: DateTime!
      amenities: [String!]
    ): ReservedParkingSearchConnection!
    myReservedParkingPasses(futureOnly: Boolean!): ReservedParkingPassConnection!
    amenities: [Amenity!]!
    mySubscriptions(includeInactive: Boolean): [Subscription!]!
  }

  type Mutation {
    purchaseReservedParkingPass(
      lotId: Int!
      startTime: DateTime!
      endTime: DateTime!
      totalPriceCalculated: Int!
      paymentMethod: ReservedParkingPaymentMethodInput
      vehicle: ReservedParkingVehicleInput
      idempotencyKey: UUID!
    ): PurchaseReservedParkingPassPayload!
    updateReservedParkingPassVehicle(
      id: Int!
      vehicle: ReservedParkingVehicleInput!
    ): ReservedParkingPass!
    exportReservedParkingPass(
      reservedParkingPassId: Int!
      type: PassExportType!
      rendering: PassExportRendering!
      email: String
    ): ExportReservedParkingPassPayload!
    subscribeToPlan(
      planId: Int!
      paymentMethod: SubscriptionPaymentMethodInput!
      vehicle: SubscriptionVehicleInput!
      idempotencyKey: UUID!
    ): Subscription!
    updateSubscription(
      id: Int!
      paymentMethod: SubscriptionPaymentMethodInput
      vehicle: SubscriptionVehicleInput
    ): Subscription!
    cancelSubscription(id: Int!): Subscription!
    reinstateSubscription(id: Int!): Subscription!
  }

  input CoordinatesInput {
    latitude: Float!
    longitude: Float!
  }

  input LocationInput {
    coordinates: CoordinatesInput!
  }

  input QuickVehicleCreationInput {
    countryCode: String!
    # Keyed by the country code: { "us": { "plate": "ABC123" } }.
    licenseInfo: JSON!
  }

  input ReservedParkingVehicleInput {
    vehicleId: Int
    vehicleData: QuickVehicleCreationInput
  }

  input SubscriptionVehicleInput {
    vehicleId: Int
    vehicleData: QuickVehicleCreationInput
  }

  input ReservedParkingPaymentMethodInput {
    cardId: Int
    paymentToken: String
  }

  input SubscriptionPaymentMethodInput {
    cardId: Int
    paymentToken: String
  }

  enum PassExportType {
    APPLE_WALLET
    GOOGLE_WALLET
    PRINT
  }

  enum PassExportRendering {
    WEB
    EMAIL
  }

  type Country {
    isoCode: String!
    name: String!
    currency: String!
    continent: String
    callingCode: String!
    language: String!
    hasUserNamePronunciation: Boolean!
    lotAllowed: Boolean!
    phoneNumberAllowed: Boolean!
    vehiclesAllowed: Boolean!
  }

  type TimeInterval {
    start: String!
    end: String!
  }

  type OpeningHours {
    mon: [TimeInterval!]!
    tue: [TimeInterval!]!
    wed: [TimeInterval!]!
    thu: [TimeInterval!]!
    fri: [TimeInterval!]!
    sat: [TimeInterval!]!
    sun: [TimeInterval!]!
  }

  type CloudinaryImage {
    cloudName: String!
    publicId: String!
    format: String
    defaultTransformation: String
  }

  type ImageInfo {
    mode: String!
    cloudinary: CloudinaryImage
    url: String
  }

  type Image {
    info: ImageInfo!
    fallbackUrl: String
  }

  type Photo {
    image: Image!
  }

  type Amenity {
    code: String!
    label: String!
    description: String
    disables: [String!]!
  }

  type Space {
    max: Int!
    name: String!
    occupied: Int!
  }

  type Availability {
    id: Int!
    name: String
    start: DateTime!
    end: DateTime!
    latestReservationStartAllowed: DateTime
    timezoneName: String!
    rate: JSON!
    spaces: [Space!]!
    barcodeActivation: Boolean!
    gpsVerification: Boolean!
  }

  type Fee {
    type: String!
    value: Float!
  }

  type MonthlyPlan {
    id: Int!
    name: String!
    period: String!
    price: Int!
    fee: Fee!
    soldOut: Boolean!
    timezoneName: String!
    billingCycle: Int
    cancellationNoticePeriod: Int
    daysOfTheWeek: [Int!]!
    startTime: String!
    endTime: String!
    lot: Lot!
    LotId: Int!
  }

  type Lot {
    id: Int!
    name: String!
    latitude: Float!
    longitude: Float!
    countryCode: String!
    onDemandUsesFastPass: Boolean!
    country: Country!
    rawAddress: JSON!
    color: String
    maxSpots: Int
    notes: String
    directionsNotes: String
    parkingInstructionsCategory: String
    about: String
    reservedParkingValidationMethod: String
    soldOut: Boolean!
    openingHours: OpeningHours!
    mainPhoto: Photo
    additionalPhotos: [Photo!]!
    amenities: [Amenity!]!
    timezoneName: String!
    upcomingAvailabilities: [Availability!]!
    plans: [MonthlyPlan!]!
  }

  type LotEdge {
    node: Lot!
  }

  type LotConnection {
    edges: [LotEdge!]!
  }

  type CalculatedPrice {
    value: Int!
    fee: Int!
    total: Int!
  }

  type ReservedParkingSearchResult {
    calculatedPrice: CalculatedPrice!
    lot: Lot!
  }

  type ReservedParkingSearchEdge {
    node: ReservedParkingSearchResult!
  }

  type ReservedParkingSearchConnection {
    edges: [ReservedParkingSearchEdge!]!
  }

  type Vehicle {
    id: Int!
    countryCode: String!
    rawLicenseInfo: JSON!
    license: String!
    label: String
    color: String
    translatedColor: String
    make: String
    makeCode: String
    model: String
  }

  type Barcode {
    type: String!
    value: String!
  }

  type ReservedParkingPass {
    id: Int!
    lot: Lot!
    startTime: DateTime!
    endTime: DateTime!
    vehicle: Vehicle
    calculatedPrice: CalculatedPrice!
    barcode: Barcode!
  }

  type ReservedParkingPassEdge {
    node: ReservedParkingPass!
  }

  type PageInfo {
    startCursor: String
    endCursor: String
    hasNextPage: Boolean!
    hasPreviousPage: Boolean!
  }

  type ReservedParkingPassConnection {
    pageInfo: PageInfo!
    total: Int!
    moreAvailableUponPhoneVerification: Boolean!
    edges: [ReservedParkingPassEdge!]!
  }

  type PurchaseReservedParkingPassPayload {
    reservedParkingPass: ReservedParkingPass!
  }

  type PassExportAppleWalletContent {
    downloadUrl: String!
  }

  type PassExportGoogleWalletContent {
    jwt: String!
  }

  union PassExportContent = PassExportAppleWalletContent | PassExportGoogleWalletContent

  type PassExport {
    type: PassExportType!
    rendering: PassExportRendering!
    # None for a pass sent by e-mail.
    content: PassExportContent
  }

  type ExportReservedParkingPassPayload {
    passExport: PassExport!
  }

  type Card {
    brand: String!
    last4: String!
    tokenizationMethod: String
  }

  type Financial {
    amountCharged: Int!
    fee: Int!
  }

  type Subscription {
    antecipateDaysToAttemptRenewal: Int!
    cancelledAt: DateTime
    card: Card!
    createdAt: DateTime!
    currency: String!
    expiresAt: DateTime
    effectiveUntil: DateTime
    financial: Financial!
    id: Int!
    nextBillingDate: DateTime
    nextBillingAmount: Int
    plan: MonthlyPlan!
    subscribedAt: DateTime!
    suspendedAt: DateTime
    vehicle: Vehicle!
  }
`;

// What the server hands every resolver besides mercurius's own reply.
declare module 'mercurius' {
  // Merging into mercurius's own interface gives `context.state` a type in the resolvers. This is
  // only a declaration: the value itself must be put into the context when the server is set up.
  interface MercuriusContext {
    state: ServerState;
  }
}

type Context = MercuriusContext;

type Location = { coordinates: { latitude: number; longitude: number } };
type PaymentInput = { cardId?: number | null; paymentToken?: string | null } | null | undefined;
type VehicleData = { countryCode: string; licenseInfo: unknown };
type VehicleInput =
  { vehicleId?: number | null; vehicleData?: VehicleData | null } | null | undefined;

/**
 * Radius of the reserved parking search and the default of `lotsNear`; the `lots` query passes the
 * smaller one below.
 */
const SEARCH_RADIUS_KM = 50;
// The map's lots reach about a city's width, so a far move of the map brings lots of its own.
const LOTS_RADIUS_KM = 12;
const COUNTRY_LANGUAGES: Record<string, string> = { us: 'en', ca: 'en', br: 'pt', jp: 'ja' };

// Failures carry the REST error's type, so both interfaces speak one vocabulary.
function failure(body: ErrorBody, message = body.message): ErrorWithProps {
  return new ErrorWithProps(message, { type: body.type });
}

const invalid = (message: string) => failure(errors.invalidRequest, message);

/**
 * Throws instead of returning undefined, so a resolver that gets past this call has a user. A
 * missing token and an unknown one get the same error.
 */
function requireUser({ state, reply }: Context): SeedUser {
  const token = bearerToken(reply.request);
  const user = token ? userForToken(state, token) : undefined;
  if (!user) throw failure(errors.notAuthenticated);
  return user;
}

// A reservation-only session buys and lists passes as an owner of its own, numbered below 0 so
// that it never meets a user's records.
type Owner = Pick<SeedUser, 'id'>;
/**
 * Keyed by the state object, so each state numbers its sessions from -1 again, and the weak key
 * lets the numbers go when the state is dropped.
 */
const sessionOwners = new WeakMap<ServerState, Map<string, number>>();

/**
 * A token with a reservation session gets an owner of its own; other tokens, and a request with
 * none, go through `requireUser`, which may throw.
 */
function requireBuyer(context: Context): Owner {
  const token = bearerToken(context.reply.request);
  if (!token || !reservationSessionFor(context.state, token)) return requireUser(context);
  let owners = sessionOwners.get(context.state);
  if (!owners) sessionOwners.set(context.state, (owners = new Map()));
  // The first session token gets -1, the second -2. Entries are never removed, so the size only
  // grows and no number is given twice; a token seen before gets its number back.
  if (!owners.has(token)) owners.set(token, -(owners.size + 1));
  return { id: owners.get(token)! };
}

// Test mode reads what the e-mail exports sent, per state.
export type PassExportRecord = { reservedParkingPassId: number; type: string; email: string };
const passExports = new WeakMap<ServerState, PassExportRecord[]>();

/**
 * With nothing recorded yet, the empty array returned is a new one that the map does not hold; a
 * caller that wants to add to it must store it first.
 */
export function recordedPassExports(state: ServerState): PassExportRecord[] {
  return passExports.get(state) ?? [];
}

const world = (context: Context): GraphqlWorld => context.state.graphql;

/**
 * Another owner's record gives the same error as one that does not exist, so the answer does not
 * reveal that the id is taken.
 */
function findOwn<T extends { id: number; userId: number }>(records: T[], id: number, user: Owner) {
  const record = records.find((candidate) => candidate.id === id && candidate.userId === user.id);
  if (!record) throw failure(errors.notFound);
  return record;
}

const lotById = (context: Context, id: number) => world(context).lots.find((lot) => lot.id === id);

/**
 * Plans live inside their lots, so this walks the lots until one has the id. Plan ids must
 * therefore be unique across lots, or the first lot's plan wins.
 */
function planById(context: Context, id: number): SeedPlan | undefined {
  for (const lot of world(context).lots) {
    const plan = lot.plans.find((candidate) => candidate.id === id);
    if (plan) return plan;
  }
  return undefined;
}

// Close enough at city scale.
function distanceKm(lot: SeedLot, { latitude, longitude }: Location['coordinates']): number {
  // A degree of longitude shrinks with the cosine of the latitude. At latitude 45.516 the cosine
  // is about 0.70, so 0.07 degrees is 0.07 × 0.70 × 111.32, about 5.5 km.
  const x = (lot.longitude - longitude) * Math.cos((latitude * Math.PI) / 180) * 111.32;
  const y = (lot.latitude - latitude) * 110.57;
  return Math.hypot(x, y);
}

function lotsNear(
  lots: SeedLot[],
  location: Location,
  searchTerm?: string | null,
  radiusKm = SEARCH_RADIUS_KM,
): SeedLot[] {
  // Blank text becomes an empty string, which counts as no term below.
  const term = searchTerm?.trim().toLowerCase();
  // The distance is worked out once per lot and carried along for both the filter and the sort. A
  // lot exactly on the radius is kept. The sort runs on a new array, so the world's own order of
  // lots is untouched.
  return lots
    .map((lot) => ({ lot, distance: distanceKm(lot, location.coordinates) }))
    .filter(({ distance }) => distance <= radiusKm)
    .filter(({ lot }) => {
      if (!term) return true;
      // Name and address parts are joined with spaces, so a term may run from one into the next.
      const text = [lot.name, ...Object.values(lot.rawAddress)].join(' ').toLowerCase();
      return text.includes(term);
    })
    .sort((a, b) => a.distance - b.distance)
    .map(({ lot }) => lot);
}

function reservedParkingPrice(
  context: Context,
  lot: SeedLot,
  rate: Rate,
  booking: { startTime: string; endTime: string },
): Money {
  // The lot's own time zone goes along because the booking times arrive as UTC texts, which do not
  // tell the local hour at the lot.
  return bookingPrice(rate, booking, lot.timezoneName, minimumChargeOf(context.state.settings));
}

function checkWindow(startTime: string, endTime: string): void {
  // Equal times are refused too. `parseDateTime` has already checked both texts, so neither side
  // is NaN, which would slip through this comparison.
  if (Date.parse(endTime) <= Date.parse(startTime)) {
    throw invalid('The end time must be after the start time.');
  }
}

// A saved card of the user or an unspent processor token; the record keeps its brand and digits.
function cardFor(context: Context, user: Pick<SeedUser, 'id'>, payment: PaymentInput): SeedCard {
  // The answer holds either a card or a `refused` text, and that text becomes the message of the
  // error.
  const paid = payingCard(context.state, user.id, payment);
  if ('refused' in paid) throw invalid(paid.refused);
  return { ...paid.card, tokenizationMethod: null };
}

// The plate under the vehicle's own country code, as the app sends it.
function licenceOf({ countryCode, licenseInfo }: VehicleData) {
  // The schema takes `licenseInfo` as free JSON, so each level is checked by hand. `typeof null`
  // is 'object', hence the second test.
  if (typeof licenseInfo !== 'object' || licenseInfo === null) return undefined;
  const info: unknown = (licenseInfo as Record<string, unknown>)[countryCode];
  if (typeof info !== 'object' || info === null) return undefined;
  const { plate } = info as Record<string, unknown>;
  if (typeof plate !== 'string' || plate.trim() === '') return undefined;
  // For country 'us' and { us: { plate: ' ABC123 ' } } this gives the plate 'ABC123' and info {
  // plate: 'ABC123' }; fields beside the plate stay in `info`.
  return { info: { ...info, plate: plate.trim() }, plate: plate.trim() };
}

// A vehicle of the user, or one made from a plate; the same plate again is the same vehicle.
function vehicleFor(context: Context, user: Owner, input: VehicleInput): SeedVehicle {
  const { vehicles } = world(context);
  // An id wins over vehicle data sent with it, and must belong to one of the user's own vehicles.
  if (typeof input?.vehicleId === 'number') return findOwn(vehicles, input.vehicleId, user);
  const data = input?.vehicleData;
  if (!data) throw invalid('Choose a vehicle.');
  const licence = licenceOf(data);
  if (
    !context.state.countries.some((country) => country.isoCode === data.countryCode) ||
    !licence
  ) {
    throw invalid('The licence plate is not valid.');
  }
  const { info, plate } = licence;
  // Country and trimmed plate must both match, letter case included; the same plate under another
  // country or another user makes a new vehicle.
  const known = vehicles.find(
    (vehicle) =>
      vehicle.userId === user.id &&
      vehicle.countryCode === data.countryCode &&
      vehicle.license === plate,
  );
  if (known) return known;
  const vehicle: SeedVehicle = {
    id: nextId(context),
    userId: user.id,
    countryCode: data.countryCode,
    rawLicenseInfo: { [data.countryCode]: info },
    license: plate,
    label: plate,
    color: null,
    translatedColor: null,
    make: null,
    makeCode: null,
    model: null,
  };
  // Stored at once, so if a later check of the same request fails, a retry finds this vehicle
  // above and makes no duplicate.
  vehicles.push(vehicle);
  return vehicle;
}

/**
 * One counter numbers vehicles, passes and subscriptions alike. With `lastId` at 100, buying a
 * pass for a new plate makes vehicle 101 and pass 102.
 */
function nextId(context: Context): number {
  world(context).lastId += 1;
  return world(context).lastId;
}

function currencyOf(context: Context, lot: SeedLot | undefined): string {
  const country = context.state.countries.find((entry) => entry.isoCode === lot?.countryCode);
  return country?.currency ?? 'usd';
}

/**
 * Spread into a subscription both when it starts and when it is reinstated, so the two follow one
 * rule: the next date is counted from `now`, and the amount is the full price plus its fee.
 */
function billing(plan: SeedPlan, now: number) {
  return {
    nextBillingDate: nextBillingDate(now, plan.billingCycle),
    nextBillingAmount: plan.price + planFee(plan.price, plan.fee),
  };
}

/**
 * No end date means it runs on; one that ends exactly now has ended.
 */
const isActive = (subscription: SeedSubscription, now: number) =>
  subscription.effectiveUntil === null || Date.parse(subscription.effectiveUntil) > now;

/**
 * An empty list has no first or last pass, so its cursors are null. Pass 1 becomes 'cGFzczox', the
 * base64 of 'pass:1'.
 */
const cursor = (pass: SeedReservedParkingPass | undefined) =>
  pass ? Buffer.from(`pass:${pass.id}`).toString('base64') : null;

function base64Url(value: unknown): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

function passExportContent(context: Context, pass: SeedReservedParkingPass, type: string) {
  if (type === 'APPLE_WALLET') {
    // Taken from the request, so the link leads back to the server under the name the client
    // reached it by.
    const { protocol, host } = context.reply.request;
    // `__typename` tells GraphQL which member of the `PassExportContent` union this is; without it
    // the union could not be resolved.
    return {
      __typename: 'PassExportAppleWalletContent',
      downloadUrl: `${protocol}://${host}/passes/reserved-parking-passes/${pass.id}.pkpass`,
    };
  }
  if (type === 'GOOGLE_WALLET') {
    // Shaped like the wallet's save token; the stand-in signs nothing.
    const claims = {
      typ: 'savetowallet',
      payload: { genericObjects: [{ id: pass.barcode.value }] },
    };
    // Three parts joined by dots, as in a JWT: header, claims, and a fixed text where the
    // signature would be.
    return {
      __typename: 'PassExportGoogleWalletContent',
      jwt: `${base64Url({ alg: 'none', typ: 'JWT' })}.${base64Url(claims)}.stand-in`,
    };
  }
  return null;
}

// ISO date-times with a zone, kept as UTC texts.
const DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})$/;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

function parseDateTime(value: unknown): string {
  // The pattern alone would let month 13 through, so the text must also parse as a date.
  if (typeof value !== 'string' || !DATE_TIME.test(value) || Number.isNaN(Date.parse(value))) {
    throw new TypeError('DateTime must be an ISO 8601 date-time with a time zone.');
  }
  // '2026-12-27T10:00:00-08:00' becomes '2026-12-27T18:00:00.000Z', so times given in different
  // zones reach the resolvers in one form.
  return new Date(value).toISOString();
}

function parseUuid(value: unknown): string {
  if (typeof value !== 'string' || !UUID.test(value)) throw new TypeError('Not a UUID.');
  // Lower case makes one key of a UUID sent in either case, since an earlier order is looked up by
  // the exact text.
  return value.toLowerCase();
}

/**
 * Values written into the query text arrive as syntax nodes, not as plain values. A node that is
 * not a string is passed on as undefined, which both parsers refuse, so literals and variables
 * obey the same rules.
 */
const fromLiteral = (parse: (value: unknown) => string) => (ast: ValueNode) =>
  parse(ast.kind === Kind.STRING ? ast.value : undefined);

export const graphqlResolvers = {
  DateTime: {
    serialize: (value: unknown) => value,
    parseValue: parseDateTime,
    parseLiteral: fromLiteral(parseDateTime),
  },
  UUID: {
    serialize: (value: unknown) => value,
    parseValue: parseUuid,
    parseLiteral: fromLiteral(parseUuid),
  },

  Query: {
    lots(
      _root: unknown,
      args: {
        location: Location;
        requireMonthlyParking?: boolean | null;
        searchTerm?: string | null;
        includeFastPass?: boolean | null;
      },
      context: Context,
    ) {
      // A flag that is null or left out means no: lots without plans stay in, and FastPass lots
      // are left out. The order stays nearest first.
      const lots = lotsNear(world(context).lots, args.location, args.searchTerm, LOTS_RADIUS_KM)
        .filter((lot) => !args.requireMonthlyParking || lot.plans.length > 0)
        .filter((lot) => args.includeFastPass || !lot.onDemandUsesFastPass);
      return { edges: lots.map((node) => ({ node })) };
    },

    reservedParkingSearch(
      _root: unknown,
      args: {
        location: Location;
        searchTerm?: string | null;
        startTime: string;
        endTime: string;
        amenities?: string[] | null;
      },
      context: Context,
    ) {
      checkWindow(args.startTime, args.endTime);
      // A lot must have all the wanted amenities; an empty list is met by every lot.
      const wanted = args.amenities ?? [];
      const edges = lotsNear(world(context).lots, args.location, args.searchTerm)
        .filter((lot) => wanted.every((code) => lot.amenityCodes.includes(code)))
        .flatMap((lot) => {
          const rate = lot.reservedParkingRate;
          // A lot without a reserved parking rate cannot be priced, so it is dropped; the price
          // below then has a rate that is not null.
          if (!rate) return [];
          return [
            { node: { lot, calculatedPrice: reservedParkingPrice(context, lot, rate, args) } },
          ];
        });
      return { edges };
    },

    myReservedParkingPasses(_root: unknown, args: { futureOnly: boolean }, context: Context) {
      const user = requireBuyer(context);
      const now = Date.now();
      // The end time is compared, so a pass already running still counts as future. `filter` makes
      // a new array, so sorting by start time leaves the stored order alone.
      const passes = world(context)
        .reservedParkingPasses.filter((pass) => pass.userId === user.id)
        .filter((pass) => !args.futureOnly || Date.parse(pass.endTime) > now)
        .sort((a, b) => Date.parse(a.startTime) - Date.parse(b.startTime));
      return {
        pageInfo: {
          startCursor: cursor(passes[0]),
          endCursor: cursor(passes[passes.length - 1]),
          hasNextPage: false,
          hasPreviousPage: false,
        },
        total: passes.length,
        moreAvailableUponPhoneVerification: false,
        edges: passes.map((node) => ({ node })),
      };
    },

    amenities: (_root: unknown, _args: unknown, context: Context) => world(context).amenities,

    mySubscriptions(_root: unknown, args: { includeInactive?: boolean | null }, context: Context) {
      // A reservation session is accepted here and gets what belongs to its own number, though
      // starting or changing a subscription takes `requireUser`.
      const user = requireBuyer(context);
      const now = Date.now();
      return world(context).subscriptions.filter(
        (subscription) =>
          subscription.userId === user.id && (args.includeInactive || isActive(subscription, now)),
      );
    },
  },

  Mutation: {
    purchaseReservedParkingPass(
      _root: unknown,
      args: {
        lotId: number;
        startTime: string;
        endTime: string;
        totalPriceCalculated: number;
        paymentMethod?: PaymentInput;
        vehicle?: VehicleInput;
        idempotencyKey: string;
      },
      context: Context,
    ) {
      const user = requireBuyer(context);
      const store = world(context);
      // The owner's id is part of the key, so two buyers who send the same UUID do not get each
      // other's passes.
      const key = `${user.id}:${args.idempotencyKey}`;
      const earlier = store.purchasesByKey.get(key);
      // Answered before the lot, price and card checks, so a retry gets its first pass even if the
      // price has changed since, and no second pass is made.
      if (earlier !== undefined) {
        return { reservedParkingPass: findOwn(store.reservedParkingPasses, earlier, user) };
      }
      const lot = lotById(context, args.lotId);
      const rate = lot?.reservedParkingRate;
      if (!lot || !rate) throw failure(errors.notFound);
      checkWindow(args.startTime, args.endTime);
      const calculatedPrice = reservedParkingPrice(context, lot, rate, args);
      // The client's total is only compared; the pass keeps the price worked out here. A
      // difference of a single unit is refused.
      if (calculatedPrice.total !== args.totalPriceCalculated) {
        throw invalid('The price has changed. Please review your booking.');
      }
      // Only the check counts here, as the card is not kept on the pass. A free booking needs no
      // payment method. The card comes before the vehicle, so a refused card adds no vehicle.
      if (calculatedPrice.total > 0) cardFor(context, user, args.paymentMethod);
      const vehicle = args.vehicle ? vehicleFor(context, user, args.vehicle) : null;
      const id = nextId(context);
      const pass: SeedReservedParkingPass = {
        id,
        userId: user.id,
        lotId: lot.id,
        startTime: args.startTime,
        endTime: args.endTime,
        vehicleId: vehicle?.id ?? null,
        calculatedPrice,
        barcode: { type: 'QR_CODE', value: `VDL-RP-${id}` },
      };
      store.reservedParkingPasses.push(pass);
      // Set last, so an attempt that failed a check leaves its key free for another try.
      store.purchasesByKey.set(key, id);
      return { reservedParkingPass: pass };
    },

    updateReservedParkingPassVehicle(
      _root: unknown,
      args: { id: number; vehicle: VehicleInput },
      context: Context,
    ) {
      const user = requireBuyer(context);
      const pass = findOwn(world(context).reservedParkingPasses, args.id, user);
      // The vehicle is found or made before the assignment, so a refused one leaves the pass with
      // its old vehicle.
      pass.vehicleId = vehicleFor(context, user, args.vehicle).id;
      return pass;
    },

    exportReservedParkingPass(
      _root: unknown,
      args: {
        reservedParkingPassId: number;
        type: string;
        rendering: string;
        email?: string | null;
      },
      context: Context,
    ) {
      const user = requireUser(context);
      const pass = findOwn(world(context).reservedParkingPasses, args.reservedParkingPassId, user);
      // PRINT is the type that goes out by e-mail, so it alone needs an address, and an '@' is all
      // that is asked of it.
      if (args.type === 'PRINT' && !args.email?.includes('@')) {
        throw invalid('Enter the e-mail address to send the pass to.');
      }
      if (args.type === 'PRINT') {
        const recorded = recordedPassExports(context.state);
        // The list may be the fresh empty one from `recordedPassExports`, so it is put into the
        // map before the push; for a list already there this changes nothing.
        passExports.set(context.state, recorded);
        recorded.push({ reservedParkingPassId: pass.id, type: args.type, email: args.email! });
        sendToInbox(context.state.inbox, {
          kind: 'email',
          to: args.email!,
          subject: 'Your Vondrel parking pass',
          body: `Show this pass at the lot: ${pass.barcode.value}.`,
        });
      }
      return {
        passExport: {
          type: args.type,
          rendering: args.rendering,
          content: passExportContent(context, pass, args.type),
        },
      };
    },

    subscribeToPlan(
      _root: unknown,
      args: {
        planId: number;
        paymentMethod: PaymentInput;
        vehicle: VehicleInput;
        idempotencyKey: string;
      },
      context: Context,
    ) {
      const user = requireUser(context);
      const store = world(context);
      // A repeated key is the same order: its first subscription, and no second charge.
      const key = `${user.id}:${args.idempotencyKey}`;
      // Looked up before the sold-out check, so a retry still gets its subscription after the plan
      // has sold out.
      const earlier = store.subscriptionsByKey.get(key);
      if (earlier !== undefined) return findOwn(store.subscriptions, earlier, user);
      const plan = planById(context, args.planId);
      if (!plan) throw failure(errors.notFound);
      if (plan.soldOut) throw invalid('This plan is sold out.');
      // Vehicle and card are both settled before the credits are touched, so a refusal of either
      // costs no credits.
      const vehicle = vehicleFor(context, user, args.vehicle);
      const card = cardFor(context, user, args.paymentMethod);
      // One reading of the clock serves the prorate, the timestamps and the next billing date, so
      // they agree.
      const now = Date.now();
      const lot = lotById(context, plan.lotId);
      // The first period is today's prorate, less what the driver's credits cover; the credits
      // spent are gone from the account.
      const first = planProrate(plan, lot?.timezoneName ?? plan.timezoneName, now);
      const credits = creditsOf(user);
      // With 5000 due plus a fee of 500 and 1200 in credits, 1200 is spent and 4300 charged. With
      // 9000 in credits, 5500 is spent, nothing is charged and 3500 stays.
      const spent = Math.min(credits, first.value + first.fee);
      setCredits(user, credits - spent);
      // `financial` describes the first, prorated period, while `billing` gives the full amount of
      // the next one. The fee is recorded whole even when credits cover part or all of the sum.
      const subscription: SeedSubscription = {
        id: nextId(context),
        userId: user.id,
        planId: plan.id,
        vehicleId: vehicle.id,
        card,
        currency: currencyOf(context, lotById(context, plan.lotId)),
        antecipateDaysToAttemptRenewal: 3,
        createdAt: new Date(now).toISOString(),
        subscribedAt: new Date(now).toISOString(),
        cancelledAt: null,
        suspendedAt: null,
        effectiveUntil: null,
        expiresAt: null,
        ...billing(plan, now),
        financial: { amountCharged: first.value + first.fee - spent, fee: first.fee },
      };
      store.subscriptions.push(subscription);
      store.subscriptionsByKey.set(key, subscription.id);
      return subscription;
    },

    updateSubscription(
      _root: unknown,
      args: { id: number; paymentMethod?: PaymentInput; vehicle?: VehicleInput },
      context: Context,
    ) {
      const user = requireUser(context);
      const subscription = findOwn(world(context).subscriptions, args.id, user);
      if (args.paymentMethod) subscription.card = cardFor(context, user, args.paymentMethod);
      if (args.vehicle) subscription.vehicleId = vehicleFor(context, user, args.vehicle).id;
      return subscription;
    },

    // Runs to the end of the paid period; cancelling twice changes nothing.
    cancelSubscription(_root: unknown, args: { id: number }, context: Context) {
      const user = requireUser(context);
      const subscription = findOwn(world(context).subscriptions, args.id, user);
      if (subscription.cancelledAt) return subscription;
      const now = new Date().toISOString();
      // Read before the assignment below clears `nextBillingDate`, since that date ends the paid
      // period. Without one the subscription ends at once, because `isActive` asks for an end
      // later than now.
      const until = subscription.nextBillingDate ?? now;
      return Object.assign(subscription, {
        cancelledAt: now,
        effectiveUntil: until,
        expiresAt: until,
        nextBillingDate: null,
        nextBillingAmount: null,
      });
    },

    reinstateSubscription(_root: unknown, args: { id: number }, context: Context) {
      const user = requireUser(context);
      const subscription = findOwn(world(context).subscriptions, args.id, user);
      if (!subscription.cancelledAt) return subscription;
      const now = Date.now();
      // A cancelled subscription can be taken back only while its paid period still runs.
      if (!isActive(subscription, now)) {
        throw invalid('This subscription has ended and cannot be reinstated.');
      }
      const plan = planById(context, subscription.planId);
      if (!plan) throw failure(errors.notFound);
      // The next billing date is counted anew from now, not restored to the one that cancelling
      // cleared. The amount comes from the plan again, which is why a missing plan is refused
      // above.
      return Object.assign(subscription, {
        cancelledAt: null,
        effectiveUntil: null,
        expiresAt: null,
        ...billing(plan, now),
      });
    },
  },

  Lot: {
    country(lot: SeedLot, _args: unknown, { state }: Context) {
      const country = state.countries.find((entry) => entry.isoCode === lot.countryCode);
      // The schema makes `country` non-null, so an unknown code becomes an error with a known type
      // instead of a null.
      if (!country) throw failure(errors.notFound);
      // Continents list their country codes, so the search runs from continent to country; a
      // country in no list gets a null continent.
      const continent = state.continents.find((entry) => entry.countries.includes(country.isoCode));
      return {
        ...country,
        continent: continent?.name ?? null,
        language: COUNTRY_LANGUAGES[country.isoCode] ?? 'en',
        hasUserNamePronunciation: country.isoCode === 'jp',
        lotAllowed: true,
      };
    },
    amenities: (lot: SeedLot, _args: unknown, context: Context) =>
      world(context).amenities.filter((amenity) => lot.amenityCodes.includes(amenity.code)),
  },

  MonthlyPlan: {
    lot: (plan: SeedPlan, _args: unknown, context: Context) => lotById(context, plan.lotId),
    LotId: (plan: SeedPlan) => plan.lotId,
  },

  ReservedParkingPass: {
    lot: (pass: SeedReservedParkingPass, _args: unknown, context: Context) =>
      lotById(context, pass.lotId),
    // A pass bought without a vehicle has a null `vehicleId`, which matches no record, and the
    // nullable field then answers null.
    vehicle: (pass: SeedReservedParkingPass, _args: unknown, context: Context) =>
      world(context).vehicles.find((vehicle) => vehicle.id === pass.vehicleId) ?? null,
  },

  Subscription: {
    // Only the plan's id is stored, so a query shows the plan as it stands now, while `financial`
    // keeps what was charged at the start.
    plan: (subscription: SeedSubscription, _args: unknown, context: Context) =>
      planById(context, subscription.planId),
    vehicle: (subscription: SeedSubscription, _args: unknown, context: Context) =>
      world(context).vehicles.find((vehicle) => vehicle.id === subscription.vehicleId),
  },
};
