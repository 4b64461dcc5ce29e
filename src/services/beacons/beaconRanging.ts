/*
 * Connects the native ranging module to listeners in the app: `start` asks for ranging and
 * attaches one native listener, whose events are re-emitted as plain batches until `stop` removes
 * it. Loading the module creates the shared instance and switches detection on.
 */
import { logger } from '../../app/logger';
import {
  iBeacons,
  type BeaconRangingSubscription,
  type BeaconsDidRangeEvent,
  type IBeaconRangingModule,
  type RangedBeacon,
} from '../../platform/iBeacons';
import { EventEmitter } from '../EventEmitter';
import { expressBeaconRegion } from './beaconConfig';

export type BeaconRangingEvents = { beaconsSighted: RangedBeacon[] };

// Ranges the operator's region and passes each ranged batch on as "beaconsSighted".
export class BeaconRanging extends EventEmitter<BeaconRangingEvents> {
  private subscription: BeaconRangingSubscription | null = null;

  constructor(private readonly facility: IBeaconRangingModule) {
    super();
  }

  start(): Promise<void> {
    const started = this.facility.startRangingBeaconsInRegion(expressBeaconRegion);
    // Attached without waiting for `started`, so it stays in place even if ranging is refused.
    // `??=` keeps a second `start` from adding a listener that would deliver each batch twice.
    this.subscription ??= this.facility.addListener('beaconsDidRange', this.beaconsDidRange);
    return started;
  }

  stop(): Promise<void> {
    const stopped = this.facility.stopRangingBeaconsInRegion(expressBeaconRegion);
    this.subscription?.remove();
    // Must be cleared, or the `??=` in `start` would skip attaching a listener next time.
    this.subscription = null;
    return stopped;
  }

  // The native event is outside input: one without a list of beacons is an empty batch.
  beaconsDidRange = (event: BeaconsDidRangeEvent | null | undefined): void => {
    const beacons = event?.beacons;
    if (!Array.isArray(beacons)) {
      logger.warn('[BeaconRanging] A ranged event without a list of beacons: taken as empty');
    }
    this.emit('beaconsSighted', Array.isArray(beacons) ? beacons : []);
  };
}

export const beaconRanging = new BeaconRanging(iBeacons);
iBeacons.detectIBeacons();
