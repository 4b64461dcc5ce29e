/*
 * Shows a subscriber's monthly pass at one lot and lets the dial start or end a session there.
 * MonthlyMeterScreen settles the lot id and reads the store through selectMonthlyMeterState, then
 * hands the result down through the lot fetcher and the location check to MonthlyMeterView.
 * monthlyDialContent turns those facts into both the dial's content and the action of a press, so
 * what is shown and what is done cannot drift apart. Results of a press return through the store,
 * and a failed start is caught by a subscription of its own.
 */
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { shallowEqual, useDispatch, useSelector, useStore } from 'react-redux';

import { useLatest } from '../../../components/enhancers';
import { withLotFetcher } from '../../../components/withFetcher';
import { Text } from '../../../components/toolkit/Text';
import { getReservationVehicleId } from '../../../domain/reservations/reservationUtils';
import { selectStartReservationOperation } from '../../../domain/reservations/reservationSelectors';
import { featureTexts } from '../../../i18n/featureTexts';
import { formatAddress } from '../../../i18n/formatUtils';
import { deviceMoment } from '../../../i18n/deviceMoment';
import { Alert } from '../../../platform/alert';
import type { EntityId, ReservationRecord } from '../../../store/entitySchema';
import {
  selectActiveReservation,
  selectDefaultVehicle,
  selectVehicle,
} from '../../../store/entitySelectors';
import type { RootState } from '../../../store/rootReducer';
import type { AppDispatch } from '../../../store/servicesBundle';
import {
  isEndingReservation,
  isLoggedIn,
  selectFetchLotOperation,
} from '../../accounts/sessionSelectors';
import { friendlyEndReservation } from '../../accounts/userActions';
import {
  selectSubscription as selectUserSubscription,
  selectSubscriptionWithLot,
} from '../../accounts/userSelectors';
import { selectCancelOperation } from '../../monthly/subscriptionSelectors';
import { selectOnDemandLot } from '../../ondemand/onDemandLotSelectors';
import { showOnDemandVehicleSelector, startReservation } from '../../ondemand/reservationActions';
import { withLocalGPSVerification } from '../localVerification/withLocalGPSVerification';
import { DialContent, PassInfoDialButton } from '../passInfo/DialContent';
import { PassInfoContainer } from '../passInfo/PassInfoContainer';
import type { DialAction, DialContentSpec, PassNavigation } from '../passInfo/passScreenTypes';

type Id = EntityId | null | undefined;
type Lot = Record<string, any> & { id: EntityId };
type Subscription = { id: EntityId; cancelledAt?: string | null; effectiveUntil?: string | null };

export type MonthlyMeterProps = {
  navigation: PassNavigation;
  route?: { params?: Record<string, unknown> };
  lotId?: Id;
  isVerified?: boolean;
  verificationMoment?: string | number | null;
};

/**
 * Compares as text, so 7005 and '7005' are the same id. A missing id matches nothing, not even
 * another missing one.
 */
const sameId = (a: unknown, b: unknown) => a != null && b != null && String(a) === String(b);

/**
 * Prefers the id of the nested lot and falls back to the plain lotId field.
 */
const lotIdOf = (reservation: ReservationRecord | undefined) =>
  (reservation?.lot as { id?: EntityId } | undefined)?.id ?? (reservation?.lotId as Id);

// What the store says about the subscriber's pass at lot L, read on every store change.
export function selectMonthlyMeterState(state: RootState, lotId: Id) {
  const active = selectActiveReservation(state as never) as ReservationRecord | undefined;
  // A session at another lot is treated as no session, which makes the dial offer a start here.
  const reservation = active && sameId(lotIdOf(active), lotId) ? active : undefined;
  const lot =
    lotId != null ? (selectOnDemandLot(state as never, lotId) as Lot | undefined) : undefined;
  // A reservation supplies its own subscription and the lookup by lot is skipped. Otherwise the
  // lot id is tried as given and then as a number, so '7005' from a link still finds a
  // subscription stored under 7005.
  const subscription = (
    reservation
      ? reservation.subscription
      : lotId != null
        ? (selectSubscriptionWithLot(state as never, lotId) ??
          // The lot id may come as text from a link.
          selectSubscriptionWithLot(state as never, Number(lotId)))
        : undefined
  ) as Subscription | undefined;
  const start = lotId != null ? selectStartReservationOperation(state as never, { lotId }) : null;
  // Depends on the subscription found above, because cancelling is tracked by subscription id and
  // not by lot.
  const cancel =
    subscription?.id != null ? selectCancelOperation(state as never, subscription.id) : undefined;
  // During a session the reservation's vehicle is shown. Its bare id serves when the vehicle's
  // record is not in the store; without a session the default vehicle is used.
  const vehicleId = reservation
    ? (selectVehicle(state.entities as never, getReservationVehicleId(reservation as never))?.id ??
      getReservationVehicleId(reservation as never))
    : selectDefaultVehicle(state as never)?.id;
  // This object is new on each call, so a component selecting it needs a field-by-field comparison
  // such as shallowEqual, or any store change would redraw it. isLoading joins three operations:
  // ending this session, starting one at this lot and cancelling this subscription.
  return {
    reservation,
    lot,
    hasReservation: Boolean(reservation),
    reservationId: (reservation?.id ?? null) as Id,
    subscriptionId: (subscription?.id ?? null) as Id,
    hasSubscription: Boolean(subscription),
    loggedIn: isLoggedIn(state as never),
    selectedVehicleId: (vehicleId ?? null) as Id,
    isLoading: Boolean(
      (reservation && isEndingReservation(state as never, reservation.id)) ||
      start?.loading ||
      cancel?.loading,
    ),
    lotFetchLoading:
      lotId != null &&
      Boolean((selectFetchLotOperation(state as never, lotId) as { loading?: boolean })?.loading),
  };
}

type MeterState = ReturnType<typeof selectMonthlyMeterState>;
type T = ReturnType<typeof useTranslation>['t'];
/**
 * For example key('hasReservation.title') gives 'monthly.meter.dialContent.hasReservation.title'.
 */
const key = (name: string) => `monthly.meter.dialContent.${name}`;

// The first row that holds gives the dial its content and what a press does.
export function monthlyDialContent(
  facts: { hasReservation: boolean; isVerified?: boolean; verificationMoment?: unknown },
  t: T,
): DialContentSpec {
  // This has to be tested before the plain reservation row, which would also hold here and hide
  // the verified content.
  if (facts.hasReservation && facts.isVerified) {
    // One moment is passed under two names, so the translation can use it once as a time and once
    // as a date.
    const at = deviceMoment(facts.verificationMoment as string | number | undefined);
    return {
      content: (
        <>
          <DialContent
            headline={t(key('isUsingPass.title'))}
            description={t(key('isUsingPass.description'), {
              verificationTimeFormatted: at,
              verificationDateFormatted: at,
            })}
          />
          <PassInfoDialButton text={t(key('isUsingPass.button'))} />
        </>
      ),
      action: 'endReservation',
    };
  }
  if (facts.hasReservation) {
    return {
      content: (
        <>
          <DialContent
            headline={t(key('hasReservation.title'))}
            description={t(key('hasReservation.description'))}
          />
          <PassInfoDialButton text={t(key('hasReservation.button'))} />
        </>
      ),
      action: 'endReservation',
    };
  }
  // Reached whenever there is no reservation, even if isVerified is set.
  return {
    content: (
      <>
        <DialContent
          headline={t(key('hasNotReservation.title'))}
          description={t(key('hasNotReservation.description'))}
        />
        <PassInfoDialButton text={t(key('hasNotReservation.button'))} testID="meterFaceButton" />
      </>
    ),
    action: 'startReservation',
  };
}

// The cancelled line of the header, from the user record.
export function MonthlyCanceledHeaderDetails({ subscriptionId }: { subscriptionId: Id }) {
  const { t } = useTranslation();
  const subscription = useSelector((state: RootState) =>
    subscriptionId != null
      ? (selectUserSubscription(state as never, subscriptionId) as Subscription | undefined)
      : undefined,
  );
  // Covers both a subscription that is not in the user record and one that has not been cancelled.
  if (!subscription?.cancelledAt) return null;
  return (
    <Text small bold testID="monthlyMeter.canceled">
      {t('eventList.status.monthlyCanceled', {
        effectiveUntil: deviceMoment(subscription.effectiveUntil),
      })}
    </Text>
  );
}

type ScreenProps = MonthlyMeterProps & MeterState & { lotId: Id };

function MonthlyMeterView(props: ScreenProps) {
  const { t } = useTranslation();
  const dispatch = useDispatch<AppDispatch>();
  // Lets the press handler read the lot id at the moment of the press instead of the one from the
  // render that created it.
  const latest = useLatest(props);
  const { navigation, lot } = props;

  // One alert per failed start. The start's record is reset in the same tick as its error,
  // so the store is watched directly rather than through what a render happens to see.
  const store = useStore<RootState>();
  const lotId = props.lotId;
  useEffect(() => {
    // Reduces the start record to what the alert needs. A missing record, or a missing lot id,
    // reads as no error.
    const read = () => {
      const record =
        lotId != null
          ? selectStartReservationOperation(store.getState() as never, { lotId })
          : null;
      return {
        error: Boolean(record?.error),
        message: (record?.errorMessage ?? record?.message) as string | undefined,
      };
    };
    // Starts from the current state, so an error that already stands when the screen mounts is not
    // alerted.
    let previous = read().error;
    // Alerts only on the step from no error to error. A failure sets previous to true, later
    // changes stay quiet while the error stands, and the reset puts it back to false so that the
    // next failure alerts again. The returned unsubscribe function is the effect's cleanup.
    return store.subscribe(() => {
      const { error, message } = read();
      if (error && !previous && message) Alert.alert('', message);
      previous = error;
    });
  }, [store, lotId]);

  // Ending takes no id, while starting needs the lot and is skipped without one. An undefined
  // action does nothing.
  const onDialPress = (action: DialAction | undefined) => {
    if (action === 'endReservation') void dispatch(friendlyEndReservation());
    if (action === 'startReservation' && latest.current.lotId != null) {
      void dispatch(startReservation({ lotId: latest.current.lotId }));
    }
  };

  // Keeps the same subtitle value between renders until the lot itself changes.
  const headerSubtitle = useMemo(
    () => (lot ? formatAddress(lot.address, lot.countryCode, 'street') : []),
    [lot],
  );

  // The loading state also covers a lot that has not arrived, since name, address and vehicle rule
  // all come from it. A user who is not logged in gets no vehicle selector handler.
  return (
    <PassInfoContainer
      navigation={navigation}
      route={props.route as never}
      title={t('monthly.meter.title')}
      animated={Boolean(props.hasReservation && props.isVerified)}
      state={props.hasReservation ? 'active' : 'info'}
      headerTitle={lot?.name}
      headerSubtitle={headerSubtitle}
      renderHeaderDetails={() => (
        <MonthlyCanceledHeaderDetails subscriptionId={props.subscriptionId} />
      )}
      getDialContent={() => monthlyDialContent(props, t)}
      onDialPress={onDialPress}
      moreOptionsProps={{
        canEndReservation: props.hasReservation,
        hasSubscription: props.hasSubscription,
        subscriptionId: props.subscriptionId ?? undefined,
        lotId: props.lotId ?? undefined,
      }}
      showTimer={false}
      isLoading={props.isLoading || !lot}
      isVehicleSelectorButtonVisible={Boolean(lot?.requiresVehicleSelection)}
      selectedVehicleId={props.selectedVehicleId}
      onVehicleSelectorPress={
        props.loggedIn ? () => void dispatch(showOnDemandVehicleSelector()) : undefined
      }
    />
  );
}

/**
 * The key carries the reservation id, as in reservation_1, so a verification counts for that
 * session alone and a new session needs its own. Without a reservation there is no key and the
 * position is not watched.
 */
const VerifiedView = withLocalGPSVerification(
  (props) =>
    props.reservationId != null ? `reservation_${String(props.reservationId)}` : undefined,
  (props) => {
    const lot = props.lot as Lot | undefined;
    return lot ? { latitude: lot.latitude, longitude: lot.longitude } : undefined;
  },
  ({ isVerified, time }) => ({ isVerified, verificationMoment: time }),
)(MonthlyMeterView);

/**
 * Asks for the lot only when it is neither in the store nor already being fetched, which avoids a
 * second request for the same lot.
 */
const FetchingView = withLotFetcher((props) =>
  props.lot || props.lotFetchLoading ? null : ((props.lotId as Id) ?? null),
)(VerifiedView);

// The subscriber's pass at a monthly lot: parks and leaves through the dial.
export function MonthlyMeterScreen(props: MonthlyMeterProps) {
  // The route's lot id wins over the prop.
  const lotId = (props.route?.params?.lotId ?? props.lotId) as Id;
  const state = useSelector(
    (root: RootState) => selectMonthlyMeterState(root, lotId),
    shallowEqual,
  );
  const [textsReady, setTextsReady] = useState(false);
  useEffect(() => {
    let live = true;
    // A failed load is swallowed on purpose: textsReady still becomes true, so the screen does not
    // stay in its loading state.
    void Promise.all([featureTexts.load('monthly'), featureTexts.load('events')])
      .catch(() => undefined)
      .then(() => live && setTextsReady(true));
    // Keeps a load that finishes after unmounting from setting state.
    return () => {
      live = false;
    };
  }, []);
  // The last two props have to follow the spreads: they replace the caller's lotId and the
  // selector's isLoading with the settled values.
  return (
    <FetchingView {...props} {...state} lotId={lotId} isLoading={state.isLoading || !textsReady} />
  );
}
