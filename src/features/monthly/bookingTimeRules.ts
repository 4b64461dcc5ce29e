import moment from '../../i18n/moment';
import { localization } from '../../platform/localization';

export const EARLIEST_START_MINUTES = 5;
export const SHORTEST_WINDOW_MINUTES = 15;
export const MOVED_END_HOURS = 1;

// The zone a search is shown and compared in. A place whose zone lookup failed (null) takes the
// phone's own zone, so its times still show and the window rules still hold; an emptied search
// ('') has none.
export function searchZone(locationTimezoneId: string | null | undefined): string | undefined {
  if (locationTimezoneId) return locationTimezoneId;
  if (locationTimezoneId === null) return localization.getDeviceTimeZone() ?? moment.tz.guess();
  return undefined;
}

export function earliestStart(openedAt: number, zone: string | undefined): Date | undefined {
  return zone ? new Date(openedAt + EARLIEST_START_MINUTES * 60_000) : undefined;
}

export function earliestEnd(
  startTime: string | null | undefined,
  zone: string | undefined,
): Date | undefined {
  if (!zone || !startTime) return undefined;
  return moment(startTime).add(SHORTEST_WINDOW_MINUTES, 'minutes').toDate();
}

// A new start past the end pushes the end to an hour after it, written at the zone's offset; a
// start at or before the end leaves it, however short the window.
export function endAfterNewStart(
  startTime: string,
  endTime: string | null | undefined,
  zone: string | undefined,
): string | undefined {
  if (!endTime || !zone) return undefined;
  const start = moment(startTime).tz(zone);
  if (!start.isAfter(moment(endTime).tz(zone))) return undefined;
  return start.clone().add(MOVED_END_HOURS, 'hour').format();
}
