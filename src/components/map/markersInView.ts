import Supercluster, { type ClusterProperties } from 'supercluster';

import type { Coordinate, MarkerItem, Region } from './mapTypes';

// Up to this many markers in the drawn area are drawn one by one; beyond it they are clustered.
export const MAX_MARKERS_DRAWN = 100;
// The drawn area reaches this share of the view beyond each edge, so a short pan draws nothing new.
export const VIEW_MARGIN = 0.5;
// Past this zoom every lot stands on its own (the map zooms to 18).
export const CLUSTER_MAX_ZOOM = 16;
const CLUSTER_RADIUS_PX = 80;
const TILE_SIZE = 256;
const MAX_LATITUDE = 85;

// West, south, east, north.
export type Bounds = [number, number, number, number];

export type ClusterItem = {
  key: string;
  clusterId: number;
  count: number;
  coordinate: Coordinate;
};

export type MarkersInView = { markers: MarkerItem[]; clusters: ClusterItem[] };

type ClusterIndex = Supercluster<{ key: string }, Record<string, never>>;

// The map's zoom level for a region shown this many pixels wide.
export const regionZoom = (region: Region, widthPx: number): number =>
  Math.log2((360 * widthPx) / (Math.max(region.longitudeDelta, 1e-9) * TILE_SIZE));

const wrapLongitude = (longitude: number) => ((((longitude + 180) % 360) + 360) % 360) - 180;

export function regionBounds(region: Region, margin = 0): Bounds {
  const halfLatitude = (region.latitudeDelta / 2) * (1 + 2 * margin);
  const halfLongitude = (region.longitudeDelta / 2) * (1 + 2 * margin);
  if (halfLongitude >= 180) {
    return [
      -180,
      Math.max(-MAX_LATITUDE, region.latitude - halfLatitude),
      180,
      Math.min(MAX_LATITUDE, region.latitude + halfLatitude),
    ];
  }
  return [
    wrapLongitude(region.longitude - halfLongitude),
    Math.max(-MAX_LATITUDE, region.latitude - halfLatitude),
    wrapLongitude(region.longitude + halfLongitude),
    Math.min(MAX_LATITUDE, region.latitude + halfLatitude),
  ];
}

export function inBounds({ latitude, longitude }: Coordinate, [w, s, e, n]: Bounds): boolean {
  if (latitude < s || latitude > n) return false;
  // Bounds across the date line have their west edge east of their east edge.
  return w <= e ? longitude >= w && longitude <= e : longitude >= w || longitude <= e;
}

// Whether the view still lies inside the area drawn for an earlier one at the same zoom level.
export function staysDrawn(drawn: Bounds, drawnZoom: number, view: Region, widthPx: number) {
  if (Math.floor(regionZoom(view, widthPx)) !== Math.floor(drawnZoom)) return false;
  const [w, s, e, n] = regionBounds(view);
  return (
    inBounds({ latitude: s, longitude: w }, drawn) && inBounds({ latitude: n, longitude: e }, drawn)
  );
}

export function buildClusterIndex(markers: MarkerItem[]): ClusterIndex {
  const index: ClusterIndex = new Supercluster({
    radius: CLUSTER_RADIUS_PX,
    maxZoom: CLUSTER_MAX_ZOOM,
    extent: TILE_SIZE * 2,
    nodeSize: 64,
  });
  index.load(
    markers.map((marker) => ({
      type: 'Feature',
      geometry: {
        type: 'Point',
        coordinates: [marker.coordinate.longitude, marker.coordinate.latitude],
      },
      properties: { key: marker.pointOfInterestKey },
    })),
  );
  return index;
}

// Room around a cluster's lots, as the map's fits leave at its edges.
const CLUSTER_FRAME = 1.4;
const MIN_DELTA = 1e-5;

// The region that frames a cluster's lots, and is near enough for the cluster to split: a
// cluster spread wider than the view at its splitting zoom shows its middle at that zoom.
export function clusterRegion(index: ClusterIndex, clusterId: number, widthPx: number): Region {
  const leaves = index.getLeaves(clusterId, Infinity);
  const longitudes = leaves.map(({ geometry }) => geometry.coordinates[0]);
  const latitudes = leaves.map(({ geometry }) => geometry.coordinates[1]);
  const [west, east] = [Math.min(...longitudes), Math.max(...longitudes)];
  const [south, north] = [Math.min(...latitudes), Math.max(...latitudes)];
  const latitude = (south + north) / 2;
  const splitZoom = Math.min(index.getClusterExpansionZoom(clusterId), CLUSTER_MAX_ZOOM + 1);
  // Just inside the splitting zoom; as tall as wide, since a map view is rarely shorter.
  const splitDelta = ((360 * widthPx) / (TILE_SIZE * 2 ** splitZoom)) * 0.98;
  return {
    latitude,
    longitude: (west + east) / 2,
    longitudeDelta: Math.max(MIN_DELTA, Math.min((east - west) * CLUSTER_FRAME, splitDelta)),
    latitudeDelta: Math.max(
      MIN_DELTA,
      Math.min((north - south) * CLUSTER_FRAME, splitDelta * Math.cos((latitude * Math.PI) / 180)),
    ),
  };
}

// What to draw of the clusterable markers in the drawn area: each marker when few enough lie
// there, else clusters at the view's zoom level (a lone marker stays a marker).
export function markersInView({
  index,
  byKey,
  bounds,
  zoom,
}: {
  index: ClusterIndex;
  byKey: ReadonlyMap<string, MarkerItem>;
  bounds: Bounds;
  zoom: number;
}): MarkersInView {
  const marker = (key: string) => byKey.get(key);
  const single = index.getClusters(bounds, CLUSTER_MAX_ZOOM + 1);
  const level = Math.floor(zoom);
  const features =
    single.length <= MAX_MARKERS_DRAWN || level > CLUSTER_MAX_ZOOM
      ? single
      : index.getClusters(bounds, level);
  const markers: MarkerItem[] = [];
  const clusters: ClusterItem[] = [];
  for (const feature of features) {
    const properties = feature.properties as Partial<ClusterProperties> & {
      key?: string;
    };
    if (properties.cluster && properties.cluster_id !== undefined) {
      const count = properties.point_count ?? 0;
      clusters.push({
        // A new count is a new drawing: phones keep a marker's view until it changes.
        key: `cluster_${properties.cluster_id}_${count}`,
        clusterId: properties.cluster_id,
        count,
        coordinate: {
          latitude: feature.geometry.coordinates[1],
          longitude: feature.geometry.coordinates[0],
        },
      });
    } else {
      const found = properties.key ? marker(properties.key) : undefined;
      if (found) markers.push(found);
    }
  }
  return { markers, clusters };
}
