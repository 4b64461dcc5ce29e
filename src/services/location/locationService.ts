/*
 * Links the app to the platform's geolocation and to the questions about location permission. A
 * question goes through `ask`, which loads the prompts module and hands it the store, and often
 * the service itself, since the prompts call back into it. A position goes from geolocation
 * through a shape check into the store, and only then to the watcher's callback. `initStore` must
 * run before any of this, because the getter behind both paths throws without a store.
 */
import { logger } from '../../app/logger';
import { isRecord } from '../../platform/isRecord';
import i18n from '../../i18n/i18n';
import { loadOnce } from '../../i18n/loadOnce';
import {
  geolocation,
  type Coordinate,
  type Position,
  type PositionOptions,
} from '../../platform/geolocation';
import { LocationBridge } from '../../platform/locationBridge';
import type { AppStore } from '../../store/buildStore';
import { userLocationChanged } from '../../store/hardwareActions';

/**
 * A caller's own options replace these as a whole; they are not merged.
 */
const DEFAULT_WATCH_OPTIONS: PositionOptions = { enableHighAccuracy: true, distanceFilter: 0 };
/**
 * Favours a quick, coarse position: it gives up after 5000 ms, while the watch goes on for the
 * precise ones.
 */
const FIRST_FIX_OPTIONS: PositionOptions = { timeout: 5000, enableHighAccuracy: false };

export type PermissionRequestOptions = {
  type?: string;
  isRequired?: boolean;
  onCancel?: () => void;
};

/**
 * A type-only import is erased when compiled, so this line does not pull the prompts into the
 * first page.
 */
type Prompts = typeof import('./locationPrompts');

// The modals and the decision stay out of the first page until the app first asks; a refused
// load is tried again by the next ask.
export const loadLocationPrompts: () => Promise<Prompts> = loadOnce(
  () => import('./locationPrompts'),
);

/**
 * `Number.isFinite` does not convert, so `NaN`, `Infinity` and a string such as "45.5" are all
 * refused.
 */
function isCoordinate(value: unknown): value is Coordinate {
  return isRecord(value) && Number.isFinite(value.latitude) && Number.isFinite(value.longitude);
}

// The phone's position and location permission: the app's explanation modals, the request to
// switch location services on, and the watches that feed the user's coordinate into the store.
export class LocationService {
  /**
   * Ids of the watches still running. `clearWatch` replaces the array, so a reference kept from
   * earlier goes stale.
   */
  watches: number[] = [];
  store: AppStore | null = null;
  // Picks the modal illustration; taken once.
  readonly language = (i18n.language ?? 'en').split('-')[0];

  initStore(store: AppStore): void {
    this.store = store;
  }

  private get appStore(): AppStore {
    if (!this.store) throw new Error('The location service was used before it had the store');
    return this.store;
  }

  /**
   * The store is read before the load starts, so a missing store throws straight to the caller and
   * not inside the promise.
   */
  private ask(run: (loaded: Prompts, store: AppStore) => void): void {
    const store = this.appStore;
    loadLocationPrompts().then(
      (loaded) => run(loaded, store),
      (error: unknown) => logger.error('The location prompts could not be loaded', error),
    );
  }

  shouldShowRequestPermissionRationale(): Promise<boolean> {
    return LocationBridge.shouldShowRequestPermissionRationale();
  }

  doRequestPermission(): void {
    this.ask((loaded, store) => loaded.doRequestPermission(store));
  }

  /**
   * An unknown type, or none, falls through to the generic wording.
   */
  requestPermission(options: PermissionRequestOptions = {}): void {
    if (options.type === 'purchase') this.requestPurchasePermission(options);
    else if (options.type === 'rewards') this.requestRewardsLocationPermission(options);
    else this.requestGenericPermission(options);
  }

  requestGenericPermission(options: PermissionRequestOptions = {}): void {
    this.ask((loaded, store) => loaded.requestWithModal(this, store, 'generic', options));
  }

  requestPurchasePermission(options: PermissionRequestOptions = {}): void {
    this.ask((loaded, store) => loaded.requestWithModal(this, store, 'purchase', options));
  }

  requestRewardsLocationPermission(options: PermissionRequestOptions = {}): void {
    this.ask((loaded, store) => loaded.requestWithModal(this, store, 'rewards', options));
  }

  requestEnable(options: PermissionRequestOptions = {}): void {
    this.ask((loaded, store) => loaded.requestEnable(store, options));
  }

  // A position of the wrong shape is left out of the store.
  onPositionUpdate(position: Position): boolean {
    const coords = isRecord(position) ? position.coords : undefined;
    if (!isCoordinate(coords)) {
      logger.warn('Ignored a position without a valid coordinate');
      return false;
    }
    // The dispatch comes before the `true`, and the watcher's callback waits for that `true`, so a
    // callback can rely on the store being up to date.
    this.appStore.dispatch(userLocationChanged({ coordinate: coords }));
    return true;
  }

  getCurrentPosition(): Coordinate | null {
    const { hardware } = this.appStore.getState();
    // The last known position is used only while there is no current one; `null` means neither
    // exists.
    return hardware.userLocation ?? hardware.userLastKnownLocation ?? null;
  }

  watchPosition(
    callback?: (position: Position) => void,
    _ignored?: unknown,
    options: PositionOptions = DEFAULT_WATCH_OPTIONS,
  ): number {
    // Shared by the first fix and the watch, so the callback may run for either, but never for a
    // refused position.
    const handle = (position: Position) => {
      if (this.onPositionUpdate(position)) callback?.(position);
    };
    geolocation.getCurrentPosition(
      handle,
      (error) => logger.warn('Location request failed', error),
      FIRST_FIX_OPTIONS,
    );
    const watchId = geolocation.watchPosition(
      handle,
      (error) => logger.warn('Location watch failed', error),
      options,
    );
    this.watches.push(watchId);
    return watchId;
  }

  clearWatch(watchId: number): void {
    // The platform's watch is stopped first, then its id is forgotten; an unknown id leaves the
    // list's contents unchanged.
    geolocation.clearWatch(watchId);
    this.watches = this.watches.filter((id) => id !== watchId);
  }
}

/**
 * Created as the module loads, so its language is the one i18n has at that moment: "en-US" is kept
 * as "en".
 */
export const locationService = new LocationService();
