import type { ComponentType } from 'react';

import { lazyScreen } from '../../navigation/lazyScreen';
import type { LotMapScreenProps, MapLot } from './LotMapScreen';
import type { MapContainerProps } from './MapContainer';

// The map layer loads with the first screen that shows a map, never with the first page: the
// feature screens draw these.
export const LazyLotMapScreen = lazyScreen<LotMapScreenProps<MapLot>>(() =>
  import('./LotMapScreen').then((m) => m.LotMapScreen as ComponentType<LotMapScreenProps<MapLot>>),
);

export const LazyMapContainer = lazyScreen<MapContainerProps>(() =>
  import('./MapContainer').then((m) => m.MapContainer),
);
