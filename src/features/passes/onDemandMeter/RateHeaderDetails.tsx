/*
 * Renders the small line under the pass header: the current rate for a pay-by-time session, or the
 * rule name for a prepaid one. The rate variant also keeps itself current: one timer asks for the
 * user again at the expiration, and a finished load that leaves the reservation expired sets a
 * retry, until the reservation is no longer expired or the component unmounts. Both variants merge
 * the lot into the reservation before looking up the allocation.
 */
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { usePrevious } from '../../../app/hooks';
import { getLongText } from '../../../domain/availability/availabilityUtils';
import { getEffectiveVariableRule } from '../../../domain/rates/variableRateRules';
import { getCurrentAvailabilityAllocation } from '../../../domain/reservations/reservationUtils';
import moment from '../../../i18n/moment';
import type { RootState } from '../../../store/rootReducer';
import type { AppDispatch } from '../../../store/servicesBundle';
import { fetchMeIfNeeded } from '../../accounts/userActions';

type Reservation = Record<string, any> | undefined;
type Lot = Record<string, any> | undefined;

export const RATE_RETRY_MS = 5000;

// The same in every language.
const NO_FEE = 'No fee';

/**
 * The given lot's zone comes first, then that of the reservation's own lot, then the device's.
 */
const timeZoneOf = (reservation: Reservation, lot: Lot): string =>
  lot?.timezoneName ?? reservation?.lot?.timezoneName ?? moment.tz.guess(true);

/**
 * The reservation's own lot fields win over the given lot's. If either argument is missing, the
 * reservation comes back unchanged.
 */
function withLot(reservation: Reservation, lot: Lot) {
  return reservation && lot ? { ...reservation, lot: { ...lot, ...reservation.lot } } : reservation;
}

// The rate of a pay-by-time session until it changes; past its expiration the rate is reloaded
// with the user, retried every few seconds while it stays expired.
export function RateHeaderDetails({
  reservation,
  lot,
  currency,
}: {
  reservation: Reservation;
  lot: Lot;
  currency?: string;
}) {
  const { t } = useTranslation();
  const dispatch = useDispatch<AppDispatch>();
  const isLoadingMe = useSelector((state: RootState) => Boolean(state.users.isLoadingMe));
  const expirationTime = reservation?.expirationTime as string | undefined;
  // Judged at each store change: the expiry timer's reload is one.
  const expired = useSelector(() =>
    expirationTime ? Date.now() >= Date.parse(expirationTime) : false,
  );

  useEffect(() => {
    if (!expirationTime) return undefined;
    const wait = Date.parse(expirationTime) - Date.now();
    // An expiration already past gives a negative wait and an unreadable one NaN; the negated test
    // turns both away, where a plain "wait < 0" would let NaN through.
    if (!(wait >= 0)) return undefined;
    const handle = setTimeout(() => void dispatch(fetchMeIfNeeded()), wait);
    return () => clearTimeout(handle);
  }, [expirationTime, dispatch]);

  // Holds the one waiting retry across renders; null means none is waiting.
  const retry = useRef<ReturnType<typeof setTimeout> | null>(null);
  const wasLoading = usePrevious(isLoadingMe);
  // Runs after each render but acts on the one where loading went from true to false, whether the
  // load succeeded or failed. With an expiration of 12:00:10 and a load finished at 12:00:11, the
  // next try comes at 12:00:16.
  useEffect(() => {
    if (!(wasLoading && !isLoadingMe)) return;
    const stillExpired = expirationTime ? Date.now() >= Date.parse(expirationTime) : false;
    if (!stillExpired) return;
    if (retry.current !== null) clearTimeout(retry.current);
    retry.current = setTimeout(() => {
      retry.current = null;
      void dispatch(fetchMeIfNeeded());
    }, RATE_RETRY_MS);
  });
  // Kept apart from the effect above, which has no dependency list: a cleanup there would run on
  // each render and cancel the waiting retry.
  useEffect(
    () => () => {
      if (retry.current !== null) clearTimeout(retry.current);
    },
    [],
  );

  let text: string;
  if (expired) {
    text = t('onDemand.meter.loadingUpdatedRate');
  } else {
    const allocation = getCurrentAvailabilityAllocation(withLot(reservation, lot) as never);
    const rate = allocation
      ? getLongText({
          availabilityAllocation: allocation as never,
          currency,
          timezoneName: timeZoneOf(reservation, lot),
          includeFee: false,
        })
      : NO_FEE;
    // The time is handed over as a moment in the lot's zone and the translation formats it, as in
    // "No fee until 1:30 PM". An empty change is dropped by the filter below, so no trailing space
    // remains.
    const change = reservation?.nextExpectedAvailability
      ? t('onDemand.meter.rateChangeTimeText', {
          rateChangeTimeFormatted: moment(expirationTime).tz(timeZoneOf(reservation, lot)),
        })
      : '';
    text = [rate, change].filter(Boolean).join(' ');
  }
  return (
    <Text style={styles.details} testID="onDemandMeter.rateDetails">
      {text}
    </Text>
  );
}

// The name of the prepaid rule in force; nothing without an allocation.
export function VariableRateHeaderDetails({
  reservation,
  lot,
}: {
  reservation: Reservation;
  lot: Lot;
}) {
  const allocation = getCurrentAvailabilityAllocation(withLot(reservation, lot) as never);
  // The rule is looked up when the allocation has a rate and both session times exist; otherwise
  // the line is drawn empty.
  const name =
    allocation?.rate && reservation?.expirationTime && reservation?.startTime
      ? getEffectiveVariableRule({
          rate: allocation.rate as never,
          expirationTime: reservation.expirationTime,
          reservationStartTime: reservation.startTime,
          availabilityStartTime: (allocation as any).availabilityStartTime,
          availabilityEndTime: (allocation as any).availabilityEndTime,
          timezoneName: timeZoneOf(reservation, lot),
        })?.name
      : undefined;
  return (
    <Text style={styles.details} testID="onDemandMeter.rateDetails">
      {name ?? ''}
    </Text>
  );
}

const styles = StyleSheet.create({
  details: { fontSize: 13, textAlign: 'center', marginTop: 4 },
});
