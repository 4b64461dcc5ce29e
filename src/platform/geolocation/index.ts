import { registerDevice } from '../simulation';
import { simulatedLocationDevice, type SimulatedPermission } from './simulatedDevice';
import type { Coordinate, GeolocationModule, Position, PositionError } from './types';

export type * from './types';

type BrowserGeolocation = {
  getCurrentPosition(
    success: (position: unknown) => void,
    error?: (error: PositionError) => void,
    options?: object,
  ): void;
  watchPosition(
    success: (position: unknown) => void,
    error?: (error: PositionError) => void,
    options?: object,
  ): number;
  clearWatch(id: number): void;
};

function browserGeolocation(): BrowserGeolocation | undefined {
  return typeof navigator === 'undefined'
    ? undefined
    : (navigator as { geolocation?: BrowserGeolocation }).geolocation;
}

const COORDINATE_FIELDS = [
  'latitude',
  'longitude',
  'accuracy',
  'altitude',
  'altitudeAccuracy',
  'heading',
  'speed',
] as const;

// The browser's coordinates are an object whose fields live on its prototype; the store keeps a
// plain record. Anything else passes unchanged, for the service to check.
function plainPosition(position: unknown): Position {
  const { coords, timestamp } = (position ?? {}) as { coords?: unknown; timestamp?: number };
  if (!coords || typeof coords !== 'object') return position as Position;
  const plain: Record<string, unknown> = {};
  for (const field of COORDINATE_FIELDS) {
    const value = (coords as Record<string, unknown>)[field];
    if (value !== undefined) plain[field] = value;
  }
  return { coords: plain as Coordinate, timestamp: timestamp ?? Date.now() };
}

// The browser's geolocation where the page has one, else the simulated phone's.
function source(): BrowserGeolocation {
  return browserGeolocation() ?? simulatedLocationDevice;
}

export const geolocation = {
  getCurrentPosition(onPosition, onError, options) {
    source().getCurrentPosition((p) => onPosition(plainPosition(p)), onError, options);
  },
  watchPosition(onPosition, onError, options) {
    return source().watchPosition((p) => onPosition(plainPosition(p)), onError, options);
  },
  clearWatch(watchId) {
    source().clearWatch(watchId);
  },
  requestAuthorization() {
    const browser = browserGeolocation();
    if (!browser) return simulatedLocationDevice.prompt();
    // A browser shows its prompt on the first request for a position.
    return new Promise<void>((resolve) => {
      browser.getCurrentPosition(
        () => resolve(),
        () => resolve(),
      );
    });
  },
} satisfies GeolocationModule;

export const geolocationSimulator = {
  setPermission(permission: SimulatedPermission): void {
    simulatedLocationDevice.state.permission = permission;
  },
  answerPromptWith(answer: Exclude<SimulatedPermission, 'prompt'>): void {
    simulatedLocationDevice.state.promptAnswer = answer;
  },
  setServicesEnabled(enabled: boolean): void {
    simulatedLocationDevice.state.servicesEnabled = enabled;
  },
  moveTo: (coords: Coordinate) => simulatedLocationDevice.moveTo(coords),
  watchCount: () => simulatedLocationDevice.watchCount(),
  prompts: () => simulatedLocationDevice.state.prompts,
  reset(): void {
    Object.assign(simulatedLocationDevice.state, {
      permission: 'prompt',
      promptAnswer: 'granted',
      servicesEnabled: true,
      enablePromptAccepted: true,
      position: null,
      prompts: 0,
    });
  },
};
registerDevice('geolocation', geolocationSimulator);
