import type { Moment } from 'moment-timezone';

import moment from '../../i18n/moment';
import type { DateTimeInput } from '../rates/rateTypes';

export interface TimeFields {
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

// "HH:mm" or "HH:mm:ss", as lots write their times of day.
export function timeToObject(time: string): TimeFields {
  const [hour = 0, minute = 0, second = 0] = time.split(':').map(Number);
  return { hour, minute, second, millisecond: 0 };
}

// Whole minutes, counted down: 4 min 59 s is 4, so a stay stays free until the grace period has
// fully run. Counted on instants, so a daylight-saving change neither adds nor drops an hour.
export function calculateMinutesBetween(start: DateTimeInput, end: DateTimeInput): number {
  return Math.floor(moment(end).diff(moment(start)) / 60000);
}

export function inZone(time: DateTimeInput, timezoneName: string): Moment {
  return moment.tz(time, timezoneName);
}

// The instant the given time of day falls on, on the date of `day` in its zone.
export function atTimeOfDay(day: Moment, time: string): Moment {
  return day.clone().set(timeToObject(time));
}

// Half a minor unit goes up; money here is never negative.
export function roundMinorUnits(value: number): number {
  return Math.round(value);
}
