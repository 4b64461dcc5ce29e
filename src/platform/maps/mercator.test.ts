/*
 * Checks the camera arithmetic behind the browser map using real coordinates and a 390 by 600
 * view. One test turns a region into a camera and back, one checks where fitted points land on the
 * screen, and one covers the single-point and empty inputs. Results are compared within small
 * tolerances because the projection works in floating point.
 */
import { cameraToRegion, fitCamera, regionToCamera, toScreen } from './mercator';

const SIZE = { width: 390, height: 600 };
const PORTLAND = { latitude: 45.515994, longitude: -122.68516 };

describe('the browser map camera', () => {
  it('shows a region whole, with the region it reports around the same centre', () => {
    const region = { ...PORTLAND, latitudeDelta: 0.03, longitudeDelta: 0.03 };
    // Width needs a zoom of log2(390 * 360 / (0.03 * 256)), about 14.16, and height about 14.27;
    // the lower one wins, well under the cap of 20.
    const camera = regionToCamera(region, SIZE, 20);
    const shown = cameraToRegion(camera, SIZE);
    expect(shown.latitude).toBeCloseTo(region.latitude, 6);
    expect(shown.longitude).toBeCloseTo(region.longitude, 6);
    // The narrower side decides: all of the region fits, the other side shows more.
    expect(shown.longitudeDelta).toBeCloseTo(0.03, 6);
    expect(shown.latitudeDelta).toBeGreaterThan(0.03);
  });

  it.each([
    ['two lots', [PORTLAND, { latitude: 45.5264, longitude: -122.6815 }]],
    [
      'three lots across the river',
      [
        PORTLAND,
        { latitude: 45.532138, longitude: -122.653704 },
        { latitude: 45.51731, longitude: -122.68297 },
      ],
    ],
  ])('fits %s inside the frame less its padding, touching it', (_case, coordinates) => {
    // Top and bottom differ on purpose: without the 20 pixel shift of the centre, the two lots
    // would span y 50 to 550 and cross the top padding.
    const padding = { top: 70, right: 50, bottom: 30, left: 50 };
    const camera = fitCamera(coordinates, SIZE, padding, 20)!;
    const points = coordinates.map((coordinate) => toScreen(coordinate, camera, SIZE));
    for (const { x, y } of points) {
      expect(x).toBeGreaterThanOrEqual(padding.left - 0.5);
      expect(x).toBeLessThanOrEqual(SIZE.width - padding.right + 0.5);
      expect(y).toBeGreaterThanOrEqual(padding.top - 0.5);
      expect(y).toBeLessThanOrEqual(SIZE.height - padding.bottom + 0.5);
    }
    // A zoom that is too low would also keep the points inside, so one of them must reach a padded
    // edge.
    const touches = points.some(
      ({ x, y }) =>
        Math.abs(x - padding.left) < 0.5 ||
        Math.abs(x - (SIZE.width - padding.right)) < 0.5 ||
        Math.abs(y - padding.top) < 0.5 ||
        Math.abs(y - (SIZE.height - padding.bottom)) < 0.5,
    );
    expect(touches).toBe(true);
  });

  it('fits one point at the closest zoom allowed, and nothing to no camera', () => {
    expect(fitCamera([PORTLAND], SIZE, { top: 0, right: 0, bottom: 0, left: 0 }, 18)).toEqual({
      center: expect.objectContaining({}),
      zoom: 18,
    });
    expect(fitCamera([], SIZE, { top: 0, right: 0, bottom: 0, left: 0 }, 18)).toBeNull();
  });
});
