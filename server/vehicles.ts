/*
 * Serves the signed-in user's vehicles: listing, adding, changing and deleting them. The submitted
 * values go through buildRecord, which checks country, make, colour and plate in that order and
 * gives back either a record without an id or the error to send, so nothing is stored until every
 * check has passed. Adding and changing then put the record in the user's list, copy it into the
 * GraphQL vehicles through mirror, and tell the user's sockets. The state is fetched through a
 * function at each use and not held between requests.
 */
import type { FastifyInstance } from 'fastify';

import { requireUser } from './auth';
import { errors, sendError, type ErrorBody } from './errors';
import type { SeedVehicle } from './graphqlSeed';
import type { SeedCountry, SeedSchemaProperty, SeedUser } from './seed';
import type { SocketHub } from './socketHub';
import type { ServerState } from './state';

export type VehicleRecord = {
  id: number;
  countryCode: string;
  license: string;
  licenseInfo: Record<string, string>;
  makeCode: string;
  make: string;
  color: string;
  translatedColor: string;
  label: string;
  country: { isoCode: string; name: string };
  state: string | null;
  previousId?: number;
};

type Context = { state: () => ServerState; sockets?: SocketHub };
type Values = Record<string, unknown>;

/**
 * Arrays and null are also of type "object", so both are ruled out before any key is read.
 */
const isRecord = (value: unknown): value is Values =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The given message replaces the general one of invalidRequest, while its other fields stay. The
 * extra key is left out entirely when there is nothing to add.
 */
const refusal = (message: string, extra?: Record<string, unknown>): ErrorBody => ({
  ...errors.invalidRequest,
  message,
  ...(extra ? { extra } : {}),
});

const vehiclesOf = (user: SeedUser) => user.vehicles as VehicleRecord[];

// A new list each time: the seed's new accounts start out sharing one empty list.
const setVehicles = (user: SeedUser, vehicles: VehicleRecord[]) => {
  user.vehicles = vehicles;
};

// The schema writes its patterns as "/expression/flags", as the app reads them.
function patternOf(pattern: string): RegExp | undefined {
  // Splitting at the first character turns "/^[A-Z]+$/i" into "", "^[A-Z]+$" and "i", so piece 1
  // is the expression and piece 2 the flags.
  const pieces = pattern.split(pattern.charAt(0));
  try {
    return new RegExp(pieces[1] ?? '', pieces[2]);
  } catch {
    // An expression that does not compile counts as no pattern, so checkLicence accepts the value
    // instead of failing the request.
    return undefined;
  }
}

// The plate fields checked against the country's licence schema: the message of the first
// field that fails, or the fields as they are kept.
function checkLicence(
  country: SeedCountry,
  licenseInfo: unknown,
): { info: Record<string, string> } | { message: string; field: string } {
  if (!isRecord(licenseInfo)) return { message: 'Enter the licence plate.', field: 'licenseInfo' };
  // Filled only from the schema's own keys, so anything else the client sends is dropped.
  const info: Record<string, string> = {};
  const properties = country.schemas.vehicleLicenseInfo.properties;
  for (const [key, property] of Object.entries(properties) as [string, SeedSchemaProperty][]) {
    const raw = licenseInfo[key];
    // A number is taken as its digits, so 123 becomes "123". Any other type counts as blank, and
    // trimming comes first so that spaces neither satisfy a required field nor count towards its
    // length.
    const value = typeof raw === 'string' || typeof raw === 'number' ? String(raw).trim() : '';
    const label = property.name ?? key;
    if (value === '') {
      if (property.required) return { message: `${label} is required.`, field: key };
      // A blank optional field is left out of the result altogether, which lets buildRecord use ??
      // to find a missing plate or state.
      continue;
    }
    if (property.maxLength !== undefined && value.length > property.maxLength) {
      return { message: `${label} is too long.`, field: key };
    }
    if (property.enum && !property.enum.includes(value)) {
      return { message: `${label} is not one of the choices.`, field: key };
    }
    const pattern = property.pattern ? patternOf(property.pattern) : undefined;
    if (pattern && !pattern.test(value)) {
      return { message: property.messages?.pattern ?? `${label} is not valid.`, field: key };
    }
    info[key] = value;
  }
  return { info };
}

// The whole record the values describe, or the reason it is refused.
function buildRecord(
  state: ServerState,
  values: Values,
): { record: Omit<VehicleRecord, 'id'> } | { error: ErrorBody } {
  // Only the submitted code is put in lower case, so the match relies on isoCode being in lower
  // case in the state.
  const countryCode = String(values.countryCode ?? '').toLowerCase();
  const country = state.countries.find((entry) => entry.isoCode === countryCode);
  if (!country || !country.vehiclesAllowed) {
    return { error: refusal('Choose a country where vehicles can be registered.') };
  }
  // Makes belong to a country, so this lookup has to come after the country is settled: a code
  // from another country's list is refused.
  const make = country.vehicleMakes.find((entry) => entry.code === values.makeCode);
  if (!make) return { error: refusal('Choose the make of the vehicle.') };
  const colours = (state.settings.availableVehicleColors ?? []) as {
    label: string;
    code: string;
  }[];
  const colour = colours.find((entry) => entry.code === values.color);
  if (!colour) return { error: refusal('Choose the colour of the vehicle.') };
  const licence = checkLicence(country, values.licenseInfo);
  // The key tells the two results apart. The plate fields sit one level down under info, so a
  // field that happened to be called "message" could not be mistaken for a refusal.
  if ('message' in licence) return { error: refusal(licence.message, { field: licence.field }) };
  const { info } = licence;
  // Names are taken from the country, make and colour found above, not from the request. Without a
  // plate field, the licence is the kept values joined by spaces: "ab" and "12" give "AB 12". Only
  // this display form is put in upper case; licenseInfo keeps the values as entered.
  return {
    record: {
      countryCode,
      license: (info.plate ?? Object.values(info).join(' ')).toUpperCase(),
      licenseInfo: info,
      makeCode: make.code,
      make: make.name,
      color: colour.code,
      translatedColor: colour.label,
      label: typeof values.label === 'string' ? values.label : '',
      country: { isoCode: country.isoCode, name: country.name },
      state: info.state ?? null,
    },
  };
}

// Vehicle ids are one sequence with the passes' vehicles of the GraphQL world.
function nextVehicleId(state: ServerState): number {
  const ids = [
    ...state.users.flatMap((user) => vehiclesOf(user).map((vehicle) => vehicle.id)),
    ...state.graphql.vehicles.map((vehicle) => vehicle.id),
  ];
  // The 3000 is a floor that also covers empty lists: with no vehicles the first id is 3001, and
  // with 3001 and 3005 in use the next is 3006.
  return Math.max(3000, ...ids) + 1;
}

// Passes, subscriptions and bookings name vehicles by id: they see the same records.
function mirrored(user: SeedUser, record: VehicleRecord): SeedVehicle {
  return {
    id: record.id,
    userId: user.id,
    countryCode: record.countryCode,
    rawLicenseInfo: { [record.countryCode]: record.licenseInfo },
    license: record.license,
    label: record.label,
    color: record.color,
    translatedColor: record.translatedColor,
    make: record.make,
    makeCode: record.makeCode,
    model: null,
  };
}

/**
 * Overwrites the entry that has the replaced id, or the record's own id when none is given, and
 * appends if there is no such entry. Passing the old id is what keeps a record with a new id from
 * being added beside its predecessor.
 */
function mirror(state: ServerState, user: SeedUser, record: VehicleRecord, replacedId?: number) {
  const vehicles = state.graphql.vehicles;
  const at = vehicles.findIndex((vehicle) => vehicle.id === (replacedId ?? record.id));
  if (at === -1) vehicles.push(mirrored(user, record));
  else vehicles[at] = mirrored(user, record);
}

/**
 * Digits only, so "12a", "-1" and "" give undefined, which equals no vehicle's id and ends in a
 * 404.
 */
const idOf = (text: string) => (/^\d+$/.test(text) ? Number(text) : undefined);

// The signed-in user's vehicles on me/vehicles; the default one is named by PUT me.
export async function vehicleRoutes(app: FastifyInstance, { state, sockets }: Context) {
  // Handlers read request.user without a check, so each route here has to carry this pre-handler.
  const authenticated = { preHandler: requireUser(state) };
  // Without a socket hub the event is simply dropped and the request still succeeds.
  const notify = (user: SeedUser, event: string, record: VehicleRecord) =>
    sockets?.emitToUser(user.id, event, record);

  app.get('/me/vehicles', authenticated, async (request) => ({
    vehicles: vehiclesOf(request.user!),
  }));

  app.post<{ Body: unknown }>('/me/vehicles', authenticated, async (request, reply) => {
    if (!isRecord(request.body)) return sendError(reply, 400, errors.invalidRequest);
    const built = buildRecord(state(), request.body);
    if ('error' in built) return sendError(reply, 400, built.error);
    const user = request.user!;
    const record: VehicleRecord = { id: nextVehicleId(state()), ...built.record };
    setVehicles(user, [...vehiclesOf(user), record]);
    mirror(state(), user, record);
    notify(user, 'vehicle created', record);
    return { vehicle: record };
  });

  // A changed plate makes a new record in the old one's place, which names it as `previousId`.
  app.put<{ Params: { id: string }; Body: unknown }>(
    '/me/vehicles/:id',
    authenticated,
    async (request, reply) => {
      if (!isRecord(request.body)) return sendError(reply, 400, errors.invalidRequest);
      const user = request.user!;
      const vehicles = vehiclesOf(user);
      const at = vehicles.findIndex((vehicle) => vehicle.id === idOf(request.params.id));
      if (at === -1) return sendError(reply, 404, errors.notFound);
      const current = vehicles[at];
      // The body is laid over the stored record, so a partial change is checked as a whole record.
      // The overlay is shallow: a submitted licenseInfo replaces the old one entirely. An id in
      // the body has no effect, since buildRecord does not copy it.
      const built = buildRecord(state(), { ...current, ...request.body });
      if ('error' in built) return sendError(reply, 400, built.error);
      // The link to an earlier record is taken off here, so it does not survive an edit that
      // leaves the plate alone.
      const { previousId: _previous, ...kept } = current;
      // Both sides are normalised, so retyping "ab 12" over "AB 12" is no change. The country
      // counts too, because the same plate can exist in two countries.
      const plateChanged =
        built.record.license !== current.license ||
        built.record.countryCode !== current.countryCode;
      const record: VehicleRecord = plateChanged
        ? { ...built.record, id: nextVehicleId(state()), previousId: current.id }
        : { ...kept, ...built.record };
      setVehicles(
        user,
        vehicles.map((vehicle, index) => (index === at ? record : vehicle)),
      );
      // The record may have a new id by now, so the entry to overwrite is looked up by the old
      // one.
      mirror(state(), user, record, current.id);
      // The default is held by id and would otherwise point at a vehicle that has left the user's
      // list.
      if (plateChanged && user.profile.defaultVehicleId === current.id) {
        user.profile.defaultVehicleId = record.id;
      }
      notify(user, 'vehicle updated', record);
      return { vehicle: record };
    },
  );

  app.delete<{ Params: { id: string } }>(
    '/me/vehicles/:id',
    authenticated,
    async (request, reply) => {
      const user = request.user!;
      const vehicles = vehiclesOf(user);
      const id = idOf(request.params.id);
      const at = vehicles.findIndex((vehicle) => vehicle.id === id);
      if (at === -1) return sendError(reply, 404, errors.notFound);
      // Builds a new list, as setVehicles expects, instead of cutting the entry out of one that
      // may be shared.
      setVehicles(
        user,
        vehicles.filter((_vehicle, index) => index !== at),
      );
      // With its vehicle gone the default is removed, not moved to another vehicle.
      if (user.profile.defaultVehicleId === id) delete user.profile.defaultVehicleId;
      return {};
    },
  );
}
