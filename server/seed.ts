/*
 * Builds the server's starting data: accounts, edition manifests, settings, countries, continents
 * and events. `createSeed` assembles a `Seed` on each call and deep-clones the country, event and
 * manifest constants, so edits to those records in one seed leave the constants as they were.
 * Event and lot times are fixed strings, while one account's reservation takes its times from the
 * clock. Records refer to one another by numeric id or lower-case country code, and nothing here
 * checks that a reference resolves. The event bundles stand outside the `Seed` and are exported on
 * their own.
 */
import { standaloneManifest } from '../src/platform/vondrelSDK/standaloneManifest';
import type { Manifest } from '../src/platform/vondrelSDK/types';

// A small fixed world around the app's default map position (Portland). Each feature adds its
// records here.

export type SeedUser = {
  /**
   * Unique among the seed accounts but neither contiguous nor in array order: 1016 stands before
   * 1010. Find an account by id, not by position.
   */
  id: number;
  name: string;
  email: string;
  /**
   * A country's `isoCode` such as `br`, not the dialling prefix; the prefix and the currency are
   * found through that country's record.
   */
  phoneCountryCode: string;
  /**
   * National digits only. Bruno's eleven digits carry no leading `55`, since the calling code
   * belongs to the country.
   */
  phoneNumber: string;
  isGuest: boolean;
  vehicles: unknown[];
  subscriptions: unknown[];
  /**
   * Null while the account isn't parked. Otherwise the shape varies: Carla's record has an
   * `amountDue` of 450, Dario's has an event, a ticket and start and expiry times instead. A
   * reader has to test for the fields it needs.
   */
  activeReservation: unknown;
  /**
   * On together with `ticketMigrationsAvailable` for one seed account, Greta's; `NEW_ACCOUNT`
   * switches both off for the rest.
   */
  emailVerificationRequired: boolean;
  ticketMigrationsAvailable: boolean;
  // How many event passes the account holds; the app reads it through me/tickets/count.
  ticketCount: number;
  // Fields the app set through PUT me.
  profile: Record<string, unknown>;
  // The account's invitations: its link and code, the credit per referral (minor units of the
  // phone country's currency) and how many of its referrals are used.
  referralURL?: string;
  /**
   * Also the last path segment of `referralURL`. Alice's link has a query string after it, so the
   * code can't be read by taking whatever follows the final slash.
   */
  referralCode?: string;
  /**
   * For example, 500 for Alice is 5.00 in `usd`, and 1000 for Bruno is 10.00 in `brl`.
   */
  defaultIncentiveAmount?: number;
  /**
   * Referrals left are `maxReferrals - numReferrals`: 10 - 3 = 7 for Alice, 5 - 5 = 0 for Bruno.
   * The other seed accounts leave out both fields, and subtracting undefined gives NaN, so check
   * for them first.
   */
  maxReferrals?: number;
  numReferrals?: number;
  // Stand-in credentials of the seed accounts; never a real secret.
  password: string;
  /**
   * Differs for each seed account. Two accounts with the same value couldn't be told apart by
   * their token.
   */
  accessToken: string;
};

/**
 * One country, identified by its lower-case `isoCode`. Accounts (`phoneCountryCode`), lots
 * (`countryCode`) and continents refer to that code, so changing it means changing them too.
 */
export type SeedCountry = {
  isoCode: string;
  name: string;
  /**
   * Digits without a plus sign, and not unique: the US and Canada both have `1`. A lookup by
   * calling code alone is therefore ambiguous.
   */
  callingCode: string;
  /**
   * Lower-case ISO 4217 code. It decides how an amount in minor units reads: 500 is 5.00 in `usd`
   * but 500 yen in `jpy`, which has no minor unit in use.
   */
  currency: string;
  phoneNumberAllowed: boolean;
  /**
   * Independent of the schemas: Japan has false here and still carries a full `vehicleLicenseInfo`
   * and a list of makes. Test this flag, not the presence of a schema.
   */
  vehiclesAllowed: boolean;
  // The country's form schemas as the app receives them: the one source of its field rules, so a
  // check of a plate on the stand-in reads these, never a copy.
  schemas: SeedCountrySchemas;
  vehicleMakes: { name: string; code: string }[];
  // The country's own support contacts, where it has any.
  vondrelLocalInfo?: {
    /**
     * Written in full with plus sign and calling code, unlike the national digits of an account's
     * `phoneNumber`.
     */
    supportPhoneNumber?: { value: string };
    supportEmail?: { value: string };
  };
};

/**
 * One form field. Text and number fields have a `type` and a `maxLength`; choice fields (`state`,
 * `province`) have an `enum` and no `type`. Every property is optional, so a check applies only
 * the rules that are present: Japan's `region` and `kana` have no `pattern`, which leaves
 * `required` and the length.
 */
export type SeedSchemaProperty = {
  name?: string;
  type?: string;
  /**
   * True on every vehicle field in the seed and left out on the postal codes, so undefined has to
   * be handled as well as false.
   */
  required?: boolean;
  /**
   * Counts the separators that `pattern` accepts: a ZIP code with its extension is 5 + 1 + 4 = 10,
   * a Canadian code with its blank is 7, and a Brazilian one with its dash is 5 + 1 + 3 = 9. A
   * smaller limit would cut off valid input.
   */
  maxLength?: number;
  enum?: string[];
  /**
   * A regular expression literal kept as text, slashes and flags included, so that it survives
   * JSON. Passing the whole string to `new RegExp` would treat the slashes as characters to match;
   * split it into body and flags first. Plates and the Canadian postal code carry the `i` flag,
   * the other patterns have none.
   */
  pattern?: string;
  messages?: { pattern: string };
  /**
   * `order` may be a number, a numeric string or absent, so convert it before comparing. It
   * needn't follow the declaration: the US schema declares `state` (2) before `plate` ('1'), and
   * Japan declares `number` ('4') first, yet sorting gives region, class number, kana, number.
   */
  layout?: { order?: number | string; hint?: string; autoCapitalize?: string };
};

/**
 * `address` is optional because Japan has none, while `vehicleLicenseInfo` is always there. The
 * property keys differ by country: `plate` with `state` or `province`, `plate` alone in Brazil,
 * and four fields without any `plate` in Japan. Walk the properties instead of expecting a fixed
 * key.
 */
export type SeedCountrySchemas = {
  address?: { properties: Record<string, SeedSchemaProperty> };
  vehicleLicenseInfo: { properties: Record<string, SeedSchemaProperty> };
};

/**
 * Returns `pattern` and its message as a pair to spread into a field, so that plates share one
 * wording. The `i` flag lets lower-case input pass. Anchors must come from the caller: without `^`
 * and `$`, a match anywhere in the input would be enough. Brazil's expression takes `ABC-1234` and
 * also `ABC1D23` (three letters, a digit, a letter or digit, two digits), but refuses `AB-1234`
 * for its missing third letter.
 */
const platePattern = (expression: string): Pick<SeedSchemaProperty, 'pattern' | 'messages'> => ({
  pattern: `/${expression}/i`,
  messages: { pattern: 'Check the plate: letters, digits, blanks and dashes' },
});

/**
 * `countries` lists ISO codes, not records. The lists are written out in `createSeed`, so a
 * country added to the constant belongs to no continent until its code is entered there too.
 */
export type SeedContinent = { name: string; countries: string[] };

/**
 * An event with its lots nested inside, so a lot is reached through its event. Lot ids are
 * nevertheless unique across the seed's events, and reservations and bundles name a lot by id
 * alone.
 */
export type SeedEvent = {
  id: number;
  name: string;
  venueName: string;
  /**
   * An instant in UTC, to be shown in `timezoneName`. Event 501 starts at 02:30 UTC, which is
   * 18:30 on the evening before in Portland, so taking the day straight from the string would give
   * the wrong one.
   */
  start: string;
  timezoneName: string;
  latitude: number;
  longitude: number;
  /**
   * Wider than the event itself: event 501 opens three hours before its start and closes three and
   * a half hours after it. A lot may carry a window of its own, which can differ: lot 9602 opens
   * two hours later than its event 506.
   */
  availability: { start: string; end: string };
  postponed: boolean;
  soldOut: boolean;
  /**
   * Doesn't depend on `soldOut`: event 502 has a waitlist while passes are still on sale.
   */
  waitlistEnabled: boolean;
  /**
   * Loosely typed, so the compiler won't catch a misspelt lot field, and several fields are
   * present on some lots only. In `rate`, one of `fee` and `percentFee` is a number and the other
   * null: lot 9101 costs 2500 + 250 = 2750, while lot 9201 has 3000 and a `percentFee` of 10.
   * Where `spaces` is given, `max - occupied` is what remains: 80 - 12 = 68 for lot 9601, 40 - 40
   * = 0 for lot 9603.
   */
  lots: Record<string, unknown>[];
};

export type Seed = {
  users: SeedUser[];
  /**
   * Keyed by edition. The `kestrine` entry repeats the manifest's own `key`, so a renamed edition
   * has to change in both places.
   */
  manifests: Record<string, Manifest>;
  /**
   * Open-ended values read by key. `vehicles_makes` holds plain names, whereas a country's
   * `vehicleMakes` holds names with codes, so the two lists aren't interchangeable.
   */
  settings: Record<string, unknown>;
  countries: SeedCountry[];
  continents: SeedContinent[];
  events: SeedEvent[];
};

/**
 * The base list for every country. The US and Canada use it as it is, Brazil and Japan append one
 * make to a copy, and `createSeed` takes the names for `settings.vehicles_makes`. A make added
 * here reaches all of these; Fiat and Mazda stay in their own country's list.
 */
const VEHICLE_MAKES = [
  { name: 'Ford', code: 'ford' },
  { name: 'Honda', code: 'honda' },
  { name: 'Subaru', code: 'subaru' },
  { name: 'Toyota', code: 'toyota' },
];

/**
 * Source records that `createSeed` clones. They have to stay plain data: `structuredClone` throws
 * on a function and drops the prototype of a class instance, which is one more reason to keep
 * patterns as strings.
 */
const countries: SeedCountry[] = [
  {
    isoCode: 'us',
    name: 'United States',
    callingCode: '1',
    currency: 'usd',
    phoneNumberAllowed: true,
    vehiclesAllowed: true,
    schemas: {
      address: {
        properties: {
          postalCode: {
            name: 'ZIP code',
            type: 'text',
            maxLength: 10,
            pattern: '/^\\d{5}(-\\d{4})?$/',
            messages: { pattern: 'Enter a 5-digit ZIP code' },
          },
        },
      },
      vehicleLicenseInfo: {
        properties: {
          state: {
            name: 'State',
            required: true,
            enum: ['OR', 'WA', 'CA', 'ID'],
            layout: { order: 2 },
          },
          plate: {
            name: 'License plate',
            type: 'text',
            required: true,
            maxLength: 8,
            ...platePattern('^[A-Z0-9 -]{1,8}$'),
            layout: { order: '1', autoCapitalize: 'characters', hint: 'As on the plate' },
          },
        },
      },
    },
    vehicleMakes: VEHICLE_MAKES,
  },
  {
    isoCode: 'ca',
    name: 'Canada',
    callingCode: '1',
    currency: 'cad',
    phoneNumberAllowed: true,
    vehiclesAllowed: true,
    schemas: {
      address: {
        properties: {
          postalCode: {
            name: 'Postal code',
            type: 'text',
            maxLength: 7,
            pattern: '/^[A-Z]\\d[A-Z] ?\\d[A-Z]\\d$/i',
            messages: { pattern: 'Enter a postal code like K1A 0B1' },
            layout: { autoCapitalize: 'characters' },
          },
        },
      },
      vehicleLicenseInfo: {
        properties: {
          plate: {
            name: 'License plate',
            type: 'text',
            required: true,
            maxLength: 8,
            ...platePattern('^[A-Z0-9 -]{1,8}$'),
            layout: { order: 1, autoCapitalize: 'characters' },
          },
          province: {
            name: 'Province',
            required: true,
            enum: ['BC', 'AB', 'ON', 'QC'],
            layout: { order: 2 },
          },
        },
      },
    },
    vehicleMakes: VEHICLE_MAKES,
  },
  {
    isoCode: 'br',
    name: 'Brasil',
    callingCode: '55',
    currency: 'brl',
    phoneNumberAllowed: true,
    vehiclesAllowed: true,
    schemas: {
      address: {
        properties: {
          postalCode: {
            name: 'CEP',
            type: 'text',
            maxLength: 9,
            pattern: '/^\\d{5}-?\\d{3}$/',
            messages: { pattern: 'Informe um CEP como 01310-100' },
          },
        },
      },
      vehicleLicenseInfo: {
        properties: {
          plate: {
            name: 'Placa',
            type: 'text',
            required: true,
            maxLength: 8,
            ...platePattern('^[A-Z]{3}-?\\d[A-Z0-9]\\d{2}$'),
            layout: { autoCapitalize: 'characters' },
          },
        },
      },
    },
    vehicleMakes: [...VEHICLE_MAKES, { name: 'Fiat', code: 'fiat' }],
    vondrelLocalInfo: {
      supportPhoneNumber: { value: '+551140040142' },
      supportEmail: { value: 'suporte@vondrel.com.br' },
    },
  },
  {
    isoCode: 'jp',
    name: '日本',
    callingCode: '81',
    currency: 'jpy',
    phoneNumberAllowed: true,
    vehiclesAllowed: false,
    // No postal-code schema: the card form asks for none here.
    schemas: {
      vehicleLicenseInfo: {
        properties: {
          number: {
            name: '一連指定番号',
            type: 'number',
            required: true,
            maxLength: 4,
            pattern: '/^\\d{1,4}$/',
            messages: { pattern: '4桁までの数字' },
            layout: { order: '4' },
          },
          region: {
            name: '地名',
            type: 'text',
            required: true,
            maxLength: 4,
            layout: { order: 1 },
          },
          classNumber: {
            name: '分類番号',
            type: 'number',
            required: true,
            maxLength: 3,
            pattern: '/^\\d{1,3}$/',
            messages: { pattern: '3桁までの数字' },
            layout: { order: 2 },
          },
          kana: {
            name: 'ひらがな',
            type: 'text',
            required: true,
            maxLength: 1,
            layout: { order: 3 },
          },
        },
      },
    },
    vehicleMakes: [...VEHICLE_MAKES, { name: 'Mazda', code: 'mazda' }],
  },
];

// Events around Portland, each with its parking lots; times are fixed so tests can rely on them.
const events: SeedEvent[] = [
  {
    id: 501,
    name: 'Timbers vs. Sounders',
    venueName: 'Providence Park',
    start: '2027-03-14T02:30:00Z',
    timezoneName: 'America/Los_Angeles',
    latitude: 45.521513,
    longitude: -122.691728,
    availability: { start: '2027-03-13T23:30:00Z', end: '2027-03-14T06:00:00Z' },
    postponed: false,
    soldOut: false,
    waitlistEnabled: false,
    lots: [
      {
        id: 9101,
        name: 'Goose Hollow Garage',
        address: {
          houseNumber: '1750',
          road: 'SW Salmon St',
          city: 'Portland',
          state: 'OR',
          postcode: '97205',
        },
        countryCode: 'us',
        latitude: 45.519939,
        longitude: -122.690441,
        rate: { value: 2500, fee: 250, percentFee: null },
        requiresVehicleSelection: true,
        requiresBluetooth: false,
        requiresGeolocation: true,
      },
    ],
  },
  {
    id: 502,
    name: 'Blazers vs. Lakers',
    venueName: 'Moda Center',
    start: '2027-03-20T03:00:00Z',
    timezoneName: 'America/Los_Angeles',
    latitude: 45.531586,
    longitude: -122.666829,
    availability: { start: '2027-03-20T00:00:00Z', end: '2027-03-20T07:00:00Z' },
    postponed: false,
    soldOut: false,
    waitlistEnabled: true,
    lots: [
      {
        id: 9201,
        name: 'Rose Quarter East Garage',
        address: {
          houseNumber: '1',
          road: 'N Center Ct St',
          city: 'Portland',
          state: 'OR',
          postcode: '97227',
        },
        countryCode: 'us',
        latitude: 45.530762,
        longitude: -122.665208,
        rate: { value: 3000, fee: null, percentFee: 10 },
        requiresVehicleSelection: false,
        requiresBluetooth: true,
        requiresGeolocation: true,
      },
    ],
  },
  // The event whose lots show every state a map and a purchase page draw: a lot whose passes
  // may go to a phone wallet (and so to guests), one that may not, a full one and a closed one.
  {
    id: 506,
    name: 'Rose City Derby',
    venueName: 'Providence Park',
    start: '2027-04-10T02:00:00Z',
    timezoneName: 'America/Los_Angeles',
    latitude: 45.521513,
    longitude: -122.691728,
    availability: { start: '2027-04-09T23:00:00Z', end: '2027-04-10T09:00:00Z' },
    postponed: false,
    soldOut: false,
    waitlistEnabled: false,
    lots: [
      {
        id: 9601,
        name: 'Salmon Street Lot',
        address: {
          houseNumber: '1844',
          road: 'SW Morrison St',
          city: 'Portland',
          state: 'OR',
          postcode: '97205',
        },
        countryCode: 'us',
        latitude: 45.52205,
        longitude: -122.6905,
        timezoneName: 'America/Los_Angeles',
        availability: {
          start: '2027-04-09T23:00:00Z',
          end: '2027-04-10T06:30:00Z',
          timezoneName: 'America/Los_Angeles',
        },
        rate: { value: 1800, fee: 200, percentFee: null },
        spaces: [{ occupied: 12, max: 80 }],
        cancellationCutDate: '2027-04-08T19:00:00Z',
        transferCutDate: '2027-04-09T19:00:00Z',
        exchangeCutDate: '2027-04-07T19:00:00Z',
        ticketExportAllowed: true,
        requiresVehicleSelection: false,
        requiresBluetooth: false,
        requiresGeolocation: false,
        about: 'Surface lot a block from the north gate.',
      },
      {
        id: 9602,
        name: 'Lloyd Civic Garage',
        address: {
          houseNumber: '700',
          road: 'SW 10th Ave',
          city: 'Portland',
          state: 'OR',
          postcode: '97205',
        },
        countryCode: 'us',
        latitude: 45.5155,
        longitude: -122.6795,
        timezoneName: 'America/Los_Angeles',
        availability: {
          start: '2027-04-10T01:00:00Z',
          end: '2027-04-10T09:00:00Z',
          timezoneName: 'America/Los_Angeles',
        },
        rate: { value: 2000, fee: null, percentFee: 10 },
        ticketExportAllowed: false,
        requiresVehicleSelection: false,
        requiresBluetooth: false,
        requiresGeolocation: false,
      },
      {
        id: 9603,
        name: 'Jefferson Lot',
        address: { houseNumber: '1900', road: 'SW Jefferson St', city: 'Portland', state: 'OR' },
        countryCode: 'us',
        latitude: 45.5205,
        longitude: -122.6935,
        timezoneName: 'America/Los_Angeles',
        availability: {
          start: '2027-04-09T23:00:00Z',
          end: '2027-04-10T06:30:00Z',
          timezoneName: 'America/Los_Angeles',
        },
        rate: { value: 1500, fee: 150, percentFee: null },
        spaces: [{ occupied: 40, max: 40 }],
        ticketExportAllowed: true,
      },
      {
        // Cheap enough for the seed's credits to pay it whole.
        id: 9605,
        name: 'Goose Hollow Curb Lot',
        address: { houseNumber: '1600', road: 'SW Taylor St', city: 'Portland', state: 'OR' },
        countryCode: 'us',
        latitude: 45.5185,
        longitude: -122.6885,
        timezoneName: 'America/Los_Angeles',
        availability: {
          start: '2027-04-09T23:00:00Z',
          end: '2027-04-10T06:30:00Z',
          timezoneName: 'America/Los_Angeles',
        },
        rate: { value: 300, fee: 50, percentFee: null },
        ticketExportAllowed: false,
      },
      {
        id: 9604,
        name: 'Burnside Pop-up Lot',
        address: { houseNumber: '2000', road: 'W Burnside St', city: 'Portland', state: 'OR' },
        countryCode: 'us',
        latitude: 45.5232,
        longitude: -122.6941,
        timezoneName: 'America/Los_Angeles',
        availability: {
          start: '2026-11-01T23:00:00Z',
          end: '2026-11-02T06:00:00Z',
          timezoneName: 'America/Los_Angeles',
        },
        rate: { value: 1200, fee: 100, percentFee: null },
        ticketExportAllowed: true,
      },
    ],
  },
];

// An embedded partner edition: events only, inside the venue's own app.
const kestrineManifest: Manifest = {
  key: 'kestrine',
  version: 3,
  theme: 'kestrine',
  displayName: 'Kestrine Arena Parking',
  features: ['events', 'purchaseTickets'],
  entitlements: {
    vondrelApp: false,
    isRootApp: false,
    showMenu: false,
    push: { enabled: true },
    eventParking: { enabled: true, purchaseEnabled: true, showSearch: false },
    images: {
      menuLogo: { source: { type: 'embedded', value: 'kestrine' } },
      splashLogo: { source: { type: 'embedded', value: 'kestrine' } },
    },
    menu: { logo: { imageId: 'menuLogo' } },
    splashScreen: { logo: { imageId: 'splashLogo' } },
  },
};

/**
 * The fields of an account that holds nothing yet, meant to be spread into a user record. Position
 * matters, because later keys win: Alice's `ticketCount: 2` comes after the spread and replaces
 * the 0, but before it the 2 would be lost. Identity, password and token aren't included, so each
 * record brings its own.
 */
export const NEW_ACCOUNT = {
  vehicles: [],
  subscriptions: [],
  activeReservation: null,
  emailVerificationRequired: false,
  ticketMigrationsAvailable: false,
  ticketCount: 0,
  profile: {},
};

/**
 * Reads the clock, so two calls give different times in Dario's reservation: it starts ten minutes
 * before the call and expires five hours after it. A call at 18:00 gives 17:50 and 23:00. The
 * expiry agrees with the lot's closing time only if the call comes close to the start of the
 * process, and a seed kept for more than five hours holds an expired reservation.
 */
export function createSeed(): Seed {
  // Some records depend on figures elsewhere in the seed. Priya's credits of 500 cover lot 9605
  // whole (300 + 50 = 350) but only part of lot 9601 (1800 + 200 = 2000), so a changed rate can
  // alter what her account demonstrates. Carla's reservation copies the id and name of lot 9101,
  // so renaming that lot means editing her record as well.
  return {
    users: [
      {
        id: 1001,
        name: 'Alice Moreau',
        email: 'alice@example.com',
        phoneCountryCode: 'us',
        phoneNumber: '5035550101',
        isGuest: false,
        ...NEW_ACCOUNT,
        ticketCount: 2,
        referralURL: 'https://vondrel.example/invite/ALICE500?src=app&ref=alice',
        referralCode: 'ALICE500',
        defaultIncentiveAmount: 500,
        maxReferrals: 10,
        numReferrals: 3,
        password: 'parking-alice',
        accessToken: 'seed-token-alice',
      },
      {
        id: 1002,
        name: 'Bruno Tanaka',
        email: 'bruno@example.com',
        phoneCountryCode: 'br',
        phoneNumber: '11955550102',
        isGuest: false,
        ...NEW_ACCOUNT,
        // Every referral used.
        referralURL: 'https://vondrel.example/invite/BRUNO10',
        referralCode: 'BRUNO10',
        defaultIncentiveAmount: 1000,
        maxReferrals: 5,
        numReferrals: 5,
        password: 'parking-bruno',
        accessToken: 'seed-token-bruno',
      },
      {
        // Parked at an on-demand lot right now.
        id: 1003,
        name: 'Carla Reyes',
        email: 'carla@example.com',
        phoneCountryCode: 'us',
        phoneNumber: '5035550103',
        isGuest: false,
        ...NEW_ACCOUNT,
        activeReservation: {
          id: 8801,
          lot: { id: 9101, name: 'Goose Hollow Garage' },
          amountDue: 450,
          isFastPassReservation: false,
        },
        password: 'parking-carla',
        accessToken: 'seed-token-carla',
      },
      {
        // Parked with an event pass at tonight's open lot (event 505, pass 60005), not yet
        // verified.
        id: 1004,
        name: 'Dario Okafor',
        email: 'dario@example.com',
        phoneCountryCode: 'us',
        phoneNumber: '5035550104',
        isGuest: false,
        ...NEW_ACCOUNT,
        ticketCount: 2,
        activeReservation: {
          id: 8802,
          lot: { id: 9550, name: 'Tonight at the Coliseum lot' },
          event: { id: 505, name: 'Tonight at the Coliseum' },
          ticket: { id: 60005, eventId: 505 },
          isFastPassReservation: false,
          startTime: new Date(Date.now() - 10 * 60_000).toISOString(),
          // The lot of event 505 closes five hours after the start of the process.
          expirationTime: new Date(Date.now() + 5 * 3_600_000).toISOString(),
          timezoneName: 'America/Los_Angeles',
          availabilityAllocations: [],
        },
        password: 'parking-dario',
        accessToken: 'seed-token-dario',
      },
      {
        // Holds credits that pay part of an event pass.
        id: 1016,
        name: 'Priya Lindqvist',
        email: 'priya@example.com',
        phoneCountryCode: 'us',
        phoneNumber: '5035550116',
        isGuest: false,
        ...NEW_ACCOUNT,
        profile: { incentiveAmountLeft: 500 },
        password: 'parking-priya',
        accessToken: 'seed-token-priya',
      },
      {
        // Holds 10.00 of credits, which a monthly purchase spends first.
        id: 1010,
        name: 'Elena Brandt',
        email: 'elena@example.com',
        phoneCountryCode: 'us',
        phoneNumber: '5035550110',
        isGuest: false,
        ...NEW_ACCOUNT,
        profile: { incentiveAmountLeft: 1000 },
        password: 'parking-elena',
        accessToken: 'seed-token-elena',
      },
      {
        // Her e-mail address has passes waiting on the server: she verifies it before they move.
        id: 1077,
        name: 'Greta Varga',
        email: 'greta@example.com',
        phoneCountryCode: 'us',
        phoneNumber: '5035550157',
        isGuest: false,
        ...NEW_ACCOUNT,
        emailVerificationRequired: true,
        ticketMigrationsAvailable: true,
        password: 'parking-greta',
        accessToken: 'seed-token-greta',
      },
    ],
    manifests: {
      vondrel: structuredClone(standaloneManifest),
      kestrine: structuredClone(kestrineManifest),
    },
    settings: {
      reactForceVersion: '0.9.0',
      reactEncourageVersion: '1.0.0',
      minimumReservationPrice: 50,
      vehicles_makes: VEHICLE_MAKES.map((make) => make.name),
      availableVehicleColors: [
        { label: 'Black', code: 'black' },
        { label: 'Blue', code: 'blue' },
        { label: 'Red', code: 'red' },
        { label: 'Silver', code: 'silver' },
        { label: 'White', code: 'white' },
      ],
      changelog: {
        react: {
          '1.0.0': [{ title: 'Welcome to Vondrel', content: 'Find parking and pay by the hour.' }],
        },
      },
    },
    countries: structuredClone(countries),
    continents: [
      { name: 'North America', countries: ['us', 'ca'] },
      { name: 'South America', countries: ['br'] },
      { name: 'Asia', countries: ['jp'] },
    ],
    events: structuredClone(events),
  };
}

// Bundles of event passes: one price for passes to several events at one lot.
export type SeedEventBundle = {
  id: number;
  name: string;
  /**
   * Ids of records in `events`. A pack may hold a single one, as the seed's does with 501.
   */
  eventIds: number[];
  /**
   * Repeats `lot.id`; both are 9101 in the seed and have to change together.
   */
  lotId: number;
  /**
   * A copy of the lot's details, with only three fields checked by the compiler. Its address uses
   * `line1` and `zip`, where the lots of an event use `houseNumber`, `road` and `postcode`, so
   * code that formats one shape doesn't fit the other.
   */
  lot: { id: number; name: string; countryCode: string } & Record<string, unknown>;
  information?: { title: string; content: string }[];
  /**
   * `total` is stored, not calculated: 6000 + 600 = 6600, or 66.00 in `usd`. Whoever changes
   * `value` or `fee` has to update it by hand.
   */
  price: { value: number; fee: number; total: number; currency: string };
};

/**
 * Importers share this very array, without the cloning that `createSeed` does for events. A change
 * made to a bundle at run time is seen by every other importer and lasts until the process ends,
 * so copy a bundle before altering it.
 */
export const seedEventBundles: SeedEventBundle[] = [
  {
    id: 7101,
    name: 'Timbers season opener pack',
    eventIds: [501],
    lotId: 9101,
    lot: {
      id: 9101,
      name: 'Goose Hollow Garage',
      countryCode: 'us',
      address: { line1: '1845 SW Jefferson St', city: 'Portland', state: 'OR', zip: '97201' },
      ticketExportAllowed: true,
    },
    information: [{ title: 'Every home match', content: 'One pass for each match of the pack.' }],
    price: { value: 6000, fee: 600, total: 6600, currency: 'usd' },
  },
];
