/*
 * Pure functions work out what a parking meter's face shows from times, flags and a `now` in
 * milliseconds; none of them reads the clock. `gracePeriodEndTime` yields the kind of ISO string
 * that `meterTiming` parses again to choose between plus button, timer and countdown. The number
 * from `remainingSeconds` has the unit that `remainingTimeText` splits into hours, minutes and
 * seconds. A date that is missing or cannot be parsed becomes NaN and is handled before any
 * comparison counts.
 */
import type { TFunction } from 'i18next';

export type MeterTiming = {
  isExpired: boolean;
  isWithinGracePeriod: boolean;
  showPlusButton: boolean;
  showTimer: boolean;
  showCountdown: boolean;
};

export type MeterFacts = {
  hasReservation: boolean;
  hasTimeSelection: boolean;
  expirationTime?: string | null;
  gracePeriodEndTime?: string | null;
  isFreeVariableRate: boolean;
  canEmailReceipt: boolean;
};

const MINUTE_MS = 60_000;

// A grace period of zero, below zero or not given is none: no countdown and no free cancel.
export function gracePeriodEndTime(
  startTime: string | null | undefined,
  graceMinutes: unknown,
): string | null {
  // The negated comparison also turns away NaN, which `graceMinutes <= 0` would let through.
  if (!startTime || typeof graceMinutes !== 'number' || !(graceMinutes > 0)) return null;
  const start = Date.parse(startTime);
  if (Number.isNaN(start)) return null;
  return new Date(start + graceMinutes * MINUTE_MS).toISOString();
}

export function meterTiming(now: number, facts: MeterFacts): MeterTiming {
  const expiration = facts.expirationTime ? Date.parse(facts.expirationTime) : NaN;
  // At the exact expiration time the meter is not yet expired. Without a readable expiration it
  // does not expire at all, although `remainingSeconds` gives -1 for the same input.
  const isExpired = !Number.isNaN(expiration) && now > expiration;
  const graceEnd = facts.gracePeriodEndTime ? Date.parse(facts.gracePeriodEndTime) : NaN;
  // The end itself is outside the grace period: with an end of 12:10:00.000 the last millisecond
  // within it is 12:09:59.999.
  const isWithinGracePeriod =
    !facts.isFreeVariableRate && !Number.isNaN(graceEnd) && now < graceEnd;
  return {
    isExpired,
    isWithinGracePeriod,
    showPlusButton: !isExpired && (!facts.hasTimeSelection || facts.canEmailReceipt),
    showTimer:
      facts.hasReservation && !isWithinGracePeriod && !isExpired && !facts.hasTimeSelection,
    showCountdown: facts.hasReservation && isWithinGracePeriod,
  };
}

export function meterTitle(
  {
    isSpaceGuaranteed,
    hasTimeSelection,
    isExpired,
    isVerified,
  }: {
    isSpaceGuaranteed: boolean;
    hasTimeSelection: boolean;
    isExpired: boolean;
    isVerified: boolean;
  },
  t: TFunction,
): string {
  if (!isSpaceGuaranteed || (hasTimeSelection && isExpired)) return t('menu.activeParkingPass');
  return isVerified ? t('onDemand.meter.isVerifiedTitle') : t('onDemand.meter.isNotVerifiedTitle');
}

// Whole seconds to the expiration, never below -1: below zero means expired.
export function remainingSeconds(now: number, expirationTime: string | null | undefined): number {
  const expiration = expirationTime ? Date.parse(expirationTime) : NaN;
  if (Number.isNaN(expiration)) return -1;
  // Rounding down makes 500 ms left give 0 and 1 ms past the end give -1, so zero still counts as
  // running.
  return Math.max(-1, Math.floor((expiration - now) / 1000));
}

export function remainingTimeText(seconds: number, t: TFunction): string {
  // 5400 seconds give 1 hour and 90 % 60 = 30 minutes, with the seconds left blank. Seconds appear
  // only under a minute, so 45 gives just the seconds, and 3600 keeps its zero minutes beside the
  // hour.
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor(seconds / 60) % 60;
  const unit = (name: string, value: number) =>
    t(`additionalPass.timeRemainingUnits.${name}`, { value });
  // Units not shown go in as empty strings, and the trim takes off the spaces they leave at either
  // end.
  return t('common.timeRemainingFormat', {
    days: '',
    hours: hours > 0 ? unit('hours', hours) : '',
    minutes: hours > 0 || minutes > 0 ? unit('minutes', minutes) : '',
    seconds: seconds < 60 ? unit('seconds', seconds % 60) : '',
  }).trim();
}
