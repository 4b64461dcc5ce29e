// The lots, plans, amenities, reserved passes and subscriptions behind the GraphQL interface:
// a few lots around the default map position (Portland). Availabilities and billing dates are
// laid out from the moment the world is made, so the seed never goes stale. Rates are written in
// the app's rate formats; the stand-in prices them with the app's own pricing.

import type { Rate } from '../src/domain/rates/rateTypes';
import { bookingPrice, DEFAULT_MINIMUM_CHARGE, planFee, type Money, type PlanFee } from './pricing';

export type { Money } from './pricing';

/**
 * The `disables` list holds the codes of other amenities, not their labels. Covered and uncovered
 * name each other, so the exclusion reads the same from either side; a new pair that excludes each
 * other needs an entry in both.
 */
export type SeedAmenity = { code: string; label: string; description: string; disables: string[] };

/**
 * Clock times as "HH:MM". A lot that stays open around the clock is written 00:00 to 24:00, so an
 * end of 24:00 means the end of that day and not its beginning.
 */
type Interval = { start: string; end: string };
type WeekDay = 'mon' | 'tue' | 'wed' | 'thu' | 'fri' | 'sat' | 'sun';
/**
 * Each day carries its own list, and an empty list stands for a closed day, as on the weekend of
 * lot 7008.
 */
type OpeningHours = Record<WeekDay, Interval[]>;

export type SeedAvailability = {
  id: number;
  name: string;
  start: string;
  end: string;
  latestReservationStartAllowed: string | null;
  timezoneName: string;
  rate: Rate;
  /**
   * Occupancy is stored as a count against `max`, so 200 spaces with 120 occupied leave 80, and 60
   * with 60 occupied leave none.
   */
  spaces: { name: string; max: number; occupied: number }[];
  barcodeActivation: boolean;
  gpsVerification: boolean;
};

export type SeedPlan = {
  id: number;
  lotId: number;
  name: string;
  period: string;
  /**
   * Excludes the fee. `planCharge` adds the fee on top to get what a subscriber pays.
   */
  price: number;
  fee: PlanFee;
  soldOut: boolean;
  timezoneName: string;
  /**
   * The day of the month on which the plan renews, as `nextBillingDate` takes it. The seeds use 1,
   * 5, 15 and 20, days that exist in every month.
   */
  billingCycle: number;
  cancellationNoticePeriod: number;
  /**
   * Days are numbered from 1 to 7, and the weekday plans list 1 to 5, so Monday is 1 and the
   * weekend is 6 and 7. This differs from JavaScript's `getDay`, where Sunday is 0.
   */
  daysOfTheWeek: number[];
  startTime: string;
  /**
   * May be earlier than `startTime`: the Nights plan runs from 18:00:00 to 08:00:00 and so crosses
   * midnight. A plain start-before-end comparison would reject it.
   */
  endTime: string;
};

/**
 * Both image sources can be null. The seeded photos fill `cloudinary` and leave `url` and
 * `fallbackUrl` null, so a reader has to pick the source by `mode`.
 */
type Photo = {
  image: {
    info: {
      mode: string;
      cloudinary: {
        cloudName: string;
        publicId: string;
        format: string;
        defaultTransformation: string;
      } | null;
      url: string | null;
    };
    fallbackUrl: string | null;
  };
};

export type SeedLot = {
  id: number;
  name: string;
  latitude: number;
  longitude: number;
  countryCode: string;
  onDemandUsesFastPass: boolean;
  rawAddress: Record<string, string>;
  color: string | null;
  maxSpots: number;
  notes: string | null;
  directionsNotes: string | null;
  parkingInstructionsCategory: string | null;
  about: string | null;
  reservedParkingValidationMethod: string | null;
  /**
   * Separate from the occupancy counts and from the plans' own flags. Lot 7002 has 60 of 60 spaces
   * taken today yet keeps this false, because tomorrow's window is empty; lot 7202 sets it both
   * here and on its plan.
   */
  soldOut: boolean;
  openingHours: OpeningHours;
  mainPhoto: Photo | null;
  additionalPhotos: Photo[];
  amenityCodes: string[];
  timezoneName: string;
  /**
   * Empty for lots that offer only monthly plans, such as 7005.
   */
  upcomingAvailabilities: SeedAvailability[];
  plans: SeedPlan[];
  // Set for the lots that can be booked ahead: the rate a booked window is priced by.
  reservedParkingRate: Rate | null;
};

export type SeedVehicle = {
  id: number;
  userId: number;
  countryCode: string;
  /**
   * Keyed first by country code, then by that country's plate fields, as in `{ us: { plate, state
   * } }`. The outer key has to match `countryCode`, and `license` repeats the plate as flat text.
   */
  rawLicenseInfo: Record<string, Record<string, unknown>>;
  license: string;
  label: string;
  color: string | null;
  translatedColor: string | null;
  make: string | null;
  makeCode: string | null;
  model: string | null;
};

export type SeedReservedParkingPass = {
  id: number;
  userId: number;
  lotId: number;
  startTime: string;
  endTime: string;
  vehicleId: number | null;
  /**
   * A snapshot taken when the pass is made. Changing the lot's rate afterwards leaves this amount
   * as it was.
   */
  calculatedPrice: Money;
  barcode: { type: string; value: string };
};

// `id` names the saved card that pays; a card paid by a one-time token has none.
export type SeedCard = {
  id?: number;
  brand: string;
  last4: string;
  tokenizationMethod: string | null;
};

export type SeedSubscription = {
  id: number;
  userId: number;
  planId: number;
  vehicleId: number;
  card: SeedCard;
  currency: string;
  antecipateDaysToAttemptRenewal: number;
  createdAt: string;
  subscribedAt: string;
  cancelledAt: string | null;
  suspendedAt: string | null;
  effectiveUntil: string | null;
  expiresAt: string | null;
  /**
   * Null together with `nextBillingAmount` once a subscription has ended, as in the seeded
   * cancelled one.
   */
  nextBillingDate: string | null;
  nextBillingAmount: number | null;
  /**
   * `amountCharged` already includes `fee`, so adding the two counts the fee twice.
   */
  financial: { amountCharged: number; fee: number };
};

/**
 * Records refer to each other by id: a pass to its lot and vehicle, a subscription to its plan and
 * vehicle. Plans have no list of their own; they sit inside their lots, so finding one by id means
 * searching across the lots. The two maps put the user id in front of the key, which keeps equal
 * keys from two users apart.
 */
export type GraphqlWorld = {
  amenities: SeedAmenity[];
  lots: SeedLot[];
  vehicles: SeedVehicle[];
  reservedParkingPasses: SeedReservedParkingPass[];
  subscriptions: SeedSubscription[];
  // "<user id>:<idempotency key>" -> the pass that key bought.
  purchasesByKey: Map<string, number>;
  // "<user id>:<idempotency key>" -> the subscription that key bought.
  subscriptionsByKey: Map<string, number>;
  /**
   * Starts above the ids of the seeded vehicles, subscriptions and passes, the highest of which is
   * 8001, so ids counted up from here do not collide with them.
   */
  lastId: number;
};

const TIMEZONE = 'America/Los_Angeles';
const HOUR = 3_600_000;
/**
 * A fixed 24 hours, not a calendar day. Across a daylight saving change, a span of one `DAY` ends
 * an hour away from the local time at which it began.
 */
const DAY = 24 * HOUR;

/**
 * Owner of the seeded vehicle, passes and subscriptions; any other user starts with none.
 */
export const SEED_USER_ID = 1001;

/**
 * Shared by every world in the process, which is why `createGraphqlWorld` hands out a deep clone
 * instead of this array.
 */
const amenities: SeedAmenity[] = [
  {
    code: 'covered',
    label: 'Covered',
    description: 'Parking under a roof.',
    disables: ['uncovered'],
  },
  {
    code: 'uncovered',
    label: 'Uncovered',
    description: 'Open-air parking.',
    disables: ['covered'],
  },
  {
    code: 'ev_charging',
    label: 'EV charging',
    description: 'Charging points for electric vehicles.',
    disables: [],
  },
  {
    code: 'security',
    label: 'Security',
    description: 'Staffed or watched around the clock.',
    disables: [],
  },
  { code: 'valet', label: 'Valet', description: 'An attendant parks the car.', disables: [] },
  {
    code: 'accessibility',
    label: 'Accessible',
    description: 'Accessible spaces near the exit.',
    disables: [],
  },
];

/**
 * Wraps one range in a list because a day may hold several. For a closed day pass `[]` to `week`
 * instead.
 */
const interval = (start: string, end: string): Interval[] => [{ start, end }];

/**
 * Leaving out `weekend` repeats the weekday hours. Passing `[]` closes Saturday and Sunday, since
 * a default applies only to `undefined`. The days share the same array object, so an edit in place
 * to Monday's hours would also change Tuesday's.
 */
function week(weekdays: Interval[], weekend: Interval[] = weekdays): OpeningHours {
  return {
    mon: weekdays,
    tue: weekdays,
    wed: weekdays,
    thu: weekdays,
    fri: weekdays,
    sat: weekend,
    sun: weekend,
  };
}

/**
 * `toISOString` gives UTC with milliseconds and throws a RangeError for NaN, so a bad time fails
 * here and does not end up in the data.
 */
const iso = (time: number) => new Date(time).toISOString();

// The next renewal on the plan's day of the month, strictly after `now` (UTC).
export function nextBillingDate(now: number, billingCycle: number): string {
  const date = new Date(now);
  // Year and month come from the UTC getters to match `Date.UTC`; local getters could pick the
  // wrong month near its edge. With a cycle of 5 and a `now` of 3 March, this is 5 March at 17:00
  // UTC.
  const renewal = Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), billingCycle, 17);
  // Strict comparison: at exactly 17:00 UTC on the renewal day, the date moves on to the next
  // month.
  if (renewal > now) return iso(renewal);
  // In December the month index becomes 12, which `Date.UTC` carries into January of the following
  // year, so the year needs no handling of its own.
  return iso(Date.UTC(date.getUTCFullYear(), date.getUTCMonth() + 1, billingCycle, 17));
}

/**
 * Makes two windows that meet without a gap: the first ends at the instant the second starts. They
 * take `firstId` and `firstId + 1`, so 70011 also uses 70012, and first ids of different lots must
 * lie at least two apart.
 */
function availabilities(
  firstId: number,
  dayStart: number,
  rate: Rate,
  { max, occupied }: { max: number; occupied: number },
): SeedAvailability[] {
  // Only the first window gets the given occupancy; the second starts empty. Both point to the
  // same `rate` object.
  return [0, 1].map((day) => ({
    id: firstId + day,
    name: day === 0 ? 'Today' : 'Tomorrow',
    start: iso(dayStart + day * DAY),
    end: iso(dayStart + (day + 1) * DAY),
    latestReservationStartAllowed: null,
    timezoneName: TIMEZONE,
    rate,
    spaces: [{ name: 'regular', max, occupied: day === 0 ? occupied : 0 }],
    barcodeActivation: false,
    gpsVerification: true,
  }));
}

/**
 * Builds an around-the-clock monthly plan and lets `fields` replace any part of it. The type
 * demands only an id and a name. The lot id is passed separately and must equal the id of the lot
 * that holds the plan, as nothing here compares them.
 */
function plan(lotId: number, fields: Partial<SeedPlan> & Pick<SeedPlan, 'id' | 'name'>): SeedPlan {
  // `fields` is spread last so that its values win over the defaults. Moved to the top, it would
  // lose every override of price, fee or hours.
  return {
    lotId,
    period: 'month',
    price: 22_500,
    fee: { type: 'fixed', value: 500 },
    soldOut: false,
    timezoneName: TIMEZONE,
    billingCycle: 1,
    cancellationNoticePeriod: 15,
    daysOfTheWeek: [1, 2, 3, 4, 5, 6, 7],
    startTime: '00:00:00',
    endTime: '24:00:00',
    ...fields,
  };
}

const address = (houseNumber: string, road: string, postcode: string) => ({
  houseNumber,
  road,
  city: 'Portland',
  state: 'OR',
  postcode,
  country: 'United States',
  countryCode: 'us',
});

/**
 * Must be spread first in a lot, so that the lot's own values win. The spread copies references,
 * so lots that keep a default list share one array, even between worlds: give a lot a new array
 * and do not push into it. `satisfies` checks the values while leaving out the required fields, so
 * the literals in `lots` still have to name them.
 */
const LOT_DEFAULTS = {
  countryCode: 'us',
  onDemandUsesFastPass: false,
  color: null,
  notes: null,
  directionsNotes: null,
  parkingInstructionsCategory: null,
  about: null,
  reservedParkingValidationMethod: null,
  soldOut: false,
  mainPhoto: null,
  additionalPhotos: [],
  amenityCodes: [],
  timezoneName: TIMEZONE,
  upcomingAvailabilities: [],
  plans: [],
  reservedParkingRate: null,
} satisfies Partial<SeedLot>;

/**
 * Built afresh for each world because the availability windows hang on `dayStart`. Rates come in
 * several shapes on purpose: hourly with a cap, fixed, rules with a start and an end for times of
 * day, and rules with only an end for lengths of stay, ordered from shortest to longest. Passes
 * and subscriptions refer to lots 7001 and 7003 and plans 6001 and 6003, so removing one of these
 * breaks `createGraphqlWorld`.
 */
function lots(dayStart: number): SeedLot[] {
  return [
    {
      ...LOT_DEFAULTS,
      id: 7001,
      name: 'Pioneer Square Garage',
      latitude: 45.518779,
      longitude: -122.679472,
      rawAddress: address('700', 'SW 5th Ave', '97204'),
      color: '#2F6FDE',
      maxSpots: 240,
      notes: 'Height limit 2.1 m.',
      directionsNotes: 'Enter from SW Morrison St.',
      parkingInstructionsCategory: 'QRCODE_ON_ENTRY',
      about: 'Downtown garage across from the square.',
      reservedParkingValidationMethod: 'QRCODE_ON_ENTRY',
      openingHours: week(interval('00:00', '24:00')),
      mainPhoto: {
        image: {
          info: {
            mode: 'cloudinary',
            cloudinary: {
              cloudName: 'vondrel-demo',
              publicId: 'lots/pioneer-square-garage',
              format: 'jpg',
              defaultTransformation: 'c_fill,w_800,h_450',
            },
            url: null,
          },
          fallbackUrl: null,
        },
      },
      additionalPhotos: [
        {
          image: {
            info: {
              mode: 'cloudinary',
              cloudinary: {
                cloudName: 'vondrel-demo',
                publicId: 'lots/pioneer-square-garage-entrance',
                format: 'jpg',
                defaultTransformation: 'c_fill,w_800,h_450',
              },
              url: null,
            },
            fallbackUrl: null,
          },
        },
        {
          image: {
            info: {
              mode: 'cloudinary',
              cloudinary: {
                cloudName: 'vondrel-demo',
                publicId: 'lots/pioneer-square-garage-level-2',
                format: 'jpg',
                defaultTransformation: 'c_fill,w_800,h_450',
              },
              url: null,
            },
            fallbackUrl: null,
          },
        },
      ],
      amenityCodes: ['covered', 'security', 'ev_charging'],
      upcomingAvailabilities: availabilities(
        70011,
        dayStart,
        { type: 'hourly', value: 400, fee: null, percentFee: 10, maxRate: 2400 },
        { max: 200, occupied: 120 },
      ),
      plans: [
        plan(7001, { id: 6001, name: 'Around the clock' }),
        plan(7001, {
          id: 6002,
          name: 'Weekdays',
          price: 15_000,
          fee: { type: 'percentage', value: 5 },
          billingCycle: 15,
          daysOfTheWeek: [1, 2, 3, 4, 5],
          startTime: '07:00:00',
          endTime: '19:00:00',
        }),
      ],
      // Arriving by nine caps a booking at 24.00.
      reservedParkingRate: {
        type: 'hourly',
        value: 350,
        fee: 150,
        percentFee: null,
        discount: { maxRate: 2400, arriveBefore: '09:00' },
      },
    },
    {
      ...LOT_DEFAULTS,
      id: 7002,
      name: 'Morrison Street Lot',
      latitude: 45.51731,
      longitude: -122.68297,
      rawAddress: address('1020', 'SW Morrison St', '97205'),
      maxSpots: 60,
      parkingInstructionsCategory: 'REGISTER_VEHICLE',
      openingHours: week(interval('06:00', '22:00'), interval('08:00', '20:00')),
      amenityCodes: ['uncovered'],
      upcomingAvailabilities: availabilities(
        70021,
        dayStart,
        { type: 'fixed', value: 1200, fee: 150, percentFee: null },
        { max: 60, occupied: 60 },
      ),
      // Booked stays pay by the time of day they begin.
      reservedParkingRate: {
        type: 'variable',
        value: 0,
        fee: 100,
        percentFee: null,
        rules: [
          { name: 'Early bird', value: 700, start: '06:00', end: '10:00' },
          { name: 'Evening', value: 900, start: '17:00', end: '23:59' },
          { name: 'All day', value: 2200, start: '00:00', end: '00:00' },
        ],
      },
    },
    {
      ...LOT_DEFAULTS,
      id: 7003,
      name: 'Pearl District Garage',
      latitude: 45.526445,
      longitude: -122.681537,
      rawAddress: address('1300', 'NW Lovejoy St', '97209'),
      maxSpots: 150,
      openingHours: week(interval('00:00', '24:00')),
      amenityCodes: ['covered', 'accessibility'],
      upcomingAvailabilities: availabilities(
        70031,
        dayStart,
        {
          type: 'variable',
          value: 0,
          fee: 75,
          percentFee: null,
          rules: [
            { name: 'First 30 minutes', value: 0, end: '0:30' },
            { name: 'First hour', value: 300, end: '1:00' },
            { name: 'Up to 3 hours', value: 900, end: '3:00' },
            { name: 'All day', value: 1800, end: '24:00' },
          ],
        },
        { max: 140, occupied: 30 },
      ),
      reservedParkingRate: {
        type: 'variable',
        value: 0,
        fee: 150,
        percentFee: null,
        rules: [
          { name: 'First 15 minutes', value: 0, end: '0:15' },
          { name: 'First hour', value: 400, end: '1:00' },
          { name: 'Up to 3 hours', value: 900, end: '3:00' },
          { name: 'All day', value: 2000, end: '24:00' },
        ],
      },
    },
    {
      ...LOT_DEFAULTS,
      id: 7004,
      name: 'Lloyd Center Gate Garage',
      latitude: 45.532138,
      longitude: -122.653704,
      rawAddress: address('2201', 'NE Lloyd Center', '97232'),
      onDemandUsesFastPass: true,
      maxSpots: 400,
      openingHours: week(interval('00:00', '24:00')),
      amenityCodes: ['covered'],
      upcomingAvailabilities: availabilities(
        70041,
        dayStart,
        // Arriving by nine caps the stay at 12.00.
        {
          type: 'hourly',
          value: 250,
          fee: 35,
          percentFee: null,
          discount: { maxRate: 1200, arriveBefore: '09:00' },
        },
        { max: 380, occupied: 90 },
      ),
    },
    {
      ...LOT_DEFAULTS,
      id: 7005,
      name: 'Old Town Monthly Lot',
      latitude: 45.523615,
      longitude: -122.673279,
      rawAddress: address('25', 'NW 3rd Ave', '97209'),
      maxSpots: 40,
      about: 'Monthly parkers only.',
      openingHours: week(interval('00:00', '24:00')),
      amenityCodes: ['uncovered', 'security'],
      plans: [
        plan(7005, { id: 6003, name: 'Monthly', price: 18_000, billingCycle: 5 }),
        plan(7005, {
          id: 6004,
          name: 'Nights',
          price: 9_000,
          soldOut: true,
          startTime: '18:00:00',
          endTime: '08:00:00',
        }),
        plan(7005, {
          id: 6005,
          name: 'Office hours',
          price: 12_000,
          fee: { type: 'percentage', value: 10 },
          billingCycle: 20,
          cancellationNoticePeriod: 30,
          daysOfTheWeek: [1, 2, 3, 4, 5],
          startTime: '08:00:00',
          endTime: '18:00:00',
        }),
      ],
    },
    {
      ...LOT_DEFAULTS,
      id: 7006,
      name: 'Convention Center Garage',
      latitude: 45.528694,
      longitude: -122.662453,
      rawAddress: address('800', 'NE Oregon St', '97232'),
      maxSpots: 320,
      reservedParkingValidationMethod: 'LICENSE_PLATE',
      openingHours: week(interval('05:00', '23:00')),
      amenityCodes: ['covered', 'valet', 'ev_charging', 'accessibility'],
      upcomingAvailabilities: availabilities(
        70061,
        dayStart,
        {
          type: 'variable',
          value: 0,
          fee: 0,
          percentFee: 8,
          rules: [
            { name: 'Early bird', value: 900, start: '06:00', end: '10:00' },
            { name: 'Evening', value: 1200, start: '17:00', end: '23:59' },
            { name: 'All day', value: 2600, start: '00:00', end: '00:00' },
          ],
        },
        { max: 300, occupied: 45 },
      ),
      reservedParkingRate: { type: 'hourly', value: 500, fee: 200, percentFee: null },
    },
    ...findParkingLots(dayStart),
    ...monthlyLots(),
  ];
}

/**
 * Amounts are in hundredths, so `hourly(300, 50)` is 3.00 an hour plus a flat 0.50. `hourly(0, 0)`
 * is still a rate and not null, so a free lot with it can be booked.
 */
const hourly = (value: number, fee: number): Rate => ({
  type: 'hourly',
  value,
  fee,
  percentFee: null,
});

// The find-parking map's other kinds: a free lot, one that opens only tomorrow, and two across
// the river in Vancouver, beyond the reach of a search from downtown Portland.
// Monthly lots away from downtown, out of reach of its lot searches: around Gresham, more than
// 10 km east, a free plan and a sold-out lot; in Tokyo, a lot paid in yen.
function monthlyLots(): SeedLot[] {
  // Fills in round-the-clock hours along with the defaults. The cast hides missing fields from the
  // compiler: `rawAddress` and `maxSpots` have no default and are not required by the parameter
  // type, so each caller has to supply them.
  const lot = (
    fields: Partial<SeedLot> & Pick<SeedLot, 'id' | 'name' | 'latitude' | 'longitude'>,
  ) => ({ ...LOT_DEFAULTS, openingHours: week(interval('00:00', '24:00')), ...fields }) as SeedLot;
  // `city` follows the spread so that it replaces the Portland that `address` sets.
  const gresham = (houseNumber: string, road: string) => ({
    ...address(houseNumber, road, '97030'),
    city: 'Gresham',
  });
  // None of these lots sets availabilities or a reserved rate, so plans are all they offer. The
  // free plan needs a fee of 0 as well as a price of 0, because `plan` would otherwise add its
  // default fixed fee of 500.
  return [
    lot({
      id: 7201,
      name: 'Gresham Station Monthly',
      latitude: 45.5009,
      longitude: -122.4318,
      rawAddress: gresham('1000', 'NW Civic Dr'),
      maxSpots: 80,
      plans: [
        plan(7201, { id: 6201, name: 'Neighbour', price: 0, fee: { type: 'fixed', value: 0 } }),
        plan(7201, { id: 6202, name: 'Reserved bay', price: 9_500 }),
      ],
    }),
    lot({
      id: 7202,
      name: 'Rockwood Full Lot',
      latitude: 45.502,
      longitude: -122.4346,
      rawAddress: gresham('18500', 'SE Stark St'),
      maxSpots: 20,
      soldOut: true,
      plans: [plan(7202, { id: 6203, name: 'Monthly', price: 7_000, soldOut: true })],
    }),
    lot({
      id: 7203,
      name: 'Shinjuku Monthly Garage',
      latitude: 35.6896,
      longitude: 139.7006,
      countryCode: 'jp',
      rawAddress: {
        road: 'Nishi-Shinjuku',
        houseNumber: '2-8-1',
        city: 'Shinjuku',
        state: 'Tokyo',
        postcode: '163-8001',
        country: 'Japan',
        countryCode: 'jp',
      },
      timezoneName: 'Asia/Tokyo',
      maxSpots: 60,
      plans: [
        plan(7203, {
          id: 6204,
          name: '月極',
          price: 30_000,
          fee: { type: 'fixed', value: 1_000 },
          timezoneName: 'Asia/Tokyo',
          billingCycle: 1,
        }),
      ],
    }),
  ];
}

/**
 * Lot 7008 passes `dayStart + DAY`, which moves both of its windows a day later, so neither
 * contains the present moment. Its empty weekend list also closes it on Saturday and Sunday.
 */
function findParkingLots(dayStart: number): SeedLot[] {
  // Opening hours come before `fields`, so a lot may replace them, as 7008 does. `rawAddress` and
  // `maxSpots` must come from the caller, since the cast keeps the compiler from asking for them.
  const lot = (
    fields: Partial<SeedLot> & Pick<SeedLot, 'id' | 'name' | 'latitude' | 'longitude'>,
  ) => ({ ...LOT_DEFAULTS, openingHours: week(interval('00:00', '24:00')), ...fields }) as SeedLot;
  return [
    lot({
      id: 7007,
      name: 'Waterfront Park Lot',
      latitude: 45.5155,
      longitude: -122.6725,
      rawAddress: address('1020', 'SW Naito Pkwy', '97204'),
      maxSpots: 30,
      upcomingAvailabilities: availabilities(70071, dayStart, hourly(0, 0), {
        max: 30,
        occupied: 4,
      }),
      // Booked for free as well.
      reservedParkingRate: hourly(0, 0),
    }),
    lot({
      id: 7008,
      name: 'Eastbank Esplanade Lot',
      latitude: 45.517,
      longitude: -122.666,
      rawAddress: address('200', 'SE Water Ave', '97214'),
      maxSpots: 50,
      openingHours: week(interval('07:00', '19:00'), []),
      upcomingAvailabilities: availabilities(70081, dayStart + DAY, hourly(300, 50), {
        max: 50,
        occupied: 0,
      }),
    }),
    lot({
      id: 7101,
      name: 'Esther Short Garage',
      latitude: 45.633,
      longitude: -122.6742,
      rawAddress: address('500', 'W 8th St', '98660'),
      maxSpots: 120,
      upcomingAvailabilities: availabilities(71011, dayStart, hourly(200, 35), {
        max: 120,
        occupied: 20,
      }),
      // The bookable lot across the river, more than 10 km from the others.
      reservedParkingRate: hourly(250, 100),
    }),
    lot({
      id: 7102,
      name: 'Vancouver Mall Lot',
      latitude: 45.66,
      longitude: -122.588,
      rawAddress: address('8700', 'NE Vancouver Mall Dr', '98662'),
      maxSpots: 200,
      upcomingAvailabilities: availabilities(71021, dayStart, hourly(150, 35), {
        max: 200,
        occupied: 50,
      }),
    }),
  ];
}

// The seed's passes and subscriptions were charged as the stand-in charges new ones.
function bookedPrice(lot: SeedLot, startTime: number, endTime: number): Money {
  // A null rate marks a lot that cannot be booked ahead. Since this runs while the world is built,
  // a seeded pass on such a lot, for example 7004, stops the whole seed with this error.
  if (!lot.reservedParkingRate) throw new Error(`Lot ${lot.id} cannot be booked`);
  const booking = { startTime: iso(startTime), endTime: iso(endTime) };
  // The lot's own zone goes along because rates name local clock times, such as arriving before
  // 09:00, while the booking times are in UTC.
  return bookingPrice(lot.reservedParkingRate, booking, lot.timezoneName, DEFAULT_MINIMUM_CHARGE);
}

/**
 * Returns the fee beside the total because a subscription stores both.
 */
function planCharge(plan: SeedPlan) {
  const fee = planFee(plan.price, plan.fee);
  return { total: plan.price + fee, fee };
}

/**
 * Every date derives from `now`, so a fixed value gives a repeatable world. At 14:35 UTC,
 * `dayStart` is 14:00 less six hours, or 08:00, and the first window runs until 08:00 the next
 * day, so `now` falls inside it. `tomorrowMorning` is 17:00 on the next UTC day, between 17 and 41
 * hours ahead, which keeps the upcoming pass in the future.
 */
export function createGraphqlWorld(now = Date.now()): GraphqlWorld {
  // Today's availability began six hours before the last full hour and runs for a day.
  const dayStart = Math.floor(now / HOUR) * HOUR - 6 * HOUR;
  // 17:00 UTC is the morning in Portland.
  const tomorrowMorning = Math.floor(now / DAY) * DAY + DAY + 17 * HOUR;
  // Has to come before the passes and subscriptions, whose prices are read from these lots and
  // plans.
  const seedLots = lots(dayStart);
  // The `!` relies on the id being in the seed. A mistyped id gives undefined, and `bookedPrice`
  // then fails on reading its rate.
  const lot = (id: number) => seedLots.find((candidate) => candidate.id === id)!;
  // Returns the charge and not the plan itself, and hides the outer `plan` builder within this
  // function.
  const plan = (id: number) =>
    planCharge(seedLots.flatMap((candidate) => candidate.plans).find((entry) => entry.id === id)!);
  // Eight days before tomorrow is seven days before today, at 17:00 UTC. The two-hour pass there
  // is over whatever the time of day.
  const lastWeek = tomorrowMorning - 8 * DAY;
  // The active subscription passes 5 to `nextBillingDate`, repeating the billing cycle of plan
  // 6003; change the two together. The cancelled one ran on for 20 days after its cancellation and
  // has no next billing. Both idempotency maps start empty, so no seeded record can be reached
  // through a key.
  return {
    amenities: structuredClone(amenities),
    lots: seedLots,
    vehicles: [
      {
        id: 3001,
        userId: SEED_USER_ID,
        countryCode: 'us',
        rawLicenseInfo: { us: { plate: 'VDL1001', state: 'OR' } },
        license: 'VDL1001',
        label: 'Blue Subaru',
        color: 'blue',
        translatedColor: 'Blue',
        make: 'Subaru',
        makeCode: 'subaru',
        model: 'Outback',
      },
    ],
    reservedParkingPasses: [
      {
        id: 8001,
        userId: SEED_USER_ID,
        lotId: 7001,
        startTime: iso(tomorrowMorning),
        endTime: iso(tomorrowMorning + 3 * HOUR),
        vehicleId: 3001,
        calculatedPrice: bookedPrice(lot(7001), tomorrowMorning, tomorrowMorning + 3 * HOUR),
        barcode: { type: 'QR_CODE', value: 'VDL-RP-8001' },
      },
      {
        id: 8000,
        userId: SEED_USER_ID,
        lotId: 7003,
        startTime: iso(lastWeek),
        endTime: iso(lastWeek + 2 * HOUR),
        vehicleId: 3001,
        calculatedPrice: bookedPrice(lot(7003), lastWeek, lastWeek + 2 * HOUR),
        barcode: { type: 'QR_CODE', value: 'VDL-RP-8000' },
      },
    ],
    subscriptions: [
      {
        id: 4001,
        userId: SEED_USER_ID,
        planId: 6003,
        vehicleId: 3001,
        card: { id: 501, brand: 'Visa', last4: '4242', tokenizationMethod: null },
        currency: 'usd',
        antecipateDaysToAttemptRenewal: 3,
        createdAt: iso(now - 40 * DAY),
        subscribedAt: iso(now - 40 * DAY),
        cancelledAt: null,
        suspendedAt: null,
        effectiveUntil: null,
        expiresAt: null,
        nextBillingDate: nextBillingDate(now, 5),
        nextBillingAmount: plan(6003).total,
        financial: { amountCharged: plan(6003).total, fee: plan(6003).fee },
      },
      {
        id: 4000,
        userId: SEED_USER_ID,
        planId: 6001,
        vehicleId: 3001,
        card: { id: 501, brand: 'Visa', last4: '4242', tokenizationMethod: null },
        currency: 'usd',
        antecipateDaysToAttemptRenewal: 3,
        createdAt: iso(now - 200 * DAY),
        subscribedAt: iso(now - 200 * DAY),
        cancelledAt: iso(now - 120 * DAY),
        suspendedAt: null,
        effectiveUntil: iso(now - 100 * DAY),
        expiresAt: iso(now - 100 * DAY),
        nextBillingDate: null,
        nextBillingAmount: null,
        financial: { amountCharged: plan(6001).total, fee: plan(6001).fee },
      },
    ],
    purchasesByKey: new Map(),
    subscriptionsByKey: new Map(),
    lastId: 9000,
  };
}

// Small deterministic generator, so every run draws the same city.
function seededRandom(seed: number): () => number {
  // Turns the seed into an unsigned 32-bit integer, dropping fractions and wrapping larger values.
  // Each call to `seededRandom` has its own state, so two generators do not disturb each other.
  let state = seed >>> 0;
  return () => {
    // Steps the state by a fixed odd constant, wrapping at 2^32. An odd step visits every 32-bit
    // state before repeating.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // `Math.imul` keeps the low 32 bits exactly, where `*` would round large products. `| 1` makes
    // the multiplier odd, so it cannot be zero.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // `>>> 0` makes the value unsigned before the division by 2^32, so the result lies from 0 up
    // to but not including 1. Without it, half of the range would come out negative.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Well above the seeded lot ids, which end at 7203, so city lots can join them in one list.
 */
export const CITY_LOT_FIRST_ID = 100_001;
/**
 * `cityLots` does not apply this limit itself; a caller that takes a count from outside has to.
 */
export const MAX_CITY_LOTS = 20_000;
// About 11 km across, denser downtown, around the default map position.
const CITY_CENTRE = { latitude: 45.515994, longitude: -122.68516 };
/**
 * The farthest offset from the centre in degrees, either way. Longitude gets the larger figure
 * because its degrees are shorter at this latitude: 0.05 and 0.07 both come to about 5.5 km.
 */
const CITY_SPREAD = { latitude: 0.05, longitude: 0.07 };

// `count` plain hourly lots spread over the city, for maps that hold thousands of lots.
export function cityLots(count: number): SeedLot[] {
  // Seeding with `count` gives the same city for the same count, but 100 lots are not the first
  // 100 of 200. An offset lies from -1 up to 1: draws of 0.9, 0.9 and 0.9 average 0.9, giving 0.8,
  // which puts a latitude 0.04 degrees north of the centre.
  const random = seededRandom(count);
  // The mean of three draws leans towards the centre.
  const offset = () => ((random() + random() + random()) / 3 - 0.5) * 2;
  // Each lot uses six draws, three for latitude and then three for longitude, so another
  // `random()` call or a swap of the two moves the lots. The other values follow from the index:
  // house numbers run from 100 to 999 and repeat after 900 lots, sizes run from 20 to 219, and
  // indexes 5, 16, 27 and so on are sold out, one lot in eleven.
  return Array.from({ length: count }, (_unused, index) => ({
    ...LOT_DEFAULTS,
    id: CITY_LOT_FIRST_ID + index,
    name: `City Lot ${index + 1}`,
    latitude: Number((CITY_CENTRE.latitude + offset() * CITY_SPREAD.latitude).toFixed(6)),
    longitude: Number((CITY_CENTRE.longitude + offset() * CITY_SPREAD.longitude).toFixed(6)),
    rawAddress: address(String(100 + (index % 900)), 'SW City Lot Way', '97204'),
    maxSpots: 20 + (index % 200),
    soldOut: index % 11 === 5,
    openingHours: week(interval('00:00', '24:00')),
  }));
}
