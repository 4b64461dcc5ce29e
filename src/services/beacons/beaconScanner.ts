import { logger } from '../../app/logger';
import type { RangedBeacon } from '../../platform/iBeacons';
import type { BeaconSight } from '../../store/beaconActions';
import { store } from '../../store/store';
import { EventEmitter } from '../EventEmitter';
import { BeaconProximity } from './BeaconProximity';
import { beaconRanging, type BeaconRanging } from './beaconRanging';
import { BeaconSightHistory } from './BeaconSightHistory';

// One sight of a batch and whether its beacon is positive once the batch is recorded.
export type BeaconSighting = { sight: BeaconSight; checkin: boolean };

export type BeaconScannerEvents = { beaconsSighted: BeaconSighting[] };

const TRIM_INTERVAL_MS = 1000;

export class BeaconScanner extends EventEmitter<BeaconScannerEvents> {
  private trimTimer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly ranging: BeaconRanging,
    private readonly history: BeaconSightHistory,
  ) {
    super();
    ranging.on('beaconsSighted', this.beaconsRanged);
  }

  beaconIsPositive(identifier: string): boolean {
    return BeaconProximity.isPositive(this.history, identifier);
  }

  start(): void {
    logger.log('Starting Beacon Scanner...');
    this.ranging.start().catch(rangingCallFailed('start'));
    this.trimTimer ??= setInterval(() => this.history.removeOldSights(), TRIM_INTERVAL_MS);
  }

  stop(): void {
    logger.log('Stopping Beacon Scanner...');
    this.ranging.stop().catch(rangingCallFailed('stop'));
    if (this.trimTimer !== null) clearInterval(this.trimTimer);
    this.trimTimer = null;
  }

  // Recorded first, then judged: each verdict counts the batch it belongs to.
  private beaconsRanged = (beacons: RangedBeacon[]): void => {
    const sights = this.history.registerSights(
      beacons.map((beacon) => ({
        identifier: String(beacon.minor),
        rssi: beacon.rssi,
        proximity: beacon.proximity,
      })),
    );
    this.emit(
      'beaconsSighted',
      sights.map((sight) => ({ sight, checkin: this.beaconIsPositive(sight.identifier) })),
    );
  };
}

// The radio's refusal is not the scanner's to report; with no batches the sights age out.
function rangingCallFailed(step: string) {
  return (error: unknown) =>
    logger.warn(
      `[BeaconScanner] Ranging could not ${step} (${error instanceof Error ? error.message : typeof error})`,
    );
}

export const beaconScanner = new BeaconScanner(beaconRanging, new BeaconSightHistory(store));
