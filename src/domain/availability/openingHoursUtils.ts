/*
 * Texts for a lot's opening hours, a monthly plan's hours and lengths of time.
 *
 * Rules this app chose:
 * - Weekly hours missing, or missing one of the seven days, give no text: a missing day is not
 *   known to be closed.
 * - A length that is not a finite number reads as no time at all ("1 second").
 * - A plan weekday outside 1 to 7 has no name.
 */
import i18n from '../../i18n/i18n';
import moment from '../../i18n/moment';
import type {
  MonthlyPlanHours,
  OpeningInterval,
  WeekdayKey,
  WeeklyOpeningHours,
} from './availabilityTypes';

const WHOLE_DAY_START = '00:00';
const WHOLE_DAY_END = '24:00';

// Monday first, as the week is written out; ISO weekday = position + 1.
const WEEK_FROM_MONDAY: WeekdayKey[] = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'];

// That time of day today in the phone's zone, for texts formatted with the locale's short time.
function timeToday(time: string) {
  return moment(time, 'HH:mm');
}

function weekdayName(isoWeekday: number): string {
  if (!Number.isInteger(isoWeekday) || isoWeekday < 1 || isoWeekday > 7) return '';
  return moment().locale(i18n.language).isoWeekday(isoWeekday).format('dddd');
}

function isWholeDay(interval: OpeningInterval): boolean {
  return interval.start === WHOLE_DAY_START && interval.end === WHOLE_DAY_END;
}

function sameInterval(a: OpeningInterval | undefined, b: OpeningInterval | undefined): boolean {
  if (!a || !b) return a === b;
  return a.start === b.start && a.end === b.end;
}

function sameIntervals(a: OpeningInterval[], b: OpeningInterval[]): boolean {
  return a.length === b.length && a.every((interval, i) => sameInterval(interval, b[i]));
}

export function generateOpeningHoursTextByDate(
  intervals?: OpeningInterval[] | null,
): string | undefined {
  const first = intervals?.[0];
  if (!first) return undefined;
  if (isWholeDay(first)) return i18n.t('purchase.openHours.openAllDay');
  return i18n.t('onDemand.purchase.openingHours', {
    start: timeToday(first.start),
    end: timeToday(first.end),
  });
}

interface Run {
  interval: OpeningInterval | undefined;
  startDay: string;
  endDay?: string;
}

function runText({ interval, startDay, endDay }: Run): string {
  if (!interval) {
    return endDay
      ? i18n.t('purchase.openHours.closedDayRange', { startDay, endDay })
      : i18n.t('purchase.openHours.closedDay', { day: startDay });
  }
  const times = { startTime: timeToday(interval.start), endTime: timeToday(interval.end) };
  return endDay
    ? i18n.t('purchase.openHours.timeRangeWithDayRange', { ...times, startDay, endDay })
    : i18n.t('purchase.openHours.timeRangeWithDay', { ...times, day: startDay });
}

export function generateOpeningHoursText(openingHours?: WeeklyOpeningHours | null): string {
  if (!openingHours) return '';
  const days = WEEK_FROM_MONDAY.map((key) => openingHours[key]);
  if (!days.every(Array.isArray)) return '';

  if (days.every((day) => day.length > 0 && sameIntervals(day, days[0]))) {
    const [sunday] = openingHours.sun;
    return isWholeDay(sunday)
      ? i18n.t('purchase.openHours.open24Hours')
      : i18n.t('purchase.openHours.timeRange', {
          startTime: timeToday(sunday.start),
          endTime: timeToday(sunday.end),
        });
  }

  const runs: Run[] = [];
  days.forEach((day, position) => {
    const name = weekdayName(position + 1);
    const interval = day[0];
    const last = runs[runs.length - 1];
    if (last && sameInterval(last.interval, interval)) {
      last.endDay = name;
    } else {
      runs.push({ interval, startDay: name });
    }
  });
  return runs.map(runText).join('\n');
}

// Only the largest whole unit is named: 1 hour 59 minutes reads "1 hour".
export function formatDuration(milliseconds: number): string {
  const length = Number.isFinite(milliseconds) ? milliseconds : 0;
  const seconds = Math.floor(length / 1000);
  const minutes = Math.floor(seconds / 60);
  const hours = Math.floor(minutes / 60);
  const days = Math.floor(hours / 24);
  if (days > 0) {
    return days === 1 ? i18n.t('common.duration.day') : i18n.t('common.duration.days', { days });
  }
  if (hours > 0) {
    return hours === 1
      ? i18n.t('common.duration.hour')
      : i18n.t('common.duration.hours', { hours });
  }
  if (minutes > 0) {
    return minutes === 1
      ? i18n.t('common.duration.minute')
      : i18n.t('common.duration.minutes', { minutes });
  }
  return seconds <= 1
    ? i18n.t('common.duration.second')
    : i18n.t('common.duration.seconds', { seconds });
}

export function isPlan247({ daysOfTheWeek, startTime, endTime }: MonthlyPlanHours): boolean {
  if (daysOfTheWeek.length !== 7) return false;
  return (startTime === '00:00:00' && endTime === '24:00:00') || startTime === endTime;
}

function planTime(time: string): string {
  return moment(time, 'HH:mm:ss').format('h:mm A');
}

// The first and last days as the server lists them: the ones between are not named, and the
// list is not sorted.
function planHoursValues({ daysOfTheWeek, startTime, endTime }: MonthlyPlanHours) {
  return {
    startTime: planTime(startTime),
    endTime: planTime(endTime),
    startDay: weekdayName(daysOfTheWeek[0]),
    endDay: weekdayName(daysOfTheWeek[daysOfTheWeek.length - 1]),
  };
}

// A plan without days has no hours to tell.
const hasDays = (plan: MonthlyPlanHours) =>
  Array.isArray(plan.daysOfTheWeek) && plan.daysOfTheWeek.length > 0;

export function getPlanOpeningHoursText(plan: MonthlyPlanHours): string {
  if (!hasDays(plan)) return '';
  if (isPlan247(plan)) return i18n.t('monthly.plans.planOpen247');
  return i18n.t('monthly.plans.planBusinessHours', planHoursValues(plan));
}

// The sentence under a plan's name.
export function getPlanHoursSentence(plan: MonthlyPlanHours): string {
  if (!hasDays(plan)) return '';
  if (isPlan247(plan)) return i18n.t('monthly.plans.park247');
  return i18n.t('monthly.plans.parkBusinessHours', planHoursValues(plan));
}
