// The phone's iBeacon ranging, as the host's native layer offers it.
export type BeaconRegion = { identifier: string; uuid: string };

// One beacon of a ranged batch; `minor` names the beacon within the operator's region.
export type RangedBeacon = {
  uuid?: string;
  major?: number;
  minor: number;
  rssi: number;
  proximity: string;
  accuracy?: number;
};

export type BeaconsDidRangeEvent = { region?: BeaconRegion; beacons: RangedBeacon[] };

export type BeaconRangingSubscription = { remove(): void };

export type IBeaconRangingModule = {
  // Switches iBeacon detection on; ranging answers nothing before it.
  detectIBeacons(): void;
  startRangingBeaconsInRegion(region: BeaconRegion): Promise<void>;
  stopRangingBeaconsInRegion(region: BeaconRegion): Promise<void>;
  addListener(
    event: 'beaconsDidRange',
    handler: (event: BeaconsDidRangeEvent) => void,
  ): BeaconRangingSubscription;
};
