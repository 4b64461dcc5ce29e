import { deploymentSettings } from '../../platform/buildConfig/deploymentSettings';
import { getConfig } from '../../app/config';
import type { BeaconRegion } from '../../platform/iBeacons';

export const expressBeaconRegion: BeaconRegion = {
  identifier: 'vondrelExpress',
  uuid: deploymentSettings.expressBeaconUuid,
};

// dBm; a signal at or above it counts as near.
export const androidRssiThreshold = -70;

// What the built-in environments give, for a custom one that leaves it out.
const DEFAULT_SIGHT_MAX_AGE_S = 7;

// Read on each call: the effective environment decides it.
export function beaconSightMaxAgeMs(): number {
  return (
    (getConfig('BEACON_SIGHT_MAX_AGE', DEFAULT_SIGHT_MAX_AGE_S) ?? DEFAULT_SIGHT_MAX_AGE_S) * 1000
  );
}
