import { logger } from '../../app/logger';
import type { RangedBeacon } from '../../platform/iBeacons';
import type { BeaconSight } from '../../store/beaconActions';
import { isMeasuredRssi } from '../../store/beaconSelectors';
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

  // Recorded first, then judged: each verdict counts the batch it belongs to. Only a beacon
  // that names itself and whose signal was measured is a sight; the others are left out.
  private beaconsRanged = (beacons: RangedBeacon[]): void => {
    const measured = beacons.filter(isSight);
    if (measured.length < beacons.length) {
      logger.warn(
        `[BeaconScanner] ${beacons.length - measured.length} ranged beacons without a minor or a measured signal left out`,
      );
    }
    const sights = this.history.registerSights(
      measured.map((beacon) => ({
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

function isSight(beacon: RangedBeacon | null | undefined): beacon is RangedBeacon {
  return (
    typeof beacon?.minor === 'number' &&
    Number.isInteger(beacon.minor) &&
    beacon.minor >= 0 &&
    isMeasuredRssi(beacon.rssi)
  );
}

// The radio's refusal is not the scanner's to report; with no batches the sights age out.
function rangingCallFailed(step: string) {
  return (error: unknown) =>
    logger.warn(
      `[BeaconScanner] Ranging could not ${step} (${error instanceof Error ? error.message : typeof error})`,
    );
}

export const beaconScanner = new BeaconScanner(beaconRanging, new BeaconSightHistory(store));
