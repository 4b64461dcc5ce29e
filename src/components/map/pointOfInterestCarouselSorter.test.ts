/*
 * Checks the comparator that orders carousel points, mainly by sorting small hand-made lists and
 * comparing the resulting keys. The table covers distance order and fallback order, with and
 * without a pivot. The last test calls the comparator directly, since a sorted list cannot show
 * that two points tie.
 */
import '../../i18n/i18n';
import type { PointOfInterest } from './mapTypes';
import { pointOfInterestCarouselSorter } from './pointOfInterestCarouselSorter';

const PIVOT = { latitude: 45.515994, longitude: -122.68516 };
// About 111 m north of the pivot per 0.001 degree.
const north = (thousandths: number) => ({
  latitude: PIVOT.latitude + thousandths / 1000,
  longitude: PIVOT.longitude,
});
const point = (key: string, coordinate = north(1)): PointOfInterest => ({ key, coordinate });
/**
 * Sorts keys backwards, b before a, so its result cannot be mistaken for the default key order.
 */
const byName = (a: PointOfInterest, b: PointOfInterest) => (a.key < b.key ? 1 : -1);

const keys = (
  points: PointOfInterest[],
  sorter: ReturnType<typeof pointOfInterestCarouselSorter>,
) => [...points].sort(sorter).map((p) => p.key);

describe('pointOfInterestCarouselSorter', () => {
  it.each([
    [
      'offers at one business, by key text: "…10" before "…9"',
      PIVOT,
      undefined,
      [point('offer_9'), point('offer_10')],
      ['offer_10', 'offer_9'],
    ],
    [
      'points 0.5 m apart by the alternate sorter',
      PIVOT,
      byName,
      [point('a', north(2)), point('b', { ...north(2), latitude: north(2).latitude + 0.0000045 })],
      ['b', 'a'],
    ],
    [
      'apart points by distance from the pivot, whatever the alternate says',
      PIVOT,
      byName,
      [point('far', north(5)), point('near', north(1)), point('middle', north(3))],
      ['near', 'middle', 'far'],
    ],
    [
      'no pivot: the fallback alone',
      null,
      undefined,
      [point('lot_2', north(1)), point('lot_10', north(9)), point('lot_1', north(5))],
      ['lot_1', 'lot_10', 'lot_2'],
    ],
  ])('%s', (_case, pivot, alternate, points, expected) => {
    expect(keys(points, pointOfInterestCarouselSorter(pivot, alternate))).toEqual(expected);
  });

  it('two points at the same distance from the pivot, apart from each other, compare equal', () => {
    // Each point lies about 156 m from the pivot, so the two are some 312 m apart, far beyond the
    // 1 m that would hand them to byName, which never returns 0.
    const east = { latitude: PIVOT.latitude, longitude: PIVOT.longitude + 0.002 };
    const west = { latitude: PIVOT.latitude, longitude: PIVOT.longitude - 0.002 };
    const compare = pointOfInterestCarouselSorter(PIVOT, byName);
    expect(compare(point('a', east), point('b', west))).toBeCloseTo(0, 6);
  });
});
