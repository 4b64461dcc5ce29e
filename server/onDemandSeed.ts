import type { SeedAvailability, SeedLot } from './graphqlSeed';
import { availabilityRecord, restLotFields } from './routes/reservations';
import { NEW_ACCOUNT, type SeedUser } from './seed';

// Drivers already parked on demand when the world is made, each in a state of the pass worth
// looking at: a session paid by the hour, a prepaid one that runs out shortly, and an hourly one
// whose rate ends shortly (the next GET me moves it on to the next rate). Times are laid out from
// the moment the world is made (start or test reset).

const MINUTE = 60_000;
// How long after the world is made the short sessions run out.
export const SHORT_SESSION_MS = 45_000;

const iso = (time: number) => new Date(time).toISOString();

const vehicle = (id: number, plate: string) => ({
  id,
  countryCode: 'us',
  license: plate,
  licenseInfo: { state: 'OR', plate },
  makeCode: 'toyota',
  make: 'Toyota',
  color: 'silver',
  translatedColor: 'Silver',
  label: '',
  country: { isoCode: 'us', name: 'United States' },
  state: 'OR',
});

function allocation(startTime: number, availability: SeedAvailability) {
  return {
    availabilityId: availability.id,
    startTime: iso(startTime),
    endTime: availability.end,
    availabilityStartTime: availability.start,
    availabilityEndTime: availability.end,
    rate: availability.rate,
  };
}

function session(
  id: number,
  lot: SeedLot,
  fields: {
    startTime: number;
    vehicle: ReturnType<typeof vehicle>;
    current: SeedAvailability;
    next: SeedAvailability | null;
    prepaid?: { ruleIndex: number; expirationTime: number; amountPaid: number };
  },
) {
  const { prepaid } = fields;
  return {
    id,
    lot: { id: lot.id, name: lot.name, timezoneName: lot.timezoneName, ...restLotFields(lot.id) },
    vehicle: fields.vehicle,
    startTime: iso(fields.startTime),
    // A pay-by-time session runs until its rate ends; a prepaid one until its paid end.
    expirationTime: prepaid ? iso(prepaid.expirationTime) : fields.current.end,
    nextExpectedAvailability: prepaid || !fields.next ? null : availabilityRecord(fields.next),
    prepaid: Boolean(prepaid),
    hasTimeSelection: Boolean(prepaid),
    ruleIndex: prepaid?.ruleIndex ?? null,
    notifyCloseToExpiration: false,
    parkerIdentification: null,
    availabilityAllocations: [allocation(fields.startTime, fields.current)],
    timezoneName: lot.timezoneName,
    amountPaid: prepaid?.amountPaid ?? 0,
    isFastPassReservation: false,
  };
}

function driver(
  id: number,
  name: string,
  phoneNumber: string,
  vehicles: ReturnType<typeof vehicle>[],
  activeReservation: ReturnType<typeof session>,
): SeedUser {
  const first = name.split(' ')[0]!.toLowerCase();
  return {
    id,
    name,
    email: `${first}@example.com`,
    phoneCountryCode: 'us',
    phoneNumber,
    isGuest: false,
    ...NEW_ACCOUNT,
    vehicles,
    subscriptions: [],
    profile: {},
    activeReservation,
    password: `parking-${first}`,
    accessToken: `seed-token-${first}`,
  };
}

export function onDemandSeedUsers(lots: SeedLot[], now = Date.now()): SeedUser[] {
  const lot = (id: number) => lots.find((entry) => entry.id === id);
  const pioneer = lot(7001);
  const pearl = lot(7003);
  if (!pioneer || !pearl) return [];
  const [today, tomorrow] = pioneer.upcomingAvailabilities;
  const [pearlToday] = pearl.upcomingAvailabilities;
  if (!today || !tomorrow || !pearlToday) return [];

  // Hugo: by the hour at Pioneer Square Garage, past the free minutes.
  const hugoCar = vehicle(3641, 'HUGO1');
  const hugo = driver(
    1641,
    'Hugo Brandt',
    '5035550141',
    [hugoCar, vehicle(3642, 'HUGO2')],
    session(8641, pioneer, {
      startTime: now - 25 * MINUTE,
      vehicle: hugoCar,
      current: today,
      next: tomorrow,
    }),
  );

  // Ines: prepaid "First hour" at Pearl District Garage, which keeps a session's vehicle once
  // the free minutes are over; it runs out shortly after the world is made.
  const inesCar = vehicle(3643, 'INES1');
  const firstHour = 1;
  const inesStart = now + SHORT_SESSION_MS - 60 * MINUTE;
  const ines = driver(
    1642,
    'Ines Ferreira',
    '5035550142',
    [inesCar, vehicle(3644, 'INES2')],
    session(8642, pearl, {
      startTime: inesStart,
      vehicle: inesCar,
      current: pearlToday,
      next: null,
      prepaid: { ruleIndex: firstHour, expirationTime: now + SHORT_SESSION_MS, amountPaid: 375 },
    }),
  );

  // Jonas: by the hour at Pioneer Square Garage on a day rate that ends shortly; the evening rate
  // follows, then tomorrow's.
  const jonasCar = vehicle(3645, 'JONAS1');
  const rateChange = iso(now + SHORT_SESSION_MS);
  const dayRate: SeedAvailability = { ...today, id: 70013, name: 'Day', end: rateChange };
  const eveningRate: SeedAvailability = {
    ...today,
    id: 70014,
    name: 'Evening',
    start: rateChange,
    rate: { type: 'hourly', value: 600, fee: null, percentFee: 10, maxRate: 3000 },
  };
  const jonas = driver(
    1643,
    'Jonas Keller',
    '5035550143',
    [jonasCar],
    session(8643, pioneer, {
      startTime: now - 40 * MINUTE,
      vehicle: jonasCar,
      current: dayRate,
      next: eveningRate,
    }),
  );

  return [hugo, ines, jonas];
}
