// One sighting of one lot beacon: its minor number as decimal text, the signal in dBm, the
// ranging facility's proximity class, and when the app recorded it.
export type BeaconSight = {
  identifier: string;
  rssi: number;
  proximity: string;
  time: Date;
};

export type BeaconRangingError = { domain: string; code: string; codeString: string };

export const BEACONS_SIGHTED = 'beacons/BEACONS_SIGHTED';
export const TRIM_OLD_SIGHTS = 'beacons/TRIM_OLD_SIGHTS';
export const BEACON_RANGING_FAILED = 'BEACON_RANGING_FAILED';

export const beaconsSighted = (sights: BeaconSight[]) => ({
  type: BEACONS_SIGHTED,
  payload: { sights },
});

export const trimOldSights = () => ({ type: TRIM_OLD_SIGHTS });

export const beaconRangingFailed = ({ domain, code, codeString }: BeaconRangingError) => ({
  type: BEACON_RANGING_FAILED,
  payload: { domain, code, codeString },
});
