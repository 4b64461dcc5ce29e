/*
 * Converts between coordinates and flat pixel positions, and finds the camera that shows a region
 * or a set of points. Everything rests on a projection and its inverse, whose pixel positions have
 * meaning only together with the zoom they were made for. The fitting functions measure spans at
 * zoom 0, where the ratio of view pixels to span is the needed scale, and its base-2 logarithm is
 * the zoom. Nothing here keeps state.
 */
import type { EdgePadding, LatLng, Region } from './types';

// Web Mercator in pixels: the whole world is TILE_SIZE pixels wide at zoom 0.
export const TILE_SIZE = 256;
const MAX_LATITUDE = 85.05112878;

export type Point = { x: number; y: number };
export type Size = { width: number; height: number };
export type Camera = { center: LatLng; zoom: number };

const worldSize = (zoom: number) => TILE_SIZE * 2 ** zoom;

export function project({ latitude, longitude }: LatLng, zoom: number): Point {
  // At a pole the sine is 1 or -1 and the logarithm below would be infinite; the limit keeps y
  // between about 0 and the world's size. Longitude is not limited.
  const lat = Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, latitude));
  const sin = Math.sin((lat * Math.PI) / 180);
  const size = worldSize(zoom);
  return {
    x: ((longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

/**
 * The inverse of project at the same zoom: y = 0 gives n = π and a latitude of about 85.05, half
 * the world's size gives the equator.
 */
export function unproject({ x, y }: Point, zoom: number): LatLng {
  const size = worldSize(zoom);
  const n = Math.PI - (2 * Math.PI * y) / size;
  return {
    latitude: (180 / Math.PI) * Math.atan(Math.sinh(n)),
    longitude: (x / size) * 360 - 180,
  };
}

// Where a coordinate lands in a view of this size looking through the camera.
export function toScreen(coordinate: LatLng, camera: Camera, size: Size): Point {
  const point = project(coordinate, camera.zoom);
  const center = project(camera.center, camera.zoom);
  return { x: point.x - center.x + size.width / 2, y: point.y - center.y + size.height / 2 };
}

export function fromScreen(point: Point, camera: Camera, size: Size): LatLng {
  const center = project(camera.center, camera.zoom);
  return unproject(
    { x: center.x + point.x - size.width / 2, y: center.y + point.y - size.height / 2 },
    camera.zoom,
  );
}

/**
 * A span of zero makes the ratio infinite, so a single point or an empty region gets maxZoom.
 */
const clampZoom = (zoom: number, maxZoom: number) =>
  Math.max(0, Math.min(maxZoom, Number.isFinite(zoom) ? zoom : maxZoom));

// The camera that shows the whole region in a view of this size.
export function regionToCamera(region: Region, size: Size, maxZoom: number): Camera {
  const center = { latitude: region.latitude, longitude: region.longitude };
  const top = project({ ...center, latitude: region.latitude + region.latitudeDelta / 2 }, 0);
  const bottom = project({ ...center, latitude: region.latitude - region.latitudeDelta / 2 }, 0);
  const byWidth = Math.log2((size.width * 360) / (region.longitudeDelta * TILE_SIZE));
  // Latitude is stretched away from the equator, so the height is measured between projected
  // edges, not in degrees.
  const byHeight = Math.log2(size.height / Math.abs(bottom.y - top.y));
  return { center, zoom: clampZoom(Math.min(byWidth, byHeight), maxZoom) };
}

export function cameraToRegion(camera: Camera, size: Size): Region {
  const topLeft = fromScreen({ x: 0, y: 0 }, camera, size);
  const bottomRight = fromScreen({ x: size.width, y: size.height }, camera, size);
  return {
    latitude: camera.center.latitude,
    longitude: camera.center.longitude,
    latitudeDelta: topLeft.latitude - bottomRight.latitude,
    longitudeDelta: (size.width / worldSize(camera.zoom)) * 360,
  };
}

// The camera that shows every coordinate inside the view less its padding.
export function fitCamera(
  coordinates: LatLng[],
  size: Size,
  padding: EdgePadding,
  maxZoom: number,
): Camera | null {
  if (coordinates.length === 0) return null;
  const points = coordinates.map((coordinate) => project(coordinate, 0));
  const xs = points.map((p) => p.x);
  const ys = points.map((p) => p.y);
  const min = { x: Math.min(...xs), y: Math.min(...ys) };
  const max = { x: Math.max(...xs), y: Math.max(...ys) };
  // Padding wider than the view would give a negative size and a NaN zoom; one pixel is the least.
  const width = Math.max(1, size.width - padding.left - padding.right);
  const height = Math.max(1, size.height - padding.top - padding.bottom);
  const zoom = clampZoom(
    Math.log2(Math.min(width / (max.x - min.x), height / (max.y - min.y))),
    maxZoom,
  );
  // Taken from the clamped zoom, since the middle must be in pixels of the zoom that unproject is
  // given.
  const scale = 2 ** zoom;
  // The middle of the padded frame sits off the view's centre by half the padding difference.
  const middle = {
    x: ((min.x + max.x) / 2) * scale - (padding.left - padding.right) / 2,
    y: ((min.y + max.y) / 2) * scale - (padding.top - padding.bottom) / 2,
  };
  // With top 70 and bottom 30 the centre moves 20 pixels north, so the points appear 20 pixels
  // lower.
  return { center: unproject(middle, zoom), zoom };
}
