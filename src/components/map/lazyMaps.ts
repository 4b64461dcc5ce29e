import type { ComponentType } from 'react';

import { lazyScreen, type ScreenNeed } from '../../navigation/lazyScreen';
import type { ImageMarkerProps } from './ImageMarker';
import type { LotMapScreenProps, MapLot } from './LotMapScreen';
import type { MapContainerProps } from './MapContainer';

const mapLayer = () => import('./mapLayer');

// For the boundary of a screen that draws a map: the layer comes in the tap's own wave.
export const mapLayerLibrary: ScreenNeed = { load: mapLayer };

// The map layer loads with the first screen that shows a map, never with the first page: the
// feature screens draw these.
export const LazyLotMapScreen = lazyScreen<LotMapScreenProps<MapLot>>(() =>
  mapLayer().then((m) => m.LotMapScreen as ComponentType<LotMapScreenProps<MapLot>>),
);

export const LazyMapContainer = lazyScreen<MapContainerProps>(() =>
  mapLayer().then((m) => m.MapContainer),
);

// The base of a feature's own markers; a map that draws them preloads it with the container.
export const LazyImageMarker = lazyScreen<ImageMarkerProps>(() =>
  mapLayer().then((m) => m.ImageMarker),
);
