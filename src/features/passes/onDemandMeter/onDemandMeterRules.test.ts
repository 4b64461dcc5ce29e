/*
 * Pins down the rules behind the meter: time left, end of grace, which parts of the pass show, and
 * its title. Two base sessions starting at 12:00 are varied row by row and judged at a given
 * minute after the start, so the clock is an argument and needs no faking. Text bundles are loaded
 * first because the remaining time and the title are compared as translated strings.
 */
import i18n from '../../../i18n/i18n';
import { featureTexts } from '../../../i18n/featureTexts';
import {
  gracePeriodEndTime,
  meterTiming,
  meterTitle,
  remainingSeconds,
  remainingTimeText,
} from './onDemandMeterRules';

const START = '2026-03-01T12:00:00.000Z';
/**
 * Epoch milliseconds a number of minutes after START: at(5) is 12:05 and at(61) is 13:01.
 */
const at = (minutes: number) => Date.parse(START) + minutes * 60_000;

beforeAll(() => Promise.all([featureTexts.load('ondemand'), featureTexts.load('events')]));

describe('remaining time', () => {
  // Seconds disappear from one minute upwards: 3725 is 1 h 2 min 5 s and reads "1h 2m". An exact
  // hour keeps its "0m".
  it.each([
    [3725, '1h 2m'],
    [3600, '1h 0m'],
    [125, '2m'],
    [60, '1m'],
    [59, '59s'],
    [0, '0s'],
  ])('%i s reads "%s"', (seconds, text) => {
    expect(remainingTimeText(seconds, i18n.t)).toBe(text);
  });

  it('counts whole seconds, 0 at the expiration second, -1 after and never below', () => {
    const expiration = '2026-03-01T12:00:10.000Z';
    // Half a second before the end rounds down to 0, not up to 1. Being an hour late still gives
    // -1, so the value tells that time is up but not for how long.
    expect(remainingSeconds(Date.parse(expiration) - 500, expiration)).toBe(0);
    expect(remainingSeconds(Date.parse(expiration), expiration)).toBe(0);
    expect(remainingSeconds(Date.parse(expiration) + 1000, expiration)).toBe(-1);
    expect(remainingSeconds(Date.parse(expiration) + 3_600_000, expiration)).toBe(-1);
  });
});

describe('the grace period', () => {
  // Zero, negative, missing and NaN minutes all mean no grace period, given as null rather than as
  // an end equal to the start.
  it.each([
    [10, '2026-03-01T12:10:00.000Z'],
    [0, null],
    [-5, null],
    [undefined, null],
    [Number.NaN, null],
  ])('of %p minutes ends at %p', (minutes, end) => {
    expect(gracePeriodEndTime(START, minutes)).toBe(end);
  });
});

describe('meter states', () => {
  // Pay by time, with grace running until 12:10 and no expiration.
  const session = {
    hasReservation: true,
    hasTimeSelection: false,
    expirationTime: null,
    gracePeriodEndTime: gracePeriodEndTime(START, 10),
    isFreeVariableRate: false,
    canEmailReceipt: false,
  };
  // The same grace period, but prepaid until 13:00.
  const prepaid = {
    ...session,
    hasTimeSelection: true,
    expirationTime: '2026-03-01T13:00:00.000Z',
  };
  // Minutes 5 and 11 lie on either side of the grace end at 12:10, minute 30 is plain running
  // time, and 61 is one minute past the prepaid expiration.
  it.each([
    [
      'pay by time, in the grace period',
      session,
      5,
      { showCountdown: true, showTimer: false, showPlusButton: true },
    ],
    [
      'pay by time, running',
      session,
      11,
      { showCountdown: false, showTimer: true, showPlusButton: true },
    ],
    [
      'grace 0: running at once',
      { ...session, gracePeriodEndTime: gracePeriodEndTime(START, 0) },
      0,
      { isWithinGracePeriod: false, showTimer: true },
    ],
    [
      'free variable rule: no grace countdown',
      { ...prepaid, isFreeVariableRate: true },
      5,
      { isWithinGracePeriod: false, showCountdown: false },
    ],
    [
      'prepaid through grace',
      prepaid,
      5,
      { showCountdown: true, showTimer: false, showPlusButton: false },
    ],
    [
      'prepaid running, logged in: no plus button',
      prepaid,
      30,
      { showTimer: false, showPlusButton: false, isExpired: false },
    ],
    [
      'prepaid running, a guest: plus button to e-mail the receipt',
      { ...prepaid, canEmailReceipt: true },
      30,
      { showPlusButton: true },
    ],
    [
      'prepaid expired',
      { ...prepaid, canEmailReceipt: true },
      61,
      { isExpired: true, showPlusButton: false, showCountdown: false },
    ],
    [
      'no session',
      { ...session, hasReservation: false, gracePeriodEndTime: null },
      5,
      { showTimer: false, showCountdown: false, showPlusButton: true },
    ],
  ] as const)('%s', (_case, facts, minute, expected) => {
    // Compares just the fields listed in the row, so the others are left open.
    expect(meterTiming(at(minute), facts)).toMatchObject(expected);
  });
});

describe('the title', () => {
  // An unguaranteed space and an expired prepaid session both read "Active parking pass", even
  // when verified. The third row shows that isExpired has no such effect without a time selection,
  // and the last that an unverified guaranteed space is still waiting.
  it.each([
    [
      { isSpaceGuaranteed: false, hasTimeSelection: false, isExpired: false, isVerified: true },
      'Active parking pass',
    ],
    [
      { isSpaceGuaranteed: true, hasTimeSelection: true, isExpired: true, isVerified: true },
      'Active parking pass',
    ],
    [
      { isSpaceGuaranteed: true, hasTimeSelection: false, isExpired: true, isVerified: true },
      'Your parking space',
    ],
    [
      { isSpaceGuaranteed: true, hasTimeSelection: true, isExpired: false, isVerified: false },
      'Your space is waiting',
    ],
  ])('%o: "%s"', (facts, title) => {
    expect(meterTitle(facts, i18n.t)).toBe(title);
  });
});
