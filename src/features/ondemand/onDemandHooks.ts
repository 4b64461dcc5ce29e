/*
 * Turns lot and availability data into what the on-demand screens show or do: a description, an
 * opening hours line, directions to the lot, and a guess whether the driver stands at it. The
 * hooks key their cached results on single fields and not on the argument object, so a caller may
 * pass a fresh object at each render. The plain functions hold the rules and work without React.
 * Missing times or coordinates lead to undefined, false or no action.
 */
import { useCallback, useMemo } from 'react';
import { useTranslation } from 'react-i18next';

import { getConfig } from '../../app/config';
import type { WeekdayKey, WeeklyOpeningHours } from '../../domain/availability/availabilityTypes';
import { generateOpeningHoursTextByDate } from '../../domain/availability/openingHoursUtils';
import type { DateTimeInput } from '../../domain/rates/rateTypes';
import { geodesicDistance, type Coordinate } from '../../i18n/geodesicDistance';
import i18n from '../../i18n/i18n';
import moment from '../../i18n/moment';
import { openDirections } from '../../services/openDirections';

export function useOnDemandDescription({ lotAddressFormatted }: { lotAddressFormatted?: string }) {
  const { t } = useTranslation();
  return useMemo(
    () => t('onDemand.purchase.description', { address: lotAddressFormatted ?? '' }),
    [t, lotAddressFormatted],
  );
}

export type OpeningHoursArgs = {
  availabilityFrequency?: string | null;
  lotOpeningHoursToday?: string | null;
  availabilityStart?: DateTimeInput | null;
  availabilityEnd?: DateTimeInput | null;
  lotTimezoneName?: string | null;
};

// Today's hours of the lot, unless the availability happens once or today has no text: then the
// availability's own times, in the lot's zone.
export function openingHoursLine({
  availabilityFrequency,
  lotOpeningHoursToday,
  availabilityStart,
  availabilityEnd,
  lotTimezoneName,
}: OpeningHoursArgs): string | undefined {
  // A missing frequency counts as recurring, and an empty text for today falls through just as
  // null does.
  if (availabilityFrequency !== 'once' && lotOpeningHoursToday) return lotOpeningHoursToday;
  if (!availabilityStart || !availabilityEnd) return undefined;
  // Without a zone name the time is shown in the device's zone. With America/Los_Angeles, 13:00Z
  // in June becomes 6:00 AM.
  const inZone = (time: DateTimeInput) =>
    lotTimezoneName ? moment.tz(time, lotTimezoneName) : moment(time);
  return i18n.t('onDemand.purchase.openingHours', {
    start: inZone(availabilityStart),
    end: inZone(availabilityEnd),
  });
}

export function useOpeningHours(args: OpeningHoursArgs): string | undefined {
  const {
    availabilityFrequency,
    lotOpeningHoursToday,
    availabilityStart,
    availabilityEnd,
    lotTimezoneName,
  } = args;
  // The argument object is rebuilt from its fields here, because depending on args itself would
  // recompute whenever the caller passes a new object.
  return useMemo(
    () =>
      openingHoursLine({
        availabilityFrequency,
        lotOpeningHoursToday,
        availabilityStart,
        availabilityEnd,
        lotTimezoneName,
      }),
    [
      availabilityFrequency,
      lotOpeningHoursToday,
      availabilityStart,
      availabilityEnd,
      lotTimezoneName,
    ],
  );
}

/**
 * Indexed by moment's day(), where 0 is Sunday and 6 is Saturday, so the order must stay as it is.
 */
const WEEKDAYS: WeekdayKey[] = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'];

// Today by the device's date.
export function todaysOpeningHoursText(
  openingHours: WeeklyOpeningHours | null | undefined,
): string | undefined {
  return generateOpeningHoursTextByDate(openingHours?.[WEEKDAYS[moment().day()]]);
}

export type DirectionsArgs = {
  lotName?: string | null;
  lotAddressLine1?: string | null;
  lotLatitude?: number | null;
  lotLongitude?: number | null;
};

export function useDirectionsCallback({
  lotName,
  lotAddressLine1,
  lotLatitude,
  lotLongitude,
}: DirectionsArgs) {
  return useCallback(() => {
    // The type is tested and not the truthiness, since 0 is a valid latitude or longitude. Without
    // both numbers a press does nothing.
    if (typeof lotLatitude !== 'number' || typeof lotLongitude !== 'number') return;
    openDirections({
      latitude: lotLatitude,
      longitude: lotLongitude,
      name: lotName ?? undefined,
      addressLine1: lotAddressLine1 ?? undefined,
    });
  }, [lotName, lotAddressLine1, lotLatitude, lotLongitude]);
}

/**
 * Optional chaining lets null and undefined fail the test without throwing. Both the driver's and
 * the lot's position pass through it.
 */
const isCoordinate = (value: unknown): value is Coordinate =>
  typeof (value as Coordinate | null)?.latitude === 'number' &&
  typeof (value as Coordinate | null)?.longitude === 'number';

// Whether the driver seems to stand at the lot; without a trusted position, no.
export function guessIsUserCloseToLot(
  userLocation: Coordinate | null | undefined,
  hasLocationPermission: boolean,
  locationEnabled: boolean | null | undefined,
  lot: Partial<Coordinate> | null | undefined,
): boolean {
  // Services that are off and services not known yet (null or undefined) both end in no.
  if (!hasLocationPermission || !locationEnabled) return false;
  if (!isCoordinate(userLocation) || !isCoordinate(lot)) return false;
  // The limit is in metres and exclusive: with 100, a driver 99 m away is close and one at exactly
  // 100 m is not. Number() accepts a limit configured as text; text that is no number gives NaN,
  // and the comparison is then false.
  return (
    geodesicDistance(userLocation, lot) < Number(getConfig('LOCAL_VERIFICATION_DISTANCE', 100))
  );
}
