/*
 * Builds the texts that name a vehicle from its plate, make, colour and label. Parts are first
 * turned into text and empty ones dropped, so no stray separator remains, and the longer forms
 * reuse the make and colour text.
 */
import type { VehicleRecord } from '../../store/entitySchema';

type Vehicle = VehicleRecord | null | undefined;

/**
 * Null, undefined and objects become an empty text rather than words such as "null"; the number 0
 * stays "0".
 */
const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

const joined = (parts: string[], separator: string) =>
  parts.filter((part) => part !== '').join(separator);

export function formatVehicleMakeAndColor(vehicle: Vehicle): string | undefined {
  if (!vehicle) return undefined;
  return joined([text(vehicle.translatedColor), text(vehicle.make)], ' ');
}

export function getVehicleSelectorDisplayLines(vehicle: Vehicle): string[] | undefined {
  if (!vehicle) return undefined;
  const makeAndColor = formatVehicleMakeAndColor(vehicle);
  // Brackets go only around a text that is not empty, so a plate alone gives one line and no "()".
  return [text(vehicle.license), makeAndColor ? `(${makeAndColor})` : ''].filter(Boolean);
}

export function getVehicleDisplayName(vehicle: Vehicle): string | undefined {
  return getVehicleSelectorDisplayLines(vehicle)?.join(' ');
}

export function getVehicleLongDisplayName(vehicle: Vehicle): string | undefined {
  if (!vehicle) return undefined;
  return joined(
    [text(vehicle.label), text(vehicle.license), formatVehicleMakeAndColor(vehicle) ?? ''],
    ' - ',
  );
}

export function getVehicleShortDisplayName(vehicle: Vehicle): string | undefined {
  if (!vehicle) return undefined;
  const make = text(vehicle.make);
  // The make "Other" is dropped only here; formatVehicleMakeAndColor still gives "White Other".
  return joined([make === 'Other' ? '' : make, text(vehicle.license)], ' ');
}
