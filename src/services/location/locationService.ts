import type { AppStore } from '../../store/buildStore';

// The phone's position and location permission; today it only holds the store it is given.
export class LocationService {
  store: AppStore | null = null;

  initStore(store: AppStore): void {
    this.store = store;
  }
}

export const locationService = new LocationService();
