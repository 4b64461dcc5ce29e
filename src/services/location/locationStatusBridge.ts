/*
 * Keeps the store's location permission and location-services flag in step with the phone. Each
 * tick asks both questions at once; the two answers arrive separately, are checked for shape, and
 * are dispatched when they differ from the store. Once both kinds of answer have been accepted, a
 * single initial-status action follows. The exported functions start and stop one shared instance.
 */
import { logger } from '../../app/logger';
import { LocationBridge } from '../../platform/locationBridge';
import type { AppStore } from '../../store/buildStore';
import {
  LOCATION_INITIAL_STATUS,
  locationStatusChanged,
  permissionChanged,
} from '../../store/hardwareActions';
import { locationService } from './locationService';

const POLL_MS = 1000;
const PERMISSION_STATUSES = new Set(['authorized', 'unauthorized', 'undetermined']);

// Polls the location permission and location services while the root is mounted and writes
// each real change into the store; the store is the one handed to the location service.
export class LocationStatusBridge {
  interval: ReturnType<typeof setInterval> | null = null;
  /**
   * These three flags outlive a stop, so stopping and starting again does not announce the initial
   * status a second time.
   */
  hasInitialAuthorizationStatus = false;
  hasInitialStatus = false;
  hasBroadcastedInitialStatus = false;

  constructor(private readonly getStore: () => AppStore | null = () => locationService.store) {}

  isListening(): boolean {
    return this.interval !== null;
  }

  handleLocationPermission(status: unknown): void {
    const store = this.getStore();
    // Without a store the answer is dropped and no flag is set, so a later tick can still count as
    // the first answer.
    if (!store) return;
    if (typeof status !== 'string' || !PERMISSION_STATUSES.has(status)) {
      logger.warn('Ignored a location permission answer of a wrong shape');
      return;
    }
    if (store.getState().hardware.permissions.location !== status) {
      store.dispatch(permissionChanged({ type: 'location', value: status }));
    }
    this.hasInitialAuthorizationStatus = true;
    // The two answers may come in either order; whichever is accepted second sends the broadcast,
    // which is why both handlers test the other's flag.
    if (this.hasInitialStatus && !this.hasBroadcastedInitialStatus) this.broadcastInitialStatus();
  }

  async pollLocationStatus(): Promise<void> {
    const enabled: unknown = await LocationBridge.isLocationServicesEnabled();
    // Read after the await, so the answer goes to the store that is current when it arrives.
    const store = this.getStore();
    if (!store) return;
    if (typeof enabled !== 'boolean') {
      logger.warn('Ignored a location services answer of a wrong shape');
      return;
    }
    if (store.getState().hardware.locationEnabled !== enabled) {
      store.dispatch(locationStatusChanged({ enabled }));
    }
    this.hasInitialStatus = true;
    if (this.hasInitialAuthorizationStatus && !this.hasBroadcastedInitialStatus) {
      this.broadcastInitialStatus();
    }
  }

  broadcastInitialStatus(): void {
    this.getStore()?.dispatch({ type: LOCATION_INITIAL_STATUS });
    this.hasBroadcastedInitialStatus = true;
  }

  // A failed answer changes nothing; the next tick asks again.
  requestStatus(): void {
    const failed = (error: unknown) => logger.debug('Location status unavailable', error);
    LocationBridge.getLocationPermission().then(
      (status) => this.handleLocationPermission(status),
      failed,
    );
    this.pollLocationStatus().catch(failed);
  }

  startListeningForLocationStatus(): void {
    // A second start keeps the running timer; replacing it would leave the old one with no handle
    // to clear.
    if (this.interval !== null) return;
    // setInterval first fires after POLL_MS, so the first question is asked here.
    this.requestStatus();
    this.interval = setInterval(() => this.requestStatus(), POLL_MS);
  }

  stopListeningForLocationStatus(): void {
    if (this.interval === null) return;
    clearInterval(this.interval);
    this.interval = null;
  }
}

export const locationStatusBridge = new LocationStatusBridge();

export function startListeningForLocationStatus(): void {
  locationStatusBridge.startListeningForLocationStatus();
}

export function stopListeningForLocationStatus(): void {
  locationStatusBridge.stopListeningForLocationStatus();
}
