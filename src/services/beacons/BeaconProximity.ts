import { isMeasuredRssi } from '../../store/beaconSelectors';
import { androidRssiThreshold } from './beaconConfig';
import type { BeaconSightHistory } from './BeaconSightHistory';

// The verdict for one beacon over the sights of the last few seconds.
export class BeaconProximity {
  static isBeaconNearNow(history: BeaconSightHistory, identifier: string): boolean {
    const latest = history.latestSightForBeacon(identifier);
    return latest !== null && isMeasuredRssi(latest.rssi) && latest.rssi >= androidRssiThreshold;
  }

  // With no sight the average is 0, which passes; `isPositive` asks for a latest sight first.
  static isBeaconPositiveForiBeacon(history: BeaconSightHistory, identifier: string): boolean {
    return history.averageRssiForBeacon(identifier) >= androidRssiThreshold;
  }

  static isPositive(history: BeaconSightHistory, identifier: string): boolean {
    return (
      BeaconProximity.isBeaconNearNow(history, identifier) &&
      BeaconProximity.isBeaconPositiveForiBeacon(history, identifier)
    );
  }
}
