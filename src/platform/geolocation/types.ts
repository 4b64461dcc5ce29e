// The phone's position service, in the shape of the W3C geolocation calls the app makes.
export type Coordinate = {
  latitude: number;
  longitude: number;
  accuracy?: number | null;
  altitude?: number | null;
  altitudeAccuracy?: number | null;
  heading?: number | null;
  speed?: number | null;
};

export type Position = { coords: Coordinate; timestamp: number };

export type PositionError = { code: number; message: string };

export type PositionOptions = {
  enableHighAccuracy?: boolean;
  timeout?: number;
  maximumAge?: number;
  distanceFilter?: number;
};

export type GeolocationModule = {
  getCurrentPosition(
    onPosition: (position: Position) => void,
    onError?: (error: PositionError) => void,
    options?: PositionOptions,
  ): void;
  watchPosition(
    onPosition: (position: Position) => void,
    onError?: (error: PositionError) => void,
    options?: PositionOptions,
  ): number;
  clearWatch(watchId: number): void;
  // Shows the system's permission prompt when the user has not answered it yet.
  requestAuthorization(): Promise<void>;
};
