import * as Location from 'expo-location';

import type { GeolocationModule, Position, PositionError, PositionOptions } from './types';

export type * from './types';

function locationOptions(options?: PositionOptions): Location.LocationOptions {
  return {
    accuracy: options?.enableHighAccuracy ? Location.Accuracy.High : Location.Accuracy.Balanced,
    distanceInterval: options?.distanceFilter,
  };
}

function asError(error: unknown): PositionError {
  return { code: 2, message: error instanceof Error ? error.message : String(error) };
}

const subscriptions = new Map<number, Promise<Location.LocationSubscription | undefined>>();
let nextWatchId = 1;

export const geolocation = {
  getCurrentPosition(onPosition, onError, options) {
    const position = Location.getCurrentPositionAsync(locationOptions(options));
    const timeout = options?.timeout;
    const timed =
      timeout === undefined
        ? position
        : Promise.race([
            position,
            new Promise<never>((_, reject) =>
              setTimeout(() => reject(new Error('Location request timed out')), timeout),
            ),
          ]);
    timed.then(
      (result) => onPosition(result as Position),
      (error: unknown) => onError?.(asError(error)),
    );
  },
  watchPosition(onPosition, onError, options) {
    const id = nextWatchId++;
    subscriptions.set(
      id,
      Location.watchPositionAsync(
        locationOptions(options),
        (result) => onPosition(result as Position),
        (reason) => onError?.({ code: 2, message: reason }),
      ).catch((error: unknown) => {
        onError?.(asError(error));
        return undefined;
      }),
    );
    return id;
  },
  clearWatch(watchId) {
    const subscription = subscriptions.get(watchId);
    subscriptions.delete(watchId);
    void subscription?.then((started) => started?.remove());
  },
  async requestAuthorization() {
    await Location.requestForegroundPermissionsAsync();
  },
} satisfies GeolocationModule;
