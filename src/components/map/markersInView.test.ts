import type { MarkerItem } from './mapTypes';
import {
  buildClusterIndex,
  clusterRegion,
  inBounds,
  markersInView,
  MAX_MARKERS_DRAWN,
  regionBounds,
  regionZoom,
  staysDrawn,
} from './markersInView';

const HOME = { latitude: 45.515994, longitude: -122.68516 };
const VIEW = { ...HOME, latitudeDelta: 0.03, longitudeDelta: 0.03 };
const WIDTH = 390;

// `count` markers on a grid `step` degrees apart, from the home position north-east.
function grid(count: number, step: number): MarkerItem[] {
  const side = Math.ceil(Math.sqrt(count));
  return Array.from({ length: count }, (_unused, index) => ({
    key: `poi_lot_${index}_marker`,
    pointOfInterestKey: `lot_${index}`,
    coordinate: {
      latitude: HOME.latitude + Math.floor(index / side) * step,
      longitude: HOME.longitude + (index % side) * step,
    },
  }));
}

function drawn(markers: MarkerItem[], region = VIEW) {
  const index = buildClusterIndex(markers);
  const byKey = new Map(markers.map((marker) => [marker.pointOfInterestKey, marker]));
  return markersInView({
    index,
    byKey,
    bounds: regionBounds(region, 0.5),
    zoom: regionZoom(region, WIDTH),
  });
}

const counted = ({ markers, clusters }: ReturnType<typeof drawn>) =>
  markers.length + clusters.reduce((sum, cluster) => sum + cluster.count, 0);

describe('markersInView', () => {
  it('draws each marker while few lie in and around the view', () => {
    const markers = grid(MAX_MARKERS_DRAWN, 0.0005);
    const { markers: shown, clusters } = drawn(markers);
    expect(clusters).toEqual([]);
    expect(shown).toHaveLength(MAX_MARKERS_DRAWN);
    // The same records, so their drawings are kept.
    expect(shown.every((marker) => markers.includes(marker))).toBe(true);
  });

  it('clusters beyond that, counting every marker once, and leaves out what lies far away', () => {
    const near = grid(2000, 0.0003);
    const far = grid(50, 0.001).map((marker, index) => ({
      ...marker,
      pointOfInterestKey: `far_${index}`,
      coordinate: {
        latitude: marker.coordinate.latitude + 1,
        longitude: marker.coordinate.longitude,
      },
    }));
    const result = drawn([...near, ...far]);
    expect(result.clusters.length).toBeGreaterThan(0);
    expect(result.clusters.length + result.markers.length).toBeLessThanOrEqual(MAX_MARKERS_DRAWN);
    expect(counted(result)).toBe(near.length);
  });

  it('frames a pressed cluster close enough that it splits', () => {
    const markers = grid(2000, 0.0003);
    const index = buildClusterIndex(markers);
    const [cluster] = drawn(markers).clusters.sort((a, b) => b.count - a.count);
    const region = clusterRegion(index, cluster.clusterId, WIDTH);
    const after = drawn(markers, region);
    expect(after.clusters.every((item) => item.count < cluster.count)).toBe(true);
    expect(after.clusters.length + after.markers.length).toBeGreaterThan(1);
    expect(regionZoom(region, WIDTH)).toBeGreaterThan(regionZoom(VIEW, WIDTH));
  });

  it.each([
    [
      'a coordinate inside the drawn area is in its bounds',
      { latitude: 45.52, longitude: -122.68 },
      true,
    ],
    ['one north of it is not', { latitude: 45.6, longitude: -122.68 }, false],
    ['one west of it is not', { latitude: 45.52, longitude: -122.8 }, false],
  ])('%s', (_case, coordinate, inside) => {
    expect(inBounds(coordinate, regionBounds(VIEW, 0.5))).toBe(inside);
  });

  it('wraps bounds across the date line', () => {
    const bounds = regionBounds({
      latitude: 0,
      longitude: 179.9,
      latitudeDelta: 1,
      longitudeDelta: 1,
    });
    expect(inBounds({ latitude: 0, longitude: -179.8 }, bounds)).toBe(true);
    expect(inBounds({ latitude: 0, longitude: 179.2 }, bounds)).toBe(false);
  });

  it.each([
    ['a short pan keeps what is drawn', { ...VIEW, longitude: VIEW.longitude + 0.01 }, true],
    ['a pan past the margin draws afresh', { ...VIEW, longitude: VIEW.longitude + 0.03 }, false],
    [
      'a zoom out by a level draws afresh',
      { ...VIEW, latitudeDelta: 0.06, longitudeDelta: 0.06 },
      false,
    ],
  ])('%s', (_case, view, stays) => {
    expect(staysDrawn(regionBounds(VIEW, 0.5), regionZoom(VIEW, WIDTH), view, WIDTH)).toBe(stays);
  });
});
