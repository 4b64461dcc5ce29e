/*
 * Stamps incoming sights with the current time, hands them to the store, and answers questions
 * about them through the selectors. Nothing is cached here: each answer is worked out from the
 * state at the moment of the call, so instances over the same store see the same sights.
 */
import { beaconsSighted, trimOldSights, type BeaconSight } from '../../store/beaconActions';
import type { BeaconsState } from '../../store/beaconsReducer';
import {
  selectAverageRssiForBeacon,
  selectLatestSightForBeacon,
  selectNearCountForBeacon,
  selectStrongestBeacon,
  selectValidSights,
  type BeaconFilter,
} from '../../store/beaconSelectors';

export type BeaconStore = {
  dispatch(action: { type: string }): unknown;
  getState(): { beacons: BeaconsState };
};

export type UnstampedSight = Omit<BeaconSight, 'time'>;

// The sights themselves live in the store; this reads and writes them there.
export class BeaconSightHistory {
  constructor(private readonly store: BeaconStore) {}

  registerSights(sights: UnstampedSight[]): BeaconSight[] {
    // One time for the whole batch, so its sights reach the age limit together and none counts as
    // later than another.
    const time = new Date();
    const stamped = sights.map((sight) => ({ ...sight, time }));
    this.store.dispatch(beaconsSighted(stamped));
    // Returns the same stamped objects that were dispatched, so a caller can judge the batch
    // without reading it back.
    return stamped;
  }

  removeOldSights(): void {
    this.store.dispatch(trimOldSights());
  }

  strongestBeacon(filter?: BeaconFilter): BeaconSight | null {
    return selectStrongestBeacon(this.store.getState(), filter);
  }

  latestSightForBeacon(filter?: BeaconFilter): BeaconSight | null {
    return selectLatestSightForBeacon(this.store.getState(), filter);
  }

  nearCountForBeacon(filter?: BeaconFilter): number {
    return selectNearCountForBeacon(this.store.getState(), filter);
  }

  averageRssiForBeacon(filter?: BeaconFilter): number {
    return selectAverageRssiForBeacon(this.store.getState(), filter);
  }

  validSightsForBeacon(filter?: BeaconFilter): BeaconSight[] {
    return selectValidSights(this.store.getState(), filter);
  }
}
