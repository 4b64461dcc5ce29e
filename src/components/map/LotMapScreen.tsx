/*
 * Turns a list of lots into the points, markers and cards that MapContainer shows, and owns the
 * key of the selected point. Lots with a usable coordinate are stored under a key made from their
 * id, and drawing and presses find their lot again through that key. A marker press changes the
 * selection, which flows back down through the points and marker records; a card press leaves the
 * selection alone and reports to the caller.
 */
import { useCallback, useMemo, useState } from 'react';

import { logger } from '../../app/logger';
import { EventMapLotCardView } from './EventMapLotCardView';
import { ImageMarker, type ImageMarkerProps } from './ImageMarker';
import { LotMarker } from './LotMarker';
import { MapContainer, SEARCH_MARKER_KEY, type MapContainerProps } from './MapContainer';
import { markerImages } from './markerImages';
import {
  isFiniteCoordinate,
  type CarouselItem,
  type Coordinate,
  type LotCardItem,
  type MarkerItem,
  type PointOfInterest,
} from './mapTypes';
import { PriceLotMarker } from './PriceLotMarker';

/**
 * Coordinates may be missing, as only lots where both are finite get a place on the map. Other
 * fields pass through untouched for the caller's own callbacks.
 */
export type MapLot = {
  id: string | number;
  latitude?: number | null;
  longitude?: number | null;
  name?: string | null;
  [field: string]: unknown;
};

/**
 * The omitted props are the ones this component fills in itself; pointsOfInterest returns below as
 * an optional extra that is merged with the lots.
 */
export type LotMapScreenProps<L extends MapLot> = Omit<
  MapContainerProps,
  | 'pointsOfInterest'
  | 'selectedPointOfInterestKey'
  | 'setSelectedPointOfInterestKey'
  | 'alternateSorter'
  | 'onConfigureCarouselItem'
  | 'onConfigureMarker'
  | 'onPointOfInterestPressed'
  | 'onPointOfInterestDetailsPressed'
  | 'renderMarker'
  | 'renderCarouselItem'
> & {
  lots: L[];
  pointsOfInterest?: PointOfInterest[];
  /**
   * Left out, it makes each lot selectable.
   */
  isLotSelectable?: (lot: L) => boolean;
  isLotActive: (lot: L) => boolean;
  getMarkerConfig?: (lot: L) => Record<string, unknown>;
  /**
   * Gets undefined when the key belongs to an extra point instead of a lot, so it has to cope with
   * that.
   */
  onConfigureCarouselItem: (lot: L | undefined, searchLocation: Coordinate | null) => LotCardItem;
  onSelectLot?: (lotId: L['id'], lots: L[]) => void;
  isBookingMap?: boolean;
  isMonthlyMap?: boolean;
  // Unselectable lots keep a card, which says why and leads nowhere.
  cardUnselectableLots?: boolean;
};

const LOT_KEY_PREFIX = 'lot_';
/**
 * The prefix separates lots from other points. Id 7 becomes lot_7, and so does the string '7'; of
 * two lots with the same key, the later one in the list replaces the earlier.
 */
export const lotPointKey = (lotId: string | number) => `${LOT_KEY_PREFIX}${lotId}`;

/**
 * A lot without a name counts as an empty string and sorts ahead of the named ones.
 */
const lowerCasedName = (point: PointOfInterest) => String(point.data?.lotName ?? '').toLowerCase();

function byLowerCasedName(a: PointOfInterest, b: PointOfInterest): number {
  const first = lowerCasedName(a);
  const second = lowerCasedName(b);
  if (first === second) return 0;
  return first < second ? -1 : 1;
}

/**
 * Takes out the two keys, so they are not spread onto the card as props. Defined outside the
 * component, it stays the same function across drawings.
 */
const renderCarouselItem = (
  { key: _key, pointOfInterestKey: _point, ...item }: CarouselItem,
  onPress: () => void,
) => <EventMapLotCardView {...item} onPress={onPress} />;

// Lots as map points and cards; a card press hands the caller the lot and the lots in card order.
export function LotMapScreen<L extends MapLot>({
  lots,
  pointsOfInterest = [],
  isLotSelectable,
  isLotActive,
  getMarkerConfig,
  onConfigureCarouselItem,
  onSelectLot,
  isBookingMap = false,
  isMonthlyMap = false,
  cardUnselectableLots = false,
  ...containerProps
}: LotMapScreenProps<L>) {
  const [selectedKey, setSelectedKey] = useState<string | null>(null);

  // Memoized on the list, so the warning follows a new lots array and not each drawing; callers
  // should keep the array stable.
  const lotsByKey = useMemo(() => {
    const byKey = new globalThis.Map<string, L>();
    const unplaceable: L['id'][] = [];
    for (const lot of lots) {
      const coordinate = { latitude: lot.latitude, longitude: lot.longitude };
      if (isFiniteCoordinate(coordinate)) byKey.set(lotPointKey(lot.id), lot);
      else unplaceable.push(lot.id);
    }
    if (unplaceable.length > 0) {
      logger.warn('Lots without a valid coordinate left off the map', unplaceable);
    }
    return byKey;
  }, [lots]);

  const points = useMemo<PointOfInterest[]>(
    () => [
      ...pointsOfInterest,
      ...[...lotsByKey].map(([key, lot]) => {
        // An unselectable lot still gets a marker; its card depends on cardUnselectableLots.
        const selectable = isLotSelectable?.(lot) ?? true;
        return {
          key,
          coordinate: { latitude: Number(lot.latitude), longitude: Number(lot.longitude) },
          type: 'lot' as const,
          data: { lotId: lot.id, lotName: lot.name },
          isSelectable: selectable,
          showInCarousel: selectable || cardUnselectableLots,
          isSelected: key === selectedKey,
        };
      }),
    ],
    [pointsOfInterest, lotsByKey, isLotSelectable, selectedKey, cardUnselectableLots],
  );

  const latestPoints = useMemo(() => new globalThis.Map(points.map((p) => [p.key, p])), [points]);

  const onConfigureMarker = useCallback(
    (key: string): Record<string, unknown> => {
      const lot = lotsByKey.get(key);
      // A key without a lot belongs to an extra point, which supplies its own data, or is unknown
      // here and gets an empty record.
      if (!lot) return latestPoints.get(key)?.data ?? {};
      // The caller's settings are spread first, so they cannot override the state, selection or
      // coordinate set after them.
      return {
        ...getMarkerConfig?.(lot),
        active: isLotActive(lot),
        selected: key === selectedKey,
        coordinate: { latitude: Number(lot.latitude), longitude: Number(lot.longitude) },
        accessibilityLabel: lot.name ?? undefined,
        isLot: true,
      };
    },
    [lotsByKey, latestPoints, getMarkerConfig, isLotActive, selectedKey],
  );

  const onConfigureCard = useCallback(
    (key: string, searchLocation: Coordinate | null) =>
      onConfigureCarouselItem(lotsByKey.get(key), searchLocation) as Record<string, unknown>,
    [lotsByKey, onConfigureCarouselItem],
  );

  // Stable, so a marker whose record is unchanged is not drawn again.
  const renderMarker = useCallback(
    ({ key: _key, pointOfInterestKey, isLot, ...marker }: MarkerItem) => {
      const testID = `lotMap.marker.${pointOfInterestKey}`;
      // Tested first, because the searched place has its own image. The monthly circle is centred
      // on the spot, while the other image touches it near its lower edge.
      if (pointOfInterestKey === SEARCH_MARKER_KEY) {
        return (
          <ImageMarker
            coordinate={marker.coordinate}
            source={isMonthlyMap ? markerImages.destination_circle : markerImages.destination}
            anchor={isMonthlyMap ? { x: 0.5, y: 0.5 } : { x: 0.5, y: 0.95 }}
            testID={testID}
          />
        );
      }
      const Lot = isBookingMap || isMonthlyMap ? PriceLotMarker : LotMarker;
      if (isLot) return <Lot {...(marker as ImageMarkerProps)} testID={testID} />;
      return <ImageMarker {...(marker as ImageMarkerProps)} testID={testID} />;
    },
    [isBookingMap, isMonthlyMap],
  );

  return (
    <MapContainer
      {...containerProps}
      pointsOfInterest={points}
      selectedPointOfInterestKey={selectedKey}
      setSelectedPointOfInterestKey={setSelectedKey}
      alternateSorter={byLowerCasedName}
      onConfigureCarouselItem={onConfigureCard}
      onConfigureMarker={onConfigureMarker}
      onPointOfInterestPressed={(key) => {
        // Compares with false, so extra points that leave isSelectable undefined can still be
        // selected.
        if (latestPoints.get(key)?.isSelectable !== false) setSelectedKey(key);
      }}
      onPointOfInterestDetailsPressed={(key, sorted) => {
        const lot = lotsByKey.get(key);
        if (!lot || latestPoints.get(key)?.isSelectable === false) return;
        // Keeps the container's sorting and drops points that are not lots.
        const inOrder = sorted
          .map((point) => lotsByKey.get(point.key))
          .filter((candidate): candidate is L => candidate !== undefined);
        onSelectLot?.(lot.id, inOrder);
      }}
      renderMarker={renderMarker}
      renderCarouselItem={renderCarouselItem}
    />
  );
}
LotMapScreen.displayName = 'LotMapScreen';
