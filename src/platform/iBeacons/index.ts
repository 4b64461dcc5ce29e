import { later, registerDevice } from '../simulation';
import type {
  BeaconRegion,
  BeaconsDidRangeEvent,
  IBeaconRangingModule,
  RangedBeacon,
} from './types';

export type * from './types';

type Handler = (event: BeaconsDidRangeEvent) => void;

// The phone's radio, simulated: it ranges the regions it was asked to, once detection is on, and
// reports each batch the control surface injects to every listener, once per ranged region.
const device = {
  detecting: false,
  regions: new Map<string, BeaconRegion>(),
  handlers: new Set<Handler>(),
};

export const iBeacons = {
  detectIBeacons: () => {
    device.detecting = true;
  },
  startRangingBeaconsInRegion: (region) =>
    later(() => {
      device.regions.set(region.identifier, { ...region });
    }),
  stopRangingBeaconsInRegion: (region) =>
    later(() => {
      device.regions.delete(region.identifier);
    }),
  addListener: (_event, handler) => {
    // Each subscription is its own, as with the native emitter, even for the same handler.
    const subscription: Handler = (ranged) => handler(ranged);
    device.handlers.add(subscription);
    return { remove: () => device.handlers.delete(subscription) };
  },
} satisfies IBeaconRangingModule;

export const beaconSimulator = {
  // Beacons in range now; answers how many ranged regions reported them.
  range(beacons: RangedBeacon[]): number {
    if (!device.detecting) return 0;
    const regions = [...device.regions.values()];
    for (const region of regions) {
      for (const handler of [...device.handlers]) handler({ region, beacons: [...beacons] });
    }
    return regions.length;
  },
  // A raw event as the native bridge may send it, malformed ones included, to every listener.
  deliver(event: unknown): void {
    for (const handler of [...device.handlers]) handler(event as BeaconsDidRangeEvent);
  },
  isDetecting: () => device.detecting,
  rangedRegions: () => [...device.regions.values()],
  subscriptionCount: () => device.handlers.size,
  reset(): void {
    device.detecting = false;
    device.regions.clear();
    device.handlers.clear();
  },
};
registerDevice('beacons', beaconSimulator);
