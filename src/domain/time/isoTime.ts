// Times written into records at start-up, without the date library (it loads apart from the
// first page). Same texts as the library gives.

export type TimeInput =
  string | number | Date | { toISOString(): string | null } | null | undefined;

const LOCAL_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?$/;

const pad = (value: number) => String(Math.trunc(Math.abs(value))).padStart(2, '0');

// UTC with milliseconds ("2026-12-27T15:04:05.000Z"); a date and time without an offset is read
// as UTC; nothing means now; a time that cannot be read gives null.
export function utcIsoString(time: TimeInput): string | null {
  if (time === undefined) return new Date().toISOString();
  if (time === null) return null;
  if (typeof time === 'object' && !(time instanceof Date)) return time.toISOString();
  const date = new Date(typeof time === 'string' && LOCAL_DATE_TIME.test(time) ? `${time}Z` : time);
  return Number.isNaN(date.getTime()) ? null : date.toISOString();
}

// Whole seconds in the device's offset ("2026-12-27T07:04:05-08:00").
export function localIsoSeconds(date: Date = new Date()): string {
  const offset = -date.getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `${sign}${pad(offset / 60)}:${pad(offset % 60)}`
  );
}
