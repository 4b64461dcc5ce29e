/*
 * Checks the distance rule that decides whether a moved map clears its lots, with moves on both
 * sides of the 10 km limit.
 */
import { CLEAR_DISTANCE_METERS, isFarMove } from './lotMapCards';

const PORTLAND = { latitude: 45.515994, longitude: -122.68516 };
// A degree of latitude is some 111.2 km: the moves run due north.
const north = (meters: number) => ({
  latitude: PORTLAND.latitude + meters / 111_195,
  longitude: PORTLAND.longitude,
});

describe('a settled map far from the last one starts afresh', () => {
  // The cases at 9,999 m and 10,001 m stand a metre off the limit, so slight rounding in the
  // conversion to degrees does not flip them.
  it.each([
    ['3 km: the lots stay until the answer', north(3_000), false],
    ['a metre short of 10 km: the lots stay', north(CLEAR_DISTANCE_METERS - 1), false],
    ['10 km: cleared', north(CLEAR_DISTANCE_METERS + 1), true],
    ['12 km: cleared', north(12_000), true],
    ['the first region of all: nothing to clear', null, false],
  ])('%s', (_case, next, cleared) => {
    // A null stands for a missing stored position, so it goes in as the first argument.
    expect(next === null ? isFarMove(null, PORTLAND) : isFarMove(PORTLAND, next)).toBe(cleared);
  });
});
