import { registerDevice } from '../simulation';
import type { MapsModule } from './types';
import { liveMaps, WebMapMarker, WebMapView, type SimulatedMap } from './WebMapView';

export type * from './types';
export type { CameraCall, SimulatedMap } from './WebMapView';

export const maps = {
  MapView: WebMapView,
  MapMarker: WebMapMarker,
  scrollViewSnaps: false,
} satisfies MapsModule;

// The drawn maps, newest last: their camera calls and the region they show.
export const mapViewSimulator = {
  maps: (): SimulatedMap[] => [...liveMaps],
  find: (testID: string): SimulatedMap | undefined =>
    [...liveMaps].reverse().find((map) => map.testID === testID),
};
registerDevice('maps', mapViewSimulator);
