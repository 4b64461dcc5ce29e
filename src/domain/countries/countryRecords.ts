/*
 * Types the country and continent records in denormalised form, where a continent holds whole
 * country records instead of the ids the cache keeps.
 */
import type { EntityRecord } from '../../store/entitySchema';

export type CountryRecord = EntityRecord & {
  isoCode: string;
  name?: string;
  callingCode?: string;
  currency?: string;
  phoneNumberAllowed?: boolean;
  vehiclesAllowed?: boolean;
  // Only in a singly fetched country.
  schemas?: Record<string, unknown>;
  vehicleMakes?: { name: string; code: string }[];
};

export type ContinentRecord = EntityRecord & { name: string; countries: CountryRecord[] };
