/*
 * Turns two coordinates into a translated distance text. The great-circle distance in metres picks
 * the unit, is converted to that unit and rounded, and the unit's name then selects the text key,
 * so each unit needs its own text under common.label.distance.
 */
import { geodesicDistance, type Coordinate } from './geodesicDistance';
import i18n from './i18n';
import { roundDecimals } from './roundDecimals';

export type UnitSystem = 'imperial' | 'international';
export type DistanceUnit = 'miles' | 'feet' | 'kilometers' | 'meters';

// Not 0.621371: the switch from feet to miles lies at about 806.45 m.
const MILES_PER_KILOMETER = 0.62;
const FEET_PER_METER = 3.28084;

export const kmToMiles = (kilometers: number) => kilometers * MILES_PER_KILOMETER;
export const metersToKm = (meters: number) => meters / 1000;
export const metersToMiles = (meters: number) => kmToMiles(metersToKm(meters));
export const metersToFeet = (meters: number) => meters * FEET_PER_METER;

export function convertMetersToUnit(meters: number, unit: string): number | undefined {
  switch (unit) {
    case 'miles':
      return metersToMiles(meters);
    case 'feet':
      return metersToFeet(meters);
    case 'kilometers':
      return metersToKm(meters);
    case 'meters':
      return meters;
    default:
      return undefined;
  }
}

function unitFor(meters: number, system: string): DistanceUnit {
  // The switch is made on the unrounded value: 806 m is 0.49972 miles and stays in feet, 807 m is
  // 0.50034 and turns to miles. Any system but 'imperial' reads as metric.
  if (system === 'imperial') return metersToMiles(meters) >= 0.5 ? 'miles' : 'feet';
  return meters >= 1000 ? 'kilometers' : 'meters';
}

export function formatDistance(from: Coordinate, to: Coordinate, system: UnitSystem = 'imperial') {
  const meters = geodesicDistance(from, to);
  const unit = unitFor(meters, system);
  // 1050.2 m reads 1.1 km, while 999 m stays a whole number.
  const decimals = unit === 'miles' || unit === 'kilometers' ? 1 : 0;
  const distance = roundDecimals(convertMetersToUnit(meters, unit) ?? 0, decimals);
  return i18n.t(`common.label.distance.${unit}`, { distance });
}
