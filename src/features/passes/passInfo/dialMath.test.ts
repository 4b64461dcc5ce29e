/*
 * Checks the dial's arithmetic against worked numbers: sizes from a container, the timer image's
 * angle and the starting state of a countdown ring. The cases are tables of inputs and expected
 * results, compared with a tolerance where fractions arise. The last measured size lives in module
 * state, so its initial value has to be read before anything in these tests sets it.
 */
import { Dimensions } from 'react-native';

import {
  countdownStart,
  countdownStartAngle,
  dialGeometry,
  dialSizeFor,
  lastDialSize,
  timerAngle,
} from './dialMath';

describe('dial geometry', () => {
  // The shorter side decides: 390 × 600 gives 0.9 × 390 = 351, an inner circle of 0.88 × 351 =
  // 308.88 and a ring of 42.12. That ring figure is the difference of the two diameters, not the
  // band seen on one side.
  it.each([
    // width, height, size, inner, ring
    [300, 200, 180, 158.4, 21.6],
    [390, 600, 351, 308.88, 42.12],
    [200, 200, 180, 158.4, 21.6],
    [0, 500, 0, 0, 0],
  ])('a %p × %p container gives a dial of %p', (width, height, size, inner, ring) => {
    const geometry = dialGeometry(dialSizeFor(width, height));
    expect(geometry.size).toBeCloseTo(size, 6);
    expect(geometry.innerSize).toBeCloseTo(inner, 6);
    expect(geometry.ringWidth).toBeCloseTo(ring, 6);
  });

  it('starts from 0.9 × the window width and keeps the last measured size, never a zero one', () => {
    expect(lastDialSize.get()).toBeCloseTo(0.9 * Dimensions.get('window').width, 6);
    // The setter ignores zero and NaN, so 180 outlives both calls.
    lastDialSize.set(180);
    lastDialSize.set(0);
    lastDialSize.set(Number.NaN);
    expect(lastDialSize.get()).toBe(180);
  });
});

describe('timerAngle', () => {
  const now = Date.parse('2026-03-08T12:00:00Z');
  // timerAngle takes the present in milliseconds but the reference in seconds.
  const seconds = now / 1000;

  // The angle is not reduced modulo 360: 90 s is 1.5 turns, so -90 + 540 = 450. A reference 15 s
  // ahead gives a quarter turn back, -180.
  it.each([
    ['at the reference time', seconds, -90],
    ['30 s after', seconds - 30, 90],
    ['90 s after: a turn and a half, the same picture', seconds - 90, 450],
    ['15 s before the reference', seconds + 15, -180],
    ['five and a half minutes away in the background', seconds - 330, -90 + 360 * 5.5],
    ['a day after: it runs on without bound', seconds - 86_400, -90 + 360 * 1440],
    ['no reference', undefined, -90],
    ['an unreadable reference', Number.NaN, -90],
  ])('%s', (_case, reference, angle) => {
    expect(timerAngle(now, reference)).toBeCloseTo(angle, 6);
  });
});

describe('countdownStart', () => {
  const at = (iso: string) => Date.parse(iso);

  // The fraction is held between 0 and 1, while the remaining time is limited at 0 alone: an hour
  // before a ten-minute span the ring is full, yet 70 minutes (4,200,000 ms) remain. The case
  // without a zone relies on the tests' local zone being UTC.
  it.each([
    [
      'half the span left',
      '2026-03-08T12:00:00Z',
      '2026-03-08T12:10:00Z',
      '2026-03-08T12:05:00Z',
      { fraction: 0.5, remainingMs: 300_000 },
    ],
    [
      'the ends written in different zones',
      '2026-03-08T13:00:00+01:00',
      '2026-03-08T05:10:00-07:00',
      '2026-03-08T12:05:00Z',
      { fraction: 0.5, remainingMs: 300_000 },
    ],
    [
      'a time without a zone reads as the phone’s (UTC here)',
      '2026-03-08T12:00:00',
      '2026-03-08T12:10:00',
      '2026-03-08T12:08:00Z',
      { fraction: 0.2, remainingMs: 120_000 },
    ],
    [
      'created before the start: a full ring',
      '2026-03-08T12:00:00Z',
      '2026-03-08T12:10:00Z',
      '2026-03-08T11:00:00Z',
      { fraction: 1, remainingMs: 4_200_000 },
    ],
    [
      'created after the end: nothing left',
      '2026-03-08T12:00:00Z',
      '2026-03-08T12:10:00Z',
      '2026-03-08T12:30:00Z',
      { fraction: 0, remainingMs: 0 },
    ],
    [
      'a month-long span, ten days in',
      '2026-03-01T00:00:00Z',
      '2026-03-31T00:00:00Z',
      '2026-03-11T00:00:00Z',
      { fraction: 2 / 3, remainingMs: 20 * 86_400_000 },
    ],
  ])('%s', (_case, start, end, now, expected) => {
    const result = countdownStart(start, end, at(now));
    expect(result?.fraction).toBeCloseTo(expected.fraction, 9);
    expect(result?.remainingMs).toBe(expected.remainingMs);
  });

  // The span is measured in whole seconds, so 400 ms truncates to 0 and counts as no span.
  it.each([
    ['a zero span', '2026-03-08T12:00:00Z', '2026-03-08T12:00:00Z'],
    ['an end before the start', '2026-03-08T12:10:00Z', '2026-03-08T12:00:00Z'],
    ['under a second of span', '2026-03-08T12:00:00.000Z', '2026-03-08T12:00:00.400Z'],
    ['no start', undefined, '2026-03-08T12:10:00Z'],
    ['no end', '2026-03-08T12:00:00Z', null],
    ['an unreadable time', 'soon', '2026-03-08T12:10:00Z'],
    ['an empty time', '', '2026-03-08T12:10:00Z'],
  ])('%s draws no ring', (_case, start, end) => {
    expect(countdownStart(start, end, at('2026-03-08T12:05:00Z'))).toBeNull();
  });

  it.each([
    [1, 0],
    [0.5, 180],
    [0, 360],
  ])('a fraction of %p starts the arc at %p°', (fraction, angle) => {
    expect(countdownStartAngle(fraction)).toBe(angle);
  });
});
