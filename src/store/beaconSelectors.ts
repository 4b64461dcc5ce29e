import { beaconSightMaxAgeMs } from '../services/beacons/beaconConfig';
import type { BeaconSight } from './beaconActions';
import type { BeaconsState } from './beaconsReducer';

type StateWithBeacons = { beacons: BeaconsState };

// Absent: every beacon; one identifier: that beacon; a list: those listed (none when empty).
export type BeaconFilter = string | number | readonly (string | number)[];

function passes(identifier: string, filter: BeaconFilter | undefined): boolean {
  if (filter === undefined) return true;
  // Exact text, never a part of it: 12 is neither 1 nor 123.
  if (Array.isArray(filter)) return filter.some((wanted) => String(wanted) === identifier);
  return String(filter) === identifier;
}

// A signal in dBm is negative. Radios report one that measured nothing as null, 0 (iOS) or
// 127 (Android): such a reading says nothing about how near the beacon is.
export function isMeasuredRssi(rssi: unknown): rssi is number {
  return typeof rssi === 'number' && Number.isFinite(rssi) && rssi < 0;
}

// Inclusive of a sight of exactly the maximum age, which counts until a trim removes it.
export function selectValidSights(state: StateWithBeacons, filter?: BeaconFilter): BeaconSight[] {
  const now = Date.now();
  const maxAge = beaconSightMaxAgeMs();
  return state.beacons.sightHistory.filter(
    (sight) =>
      now - sight.time.getTime() <= maxAge &&
      isMeasuredRssi(sight.rssi) &&
      passes(sight.identifier, filter),
  );
}

// The first sight that `better` ranks strictly above all before it: ties go to the earlier one.
function best(
  sights: BeaconSight[],
  better: (candidate: BeaconSight, held: BeaconSight) => boolean,
): BeaconSight | null {
  let held: BeaconSight | null = null;
  for (const sight of sights) if (held === null || better(sight, held)) held = sight;
  return held;
}

export function selectStrongestBeacon(
  state: StateWithBeacons,
  filter?: BeaconFilter,
): BeaconSight | null {
  return best(selectValidSights(state, filter), (candidate, held) => candidate.rssi > held.rssi);
}

export function selectLatestSightForBeacon(
  state: StateWithBeacons,
  filter?: BeaconFilter,
): BeaconSight | null {
  return best(
    selectValidSights(state, filter),
    (candidate, held) => candidate.time.getTime() > held.time.getTime(),
  );
}

export function selectAverageRssiForBeacon(state: StateWithBeacons, filter?: BeaconFilter): number {
  const sights = selectValidSights(state, filter);
  if (sights.length === 0) return 0;
  return sights.reduce((sum, sight) => sum + sight.rssi, 0) / sights.length;
}

export function selectNearCountForBeacon(state: StateWithBeacons, filter?: BeaconFilter): number {
  return selectValidSights(state, filter).filter(
    (sight) => sight.proximity === 'near' || sight.proximity === 'immediate',
  ).length;
}

export function selectRangingError(state: StateWithBeacons) {
  return state.beacons.rangingError;
}
