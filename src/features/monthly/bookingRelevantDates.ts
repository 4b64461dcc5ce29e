import { useMemo } from 'react';
import type { TFunction } from 'i18next';
import { useTranslation } from 'react-i18next';

import moment from '../../i18n/moment';

type DateInput = string | Date | null | undefined;

// The arriving and leaving lines of a booking, in the lot's zone whatever the phone's zone.
export function bookingRelevantDates(
  t: TFunction,
  start: DateInput,
  end: DateInput,
  timezoneName: string | null | undefined,
): [string, string] {
  const zone = timezoneName || 'UTC';
  const line = (key: string, value: DateInput) =>
    String(t(key, { dateTime: value ? moment.tz(value, zone).format('llll') : '' }));
  return [
    line('booking.purchase.wizard.summary.startTime', start),
    line('booking.purchase.wizard.summary.endTime', end),
  ];
}

export function useBookingRelevantDatesFormatted({
  bookingStartTime,
  bookingEndTime,
  timezoneName,
}: {
  bookingStartTime: DateInput;
  bookingEndTime: DateInput;
  timezoneName: string | null | undefined;
}): [string, string] {
  const { t, i18n } = useTranslation();
  const language = i18n.language;
  return useMemo(
    () => bookingRelevantDates(t, bookingStartTime, bookingEndTime, timezoneName),
    // The language is a key of its own: the same `t` formats the new one.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [t, language, bookingStartTime, bookingEndTime, timezoneName],
  );
}
