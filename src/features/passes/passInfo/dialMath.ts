import { Dimensions } from 'react-native';

import moment from '../../../i18n/moment';

const DIAL_SHARE = 0.9;
const INNER_SHARE = 0.88;

export type DialGeometry = { size: number; innerSize: number; ringWidth: number };

export function dialGeometry(size: number): DialGeometry {
  const innerSize = size * INNER_SHARE;
  return { size, innerSize, ringWidth: size - innerSize };
}

// The outer circle of a dial laid out in a container of this size.
export function dialSizeFor(width: number, height: number): number {
  return Math.max(0, Math.min(DIAL_SHARE * width, DIAL_SHARE * height));
}

// The last size a dial measured, so the next pass screen draws its dial at that size at once.
let lastMeasuredDialSize = DIAL_SHARE * Dimensions.get('window').width;

export const lastDialSize = {
  get: (): number => lastMeasuredDialSize,
  set(size: number): void {
    if (Number.isFinite(size) && size > 0) lastMeasuredDialSize = size;
  },
};

// Degrees of the timer image: at -90 at the reference time, one whole turn a minute after.
export function timerAngle(nowMs: number, referenceTimestamp: number | null | undefined): number {
  if (typeof referenceTimestamp !== 'number' || !Number.isFinite(referenceTimestamp)) return -90;
  const minutes = (nowMs / 1000 - referenceTimestamp) / 60;
  return -90 + 360 * minutes;
}

export type CountdownStart = { fraction: number; remainingMs: number };

type TimeText = string | null | undefined;

function instant(value: TimeText) {
  if (typeof value !== 'string' || value === '') return null;
  const parsed = moment(value, moment.ISO_8601, true);
  return parsed.isValid() ? parsed : null;
}

// Where a countdown ring starts: the share of its span still to run, and how long until it is
// gone. Nothing when a time is missing or unreadable or the span is not positive: no ring.
export function countdownStart(
  startTime: TimeText,
  endTime: TimeText,
  nowMs: number,
): CountdownStart | null {
  const start = instant(startTime);
  const end = instant(endTime);
  if (!start || !end) return null;
  const totalSeconds = end.diff(start, 'seconds');
  if (!(totalSeconds > 0)) return null;
  const remainingMs = end.valueOf() - nowMs;
  const fraction = Math.min(1, Math.max(0, remainingMs / 1000 / totalSeconds));
  return { fraction, remainingMs: Math.max(0, remainingMs) };
}

// An arc from this angle to 360 covers the fraction of the circle.
export const countdownStartAngle = (fraction: number): number => 360 - 360 * fraction;
