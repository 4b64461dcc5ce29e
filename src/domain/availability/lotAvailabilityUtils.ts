/*
 * Questions asked of an on-demand lot through its upcoming availabilities.
 *
 * Rule this app chose: an availability without a "regular" space is not full, so the lot stays
 * on offer and the back end has the last word when the driver buys.
 */
import moment from '../../i18n/moment';
import { isAvailabilityRunning } from './availabilityUtils';
import type { OnDemandLot, UpcomingAvailability } from './availabilityTypes';

const REGULAR_SPACE = 'regular';

// The first in the server's order that can still be bought, though it may not have started.
export function getCurrentOrNextAvailability(
  lot?: OnDemandLot | null,
): UpcomingAvailability | undefined {
  const now = moment();
  return lot?.upcomingAvailabilities?.find(
    ({ latestReservationStartAllowed }) =>
      !latestReservationStartAllowed || moment(latestReservationStartAllowed).isAfter(now),
  );
}

export function getUpcomingAvailability(
  lot: OnDemandLot | null | undefined,
  availabilityId: string,
): UpcomingAvailability | undefined {
  return lot?.upcomingAvailabilities?.find(({ id }) => id === availabilityId);
}

export function isLotOpen(lot?: OnDemandLot | null): boolean {
  return isAvailabilityRunning(getCurrentOrNextAvailability(lot));
}

export function isLotFull(lot?: OnDemandLot | null): boolean {
  const regular = getCurrentOrNextAvailability(lot)?.spaces?.find(
    ({ name }) => name === REGULAR_SPACE,
  );
  return regular ? regular.occupied >= regular.max : false;
}
