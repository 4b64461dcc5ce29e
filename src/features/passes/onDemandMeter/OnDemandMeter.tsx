/*
 * Shows the pass for an on-demand parking session at one lot and moves the user on when that
 * session ends. The session component resolves the lot id, reads one snapshot of the store,
 * watches for the reservation to disappear and hands the rest down through two wrappers, one
 * fetching the lot and one checking the phone's position. The innermost screen turns the snapshot
 * and a ticking clock into a title, a dial face and a dial action. Data flows down as props, while
 * presses go back as dispatched store or navigation actions.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';

import { usePrevious } from '../../../app/hooks';
import { useLatest } from '../../../components/enhancers';
import { withLotFetcher } from '../../../components/withFetcher';
import {
  withCurrencyForCountry,
  type CurrencyForCountryProps,
} from '../../../domain/countries/countryDataWrappers';
import {
  canExtendReservation,
  getReservationVehicleId,
  reservationIsFreeVariableRate,
} from '../../../domain/reservations/reservationUtils';
import { featureTexts } from '../../../i18n/featureTexts';
import { formatAddress } from '../../../i18n/formatUtils';
import { navigateToRoute } from '../../../navigation/appActions';
import { showLoggedInHome, type HomeNavigation } from '../../../navigation/showLoggedInHome';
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
  selectEndReservationOperation,
  selectFetchLotOperation,
  selectLatestEndedReservationId,
} from '../../accounts/sessionSelectors';
import { showOnDemandVehicleSelector } from '../../ondemand/reservationActions';
import { friendlyEndReservation } from '../../accounts/userActions';
import { selectOnDemandLot } from '../../ondemand/onDemandLotSelectors';
import { withLocalGPSVerification } from '../localVerification/withLocalGPSVerification';
import { useNow } from '../../../components/clockHooks';
import { PassInfoContainer } from '../passInfo/PassInfoContainer';
import type { DialAction, DialContentSpec, PassNavigation } from '../passInfo/passScreenTypes';
import {
  GracePeriodDialContent,
  OnDemandPriceMeterFace,
  TimeRemainingMeterFace,
} from './OnDemandMeterFaces';
import { gracePeriodEndTime, meterTiming, meterTitle } from './onDemandMeterRules';
import { RateHeaderDetails, VariableRateHeaderDetails } from './RateHeaderDetails';

type Id = EntityId | null | undefined;
type Lot = Record<string, any> & { id: EntityId };

export type OnDemandMeterProps = {
  navigation: PassNavigation & HomeNavigation;
  route?: { params?: Record<string, unknown> };
  /**
   * Used when the route carries no lotId parameter; the route's value comes first.
   */
  lotId?: Id;
  /**
   * Filled in by the position check below; a missing value counts as not verified.
   */
  isVerified?: boolean;
};

/**
 * Ids may arrive as numbers or strings, so 7001 and "7001" match. A missing id matches nothing,
 * not even another missing one, so two absent ids are not taken for the same session.
 */
const sameId = (a: unknown, b: unknown) => a != null && b != null && String(a) === String(b);

/**
 * The id inside an embedded lot record comes first; the plain lotId field serves when there is no
 * such record or it has no id.
 */
const lotIdOf = (reservation: ReservationRecord | undefined) =>
  (reservation?.lot as { id?: EntityId } | undefined)?.id ?? (reservation?.lotId as Id);

// What the store says about this lot's session, read on every store change.
function useMeterState(lotId: Id) {
  // The selector builds a new object on each run, so shallowEqual is what prevents a render after
  // unrelated store changes. It compares field by field, objects by identity: a field that built a
  // fresh object or array here would defeat it.
  return useSelector((state: RootState) => {
    const active = selectActiveReservation(state as never) as ReservationRecord | undefined;
    // An active reservation at another lot counts as none here, so the screen for lot 7001 stays
    // in its info state while a session runs at lot 7002.
    const reservation = active && sameId(lotIdOf(active), lotId) ? active : undefined;
    const lot =
      lotId != null ? (selectOnDemandLot(state as never, lotId) as Lot | undefined) : undefined;
    // The id of the last ended reservation leads to its end operation, whose amountTotal later
    // decides between receipt and home. A missing operation or amount counts as 0 and so as
    // unpaid.
    const latestEndedReservationId = selectLatestEndedReservationId(state as never);
    const ended =
      latestEndedReservationId != null
        ? (selectEndReservationOperation(state as never, latestEndedReservationId) as
            { amountTotal?: number } | undefined)
        : undefined;
    // With a reservation, the id comes from the stored vehicle, or straight from the reservation
    // when the store lacks that vehicle. The default vehicle is used when there is no reservation.
    const vehicleId = reservation
      ? (selectVehicle(state.entities as never, getReservationVehicleId(reservation as never))
          ?.id ?? getReservationVehicleId(reservation as never))
      : selectDefaultVehicle(state as never)?.id;
    const loggedIn = isLoggedIn(state as never);
    const hasTimeSelection = Boolean(reservation?.hasTimeSelection);
    return {
      reservation,
      lot,
      hasReservation: Boolean(reservation),
      reservationId: reservation?.id as Id,
      loggedIn,
      hasTimeSelection,
      canEmailReceipt: hasTimeSelection && !loggedIn,
      selectedVehicleId: (vehicleId ?? null) as Id,
      latestEndedReservationId: latestEndedReservationId as Id,
      latestEndedReservationWasPaid: Number(ended?.amountTotal ?? 0) > 0,
      isEnding: reservation ? isEndingReservation(state as never, reservation.id) : false,
      lotFetchRecorded: lotId != null && Boolean(selectFetchLotOperation(state as never, lotId)),
    };
  }, shallowEqual);
}

type ScreenProps = OnDemandMeterProps &
  ReturnType<typeof useMeterState> & { currency: string | undefined };

function OnDemandMeterScreen(props: ScreenProps) {
  const { t } = useTranslation();
  const dispatch = useDispatch<AppDispatch>();
  const now = useNow();
  const { navigation, reservation, lot } = props;
  const latest = useLatest(props);

  // Recomputed when the session or the lot changes, not on clock ticks; the part that depends on
  // the current time is worked out separately below.
  const facts = useMemo(() => {
    const reservationRecord = reservation as (ReservationRecord & Record<string, any>) | undefined;
    // Fields of the reservation's own lot win over those of the fetched lot, which fills the gaps:
    // a fetched { id: 7001, name: 'A' } and an embedded { name: 'B' } merge into id 7001 with name
    // 'B'.
    const withLot =
      reservationRecord && lot
        ? { ...reservationRecord, lot: { ...lot, ...(reservationRecord.lot as object) } }
        : reservationRecord;
    return {
      hasReservation: props.hasReservation,
      hasTimeSelection: props.hasTimeSelection,
      expirationTime: (reservationRecord?.expirationTime as string | undefined) ?? null,
      gracePeriodEndTime: gracePeriodEndTime(
        reservationRecord?.startTime as string | undefined,
        lot?.onDemandGracePeriod,
      ),
      isFreeVariableRate: reservationIsFreeVariableRate(withLot as never),
      canExtendReservation: canExtendReservation(withLot as never),
      canEmailReceipt: props.canEmailReceipt,
    };
  }, [reservation, lot, props.hasReservation, props.hasTimeSelection, props.canEmailReceipt]);
  const timing = meterTiming(now, facts);

  // Reads the reservation id at press time through latest, so a handler kept from an earlier
  // render still extends the current session. Without an id, an extend press does nothing.
  const onDialPress = (action: DialAction | undefined) => {
    const current = latest.current;
    if (action === 'endReservation') void dispatch(friendlyEndReservation());
    if (action === 'extendReservation' && current.reservationId != null) {
      navigation.dispatch(
        navigateToRoute('OnDemandExtendModal', { reservationId: current.reservationId }),
      );
    }
  };

  // Picks the dial face and what pressing it does, as one pair. Take a prepaid session from 12:00
  // to 13:00 with 10 minutes of grace: at 12:05 the first test fails because grace is running and
  // the countdown shows; at 12:30 the remaining time shows. A session without a time selection
  // goes from the countdown to the running price.
  const getDialContent = (): DialContentSpec => {
    const id = latest.current.reservationId;
    if (id == null) return { content: null, action: null };
    if (facts.hasTimeSelection && !timing.isWithinGracePeriod) {
      // One flag sets both the label and the action, so the button cannot say extend and then end
      // the session.
      const extend = facts.canExtendReservation;
      return {
        content: (
          <TimeRemainingMeterFace
            expirationTime={facts.expirationTime}
            showButton
            buttonText={
              extend
                ? t('onDemand.meter.dialContent.timeRemaining.extendButton')
                : t('onDemand.button.leaveSpace').toUpperCase()
            }
          />
        ),
        action: extend ? 'extendReservation' : 'endReservation',
      };
    }
    // The end time is tested as well because the countdown face needs a string, while the rule can
    // yield null.
    if (timing.isWithinGracePeriod && facts.gracePeriodEndTime) {
      return {
        content: <GracePeriodDialContent gracePeriodEndTime={facts.gracePeriodEndTime} />,
        action: 'endReservation',
      };
    }
    return {
      content: (
        <OnDemandPriceMeterFace
          reservationId={id}
          startTime={reservation?.startTime as string | undefined}
          currency={props.currency}
        />
      ),
      action: 'endReservation',
    };
  };

  // Kept while the lot stays the same, so clock renders don't format the address again; an empty
  // list stands in until the lot arrives.
  const headerSubtitle = useMemo(
    () => (lot ? formatAddress(lot.address, lot.countryCode, 'street') : []),
    [lot],
  );
  const startTime = reservation?.startTime as string | undefined;

  // The timer reference is in whole epoch seconds, so a start 90,900 ms after the epoch gives 90,
  // while the countdown takes its times as strings. Loading covers both a session being ended and
  // a lot that has not arrived. Guests get no vehicle selector handler.
  return (
    <PassInfoContainer
      navigation={navigation}
      route={props.route as never}
      title={meterTitle(
        {
          isSpaceGuaranteed: Boolean(lot?.onDemandSpacesGuaranteed),
          hasTimeSelection: facts.hasTimeSelection,
          isExpired: timing.isExpired,
          isVerified: Boolean(props.isVerified),
        },
        t,
      )}
      animated={Boolean(props.isVerified)}
      state={props.hasReservation ? 'active' : 'info'}
      headerTitle={lot?.name}
      headerSubtitle={headerSubtitle}
      renderHeaderDetails={() =>
        facts.hasTimeSelection ? (
          <VariableRateHeaderDetails reservation={reservation} lot={lot} />
        ) : (
          <RateHeaderDetails reservation={reservation} lot={lot} currency={props.currency} />
        )
      }
      getDialContent={getDialContent}
      onDialPress={onDialPress}
      showPlusButton={timing.showPlusButton}
      moreOptionsProps={{
        canEndReservation: props.hasReservation,
        lotId: lot?.id,
        canEmailReceipt: props.canEmailReceipt,
      }}
      showTimer={timing.showTimer}
      timerReferenceTimestamp={startTime ? Math.floor(Date.parse(startTime) / 1000) : null}
      showCountdown={timing.showCountdown}
      countdownStartTime={startTime ?? null}
      countdownEndTime={facts.gracePeriodEndTime}
      isLoading={props.isEnding || !lot}
      isVehicleSelectorButtonVisible={Boolean(lot?.requiresVehicleSelection)}
      selectedVehicleId={props.selectedVehicleId}
      onVehicleSelectorPress={
        props.loggedIn ? () => void dispatch(showOnDemandVehicleSelector()) : undefined
      }
    />
  );
}

/**
 * The check is keyed by reservation: reservation 42 gives "reservation_42", and a new session gets
 * a key of its own. Its result reaches the screen as isVerified, which feeds the title and the
 * animation.
 */
const VerifiedScreen = withLocalGPSVerification(
  (props) =>
    props.reservationId != null ? `reservation_${String(props.reservationId)}` : undefined,
  (props) => {
    // There is no target position to compare with until the lot is in the store.
    const lot = props.lot as Lot | undefined;
    return lot ? { latitude: lot.latitude, longitude: lot.longitude } : undefined;
  },
  ({ isVerified }) => ({ isVerified }),
)(OnDemandMeterScreen);

/**
 * Names the lot to fetch, or null when it is already stored or a fetch for it is on record. The
 * second test keeps a fetch that left no lot from being requested again here on later renders.
 */
const FetchingScreen = withLotFetcher((props) =>
  props.lot || props.lotFetchRecorded ? null : ((props.lotId as Id) ?? null),
)(VerifiedScreen);

// The pass of an on-demand parking session: where the session stands, once a second.
function OnDemandMeterSession({
  getCurrencyForCountry,
  ...props
}: OnDemandMeterProps & CurrencyForCountryProps) {
  const params = props.route?.params;
  const lotId = (params?.lotId ?? props.lotId) as Id;
  const state = useMeterState(lotId);
  const [textsReady, setTextsReady] = useState(false);
  // Both text bundles are requested together. A failed load is swallowed so that the screen leaves
  // its loading state either way, and the live flag stops a state update after unmount.
  useEffect(() => {
    let live = true;
    void Promise.all([featureTexts.load('ondemand'), featureTexts.load('events')])
      .catch(() => undefined)
      .then(() => live && setTextsReady(true));
    return () => {
      live = false;
    };
  }, []);

  // The session's end: the receipt for a paid end seen here, else home; that update draws nothing.
  const previous = usePrevious(state);
  const leaving = useRef(false);
  // Means a reservation before and none now, so opening the screen without a session doesn't count
  // as an end.
  const ended = Boolean(previous?.hasReservation && !state.hasReservation);
  useEffect(() => {
    if (!ended || !previous) return;
    leaving.current = true;
    // The end counts as seen here when the latest ended id changed in this very update and names
    // the reservation just shown. With reservation 42, a change from 41 to 42 qualifies; if 42
    // vanishes while the id stays 41, the user goes home.
    const sawEnd =
      !sameId(previous.latestEndedReservationId, state.latestEndedReservationId) &&
      sameId(state.latestEndedReservationId, previous.reservationId);
    if (sawEnd && state.latestEndedReservationWasPaid) {
      props.navigation.dispatch(
        navigateToRoute('OnDemandReceiptScreen', { reservationId: previous.reservationId }),
      );
    } else {
      showLoggedInHome({ navigation: props.navigation });
    }
  });
  // Has to stay below the hooks above, since React needs the same hooks in the same order on each
  // render.
  if (ended) return null;

  // Money shows in the lot's currency: the countries are asked for again when the start-up's
  // fetch left none.
  const currency =
    getCurrencyForCountry(state.lot?.countryCode) ?? state.lot?.country?.currency ?? undefined;
  // Prop order matters: the resolved lotId and the widened isEnding come after the spreads so that
  // they override the values in them. Text loading borrows isEnding, which keeps the screen in its
  // loading state until textsReady turns true.
  return (
    <FetchingScreen
      {...props}
      {...state}
      currency={currency}
      lotId={lotId}
      isEnding={state.isEnding || !textsReady}
    />
  );
}

/**
 * Supplies getCurrencyForCountry, which the session takes out of its props and turns into a plain
 * currency for the screens below.
 */
export const OnDemandMeter = withCurrencyForCountry<OnDemandMeterProps>()(OnDemandMeterSession);
