/*
 * Shows one event pass and turns the driver's arrival into a reservation. The outer component
 * resolves the ids, selects the pass state from the store and hands both through the event fetcher
 * and the location wrapper to the inner screen. There two signals, a repeating location tick and
 * batches of beacon sightings, can each start the reservation, and a later beacon match adds the
 * gate entry. A separate effect compares the state of successive renders to raise reminders or to
 * leave the screen. Callbacks that outlive a render read the newest props through one shared ref.
 */
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { shallowEqual, useDispatch, useSelector, useStore } from 'react-redux';

import { usePrevious } from '../../../app/hooks';
import { logger } from '../../../app/logger';
import { firstCharactersOfWords } from '../../../app/appUtils';
import { useLatest, withLocation, type LocationProps } from '../../../components/enhancers';
import { withEventFetcher } from '../../../components/withFetcher';
import { geodesicDistance } from '../../../i18n/geodesicDistance';
import { formatAddress } from '../../../i18n/formatUtils';
import moment from '../../../i18n/moment';
import { showLoggedInHome, type HomeNavigation } from '../../../navigation/showLoggedInHome';
import { haptics } from '../../../platform/haptics';
import type { BeaconSighting } from '../../../services/beacons/beaconScanner';
import { openDirections } from '../../../services/openDirections';
import type { EntityId } from '../../../store/entitySchema';
import type { RootState } from '../../../store/rootReducer';
import type { AppDispatch } from '../../../store/servicesBundle';
import { getPrimaryTicket } from '../../../domain/tickets/ticketHelpers';
import {
  logBeaconSight,
  postTicketGeofence,
  showEventPostponedAlert,
} from '../../events/eventActions';
import { selectEventStore, shouldLogBeaconSight } from '../../events/eventSelectors';
import {
  showTicketVehicleConfirmationReminder,
  showTicketVehicleConfirmationSelector,
} from '../../events/passOperationActions';
import { showReclaimTicketPrompt, showRetransferTicketPrompt } from '../../events/ticketActions';
import {
  addTempGateEntryToReservationIfNeeded,
  startReservation,
} from '../../ondemand/reservationActions';
import {
  DialContent,
  DialFullContent,
  PassInfoDialButton,
  PostponedDialContent,
} from '../passInfo/DialContent';
import { PassInfoContainer } from '../passInfo/PassInfoContainer';
import { PassQRCode, QRPlaceholder, VerifiedCheckmark } from '../passInfo/PassHeaderAccessories';
import { HowItWorksOverlay } from '../passInfo/PassOverlayContent';
import type { DialAction, DialContentSpec, PassNavigation } from '../passInfo/passScreenTypes';
import { createEventPassStateSelector, type EventPassState } from './eventPassState';

// A pass within this distance of its lot starts parking.
export const GEOFENCE_START_DISTANCE_M = 200;
export const GEOFENCE_TICK_MS = 10_000;

type Id = EntityId | null | undefined;
type ViewPass = (eventId: EntityId, ticketId: EntityId) => void;

type EventMeterNavigation = PassNavigation & {
  setParams(params: Record<string, unknown>): void;
  goBack(): void;
} & Partial<HomeNavigation>;

export type EventMeterProps = {
  navigation: EventMeterNavigation;
  route?: { params?: Record<string, unknown> };
  eventId?: Id;
  ticketId?: Id;
  onViewPass?: ViewPass;
};

/**
 * Two event ids travel together: eventId is the event being shown and openedEventId the one the
 * pass was opened with. They differ once the ticket has been exchanged for another event.
 */
type ScreenProps = EventMeterProps &
  EventPassState &
  LocationProps & { openedEventId: Id; ticketId: Id; outerViewPass?: ViewPass };

/**
 * Ids may be numbers or strings, so 7 and '7' match. A missing id matches nothing, not even
 * another missing id.
 */
const sameId = (a: unknown, b: unknown) => a != null && b != null && String(a) === String(b);

/**
 * A route param wins over the prop of the same name, and a null or absent param falls back to the
 * prop. This lets the setParams call in onViewPass switch a screen that was first opened through
 * props.
 */
function fromRouteOrProps(props: EventMeterProps, name: 'eventId' | 'ticketId' | 'onViewPass') {
  const params = props.route?.params;
  return params && params[name] != null ? params[name] : props[name];
}

function EventMeterScreen(props: ScreenProps) {
  const { t } = useTranslation();
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const [isShowingHowItWorks, setShowingHowItWorks] = useState(false);
  // The interval below keeps the function from the first render, so anything it calls must read
  // props through this ref. Reading `props` there directly would freeze the lot, the location and
  // the reservation flags at their mount values.
  const latest = useLatest(props);
  const { navigation, ticketId } = props;
  const eventId = props.eventId ?? props.openedEventId;
  // Evaluated when called, not when rendered, so a late press or tick acts on the pass now shown.
  // The casts only satisfy the type checker and do not test for null.
  const ids = () => ({
    eventId: latest.current.eventId as EntityId,
    ticketId: latest.current.ticketId as EntityId,
  });

  // Shown unless the vehicle is confirmed, or the lot is still closed and one is named already.
  const remindVehicleConfirmation = () => {
    const current = latest.current;
    if (current.isTicketVehicleConfirmed) return;
    if (!current.lotIsOpen && current.hasTicketVehicle) return;
    const { eventId: e, ticketId: k } = ids();
    void dispatch(showTicketVehicleConfirmationReminder(e, k));
  };
  const showPostponedAlert = () => {
    const { eventId: e, ticketId: k } = ids();
    void dispatch(showEventPostponedAlert(e, k, true));
  };

  // Common gate for both arrival signals. Ticks and beacon batches keep coming while a start is in
  // flight, and these checks keep them from dispatching a second one. The starting flag is
  // store-wide, so a start under way for another ticket blocks this one too.
  const startIfFree = (current: ScreenProps) => {
    if (current.hasReservationForThisEvent) return false;
    if (current.isStartingReservation || current.isEndingReservation) return false;
    void dispatch(startReservation({ ticketId: current.ticketId as EntityId }));
    return true;
  };

  const onGeofenceTick = () => {
    const current = latest.current;
    const location = current.userLocation;
    // A canceled pass, or one whose cancellation is running, leaves by this exit as well, so
    // nothing is posted or started for it.
    if (!current.lotIsOpen || !location || current.isCanceled || current.isCanceling) {
      logger.warn(
        'EventMeter.onGeofenceTick: Not sending geofence because lot is not open or because user location is unavailable.',
      );
      return;
    }
    // Without numeric coordinates the distance is Infinity, which fails the comparison below: the
    // position is still posted, but no reservation starts from it.
    const distance =
      typeof current.lotLatitude === 'number' && typeof current.lotLongitude === 'number'
        ? geodesicDistance(location, {
            latitude: current.lotLatitude,
            longitude: current.lotLongitude,
          })
        : Infinity;
    // The position is posted at whatever distance the driver is, unless the active reservation
    // belongs to another pass. A reservation for this same pass does not stop the posts.
    if (!current.hasReservationForAnotherPass) {
      const { eventId: e, ticketId: k } = ids();
      void dispatch(postTicketGeofence(e, k, location.latitude, location.longitude));
    }
    // The limit is inclusive: 150 m and exactly 200 m start the reservation, 201 m does not.
    if (distance <= GEOFENCE_START_DISTANCE_M) startIfFree(current);
  };

  // Works in two passes over the batch. First each beacon is logged, subject to the throttle,
  // whether or not it belongs to this ticket; then the batch is matched against the ticket's own
  // beacons to start or verify the reservation.
  const onBeaconsSighted = (sightings: BeaconSighting[]) => {
    const current = latest.current;
    if (!current.lotIsOpen) return;
    // The throttle's record of a log may land a moment late: one batch logs a beacon once.
    const loggedNow = new Set<string>();
    for (const sighting of sightings) {
      const identifier = sighting.sight?.identifier;
      // With sightings A, A, B the second A is skipped here, so at most one log for A and one for
      // B go out. The throttle check that follows reads the store directly, because props may lag
      // behind it.
      if (loggedNow.has(identifier)) continue;
      if (!shouldLogBeaconSight(store.getState(), identifier)) continue;
      loggedNow.add(identifier);
      void dispatch(logBeaconSight(sighting.sight, sighting.checkin));
    }
    const uids = current.beaconUids ?? [];
    // The comparison is exact and without conversion. It relies on the selector having already
    // turned the ticket's beacon ids into strings.
    const matched = sightings.some((sighting) => uids.includes(sighting.sight?.identifier));
    if (!matched) return;
    // Start and verification take separate batches: a match without a reservation only starts one,
    // and a later match, seen once the reservation is in the props, adds the gate entry. If the
    // lot demands a vehicle, the entry waits until it is confirmed. The isVerified check stops
    // repeated entries and vibrations once the entry has reached the store.
    if (current.hasReservationForThisEvent) {
      const vehicleReady = current.isTicketVehicleConfirmed || !current.isVehicleSelectionRequired;
      if (!current.isVerified && vehicleReady) {
        void dispatch(addTempGateEntryToReservationIfNeeded());
        void haptics.trigger('notificationSuccess');
      }
    } else {
      startIfFree(current);
    }
  };

  // The tick runs at mount and every ten seconds, on the state of the moment.
  useEffect(() => {
    // setInterval waits a full period before its first call, so without this direct call a driver
    // already at the lot would wait ten seconds.
    onGeofenceTick();
    const handle = setInterval(onGeofenceTick, GEOFENCE_TICK_MS);
    // Stops the timer at unmount; otherwise it would go on posting positions for a screen that is
    // gone.
    return () => clearInterval(handle);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The canceled state carries no pending flag, so testing that flag alone would take a canceled
  // pass for a loaded one.
  const hasInfo = !props.isPendingEventInfo && !props.isCanceled;
  // Snapshot of the flags whose changes matter to the effect below. Boolean() turns the fields
  // that loading and canceled states leave out into false, so undefined followed by false is not
  // seen as a change.
  const previous = usePrevious({
    hasInfo,
    required: Boolean(props.isVehicleSelectionRequired),
    postponed: Boolean(props.isPostponed),
    hasReservation: Boolean(props.hasReservationForThisEvent),
    canceled: Boolean(props.isCanceled),
  });
  // Without a dependency list this runs after each render, and it acts on changes between
  // snapshots rather than on current values. That keeps a reminder from coming back on each render
  // while its condition still holds.
  useEffect(() => {
    const required = Boolean(props.isVehicleSelectionRequired);
    const postponed = Boolean(props.isPostponed);
    // On the first run there is nothing to compare with, so a pass that is already loaded raises
    // its reminders from the current values.
    if (!previous) {
      if (hasInfo && required) remindVehicleConfirmation();
      if (hasInfo && postponed) showPostponedAlert();
      return;
    }
    // Handled before the reservation check because the canceled state also lacks the reservation
    // flag, which would otherwise look like a reservation that has just ended. Returning here
    // keeps it to one navigation.
    if (props.isCanceled && !previous.canceled) {
      navigation.goBack();
      return;
    }
    if (previous.hasReservation && !props.hasReservationForThisEvent && !props.isCanceled) {
      showLoggedInHome({ navigation: navigation as unknown as HomeNavigation });
      return;
    }
    // When a pass that needs a vehicle finishes loading, both halves of the condition hold, since
    // `required` was false while loading. Joining them with || gives one reminder instead of two.
    const arrived = hasInfo && !previous.hasInfo;
    if ((arrived && required) || (hasInfo && required && !previous.required)) {
      remindVehicleConfirmation();
    }
    // Loading counts as not postponed, so this one comparison covers both a postponed pass that
    // has just loaded and a loaded pass that becomes postponed.
    if (hasInfo && postponed && !previous.postponed) showPostponedAlert();
  });

  // An event's primary ticket can be shown by this same screen, so only its params change. For
  // another ticket, or an event whose primary ticket cannot be found, this screen goes back first
  // and then the opener's callback, if there is one, shows the pass.
  const onViewPass = (nextEventId: EntityId, nextTicketId: EntityId) => {
    const event = selectEventStore(store.getState(), nextEventId);
    if (sameId(getPrimaryTicket(event)?.id, nextTicketId)) {
      navigation.setParams({ eventId: nextEventId, ticketId: nextTicketId });
      return;
    }
    navigation.goBack();
    latest.current.outerViewPass?.(nextEventId, nextTicketId);
  };

  // Carries out the action that dialContent paired with the visible content. Rows with a null
  // action, such as the verified one, have no case here and do nothing.
  const onDialPress = (action: DialAction | undefined) => {
    const current = latest.current;
    const { eventId: e, ticketId: k } = ids();
    switch (action) {
      case 'howItWorks':
        setShowingHowItWorks(true);
        break;
      case 'directions':
        // Tests the type rather than truthiness, because 0 is a valid latitude or longitude.
        if (typeof current.lotLatitude === 'number' && typeof current.lotLongitude === 'number') {
          openDirections({ latitude: current.lotLatitude, longitude: current.lotLongitude });
        }
        break;
      case 'retransfer':
        void dispatch(showRetransferTicketPrompt(e, k));
        break;
      case 'confirmVehicle':
        // Passes through the same guards as the automatic reminder. They do not block it here, as
        // the dial offers this action only while the lot is open and the vehicle unconfirmed.
        remindVehicleConfirmation();
        break;
      case 'showEventPostponedAlert':
        showPostponedAlert();
        break;
      default:
        break;
    }
  };

  const lot = props.lot;
  // Address lines, followed by the availability line when both start and end are known; no lot
  // gives an empty list. The hook has to stay above the early return below, since React needs the
  // same hooks to run on each render.
  const headerSubtitle = useMemo(() => {
    if (!lot) return [];
    const lines = formatAddress(lot.address, lot.countryCode, 'street');
    const start = lot.availability?.start;
    const end = lot.availability?.end;
    if (!start || !end) return lines;
    return [
      ...lines,
      t('common.availabilityFormat', {
        startTime: moment(start),
        date: moment(start),
        endTime: moment(end),
      }),
    ];
  }, [lot, t]);

  // The pass gone: this screen leaves, it draws nothing of it.
  if (props.isCanceled) return null;

  const getDialContent = (): DialContentSpec => dialContent(props, t);

  // Passes on the event being shown, so after an exchange the menu works on the new event rather
  // than the opened one.
  const moreOptionsProps = {
    eventId: eventId ?? undefined,
    ticketId: ticketId ?? undefined,
    canEndReservation: props.canEndReservation,
    onViewPass,
  };

  return (
    <PassInfoContainer
      navigation={navigation}
      route={props.route as never}
      title={props.title}
      headerTitle={props.headerTitle}
      headerSubtitle={headerSubtitle}
      state={props.state}
      animated={props.animated}
      showPlusButton={props.showPlusButton}
      showBottomButton={props.showBottomButton}
      bottomButtonText={props.showBottomButton ? t('passInfo.button.reclaimPass') : undefined}
      bottomButtonAction={props.bottomButtonAction}
      onBottomButtonPress={(action) => {
        if (action !== 'reclaimPass') return;
        const { eventId: e, ticketId: k } = ids();
        void dispatch(showReclaimTicketPrompt(e, k));
      }}
      moreOptionsProps={moreOptionsProps}
      requiresBle={props.requiresBle}
      requiresLocation={props.requiresLocation}
      backgroundColor={props.backgroundColor}
      selectedVehicleId={props.selectedVehicleId}
      isVehicleSelectorButtonVisible={props.isVehicleSelectorButtonVisible}
      onVehicleSelectorPress={() => {
        const { eventId: e, ticketId: k } = ids();
        void dispatch(showTicketVehicleConfirmationSelector(e, k));
      }}
      isLoading={props.isLoading}
      shouldScanForBeacons={props.shouldScanForBeacons}
      onBeaconsSighted={onBeaconsSighted}
      getDialContent={getDialContent}
      onDialPress={onDialPress}
      renderHeaderAccessory={() => headerAccessory(props)}
      renderCustomOverlayContents={() =>
        isShowingHowItWorks ? (
          <HowItWorksOverlay dismiss={() => setShowingHowItWorks(false)} />
        ) : null
      }
    />
  );
}

/**
 * The order matters: after verification the checkmark replaces the code. The selector withholds
 * the value while the lot is closed or the event postponed, so a ticket with a barcode then shows
 * the placeholder, and one without a barcode shows nothing.
 */
function headerAccessory(props: EventPassState) {
  if (props.hasBarcode && props.isVerified) return <VerifiedCheckmark />;
  if (props.barcodeValue) return <PassQRCode value={props.barcodeValue} />;
  if (props.hasBarcode) return <QRPlaceholder />;
  return null;
}

type T = ReturnType<typeof useTranslation>['t'];
const key = (name: string) => `passInfo.dialContent.${name}`;

// The first row that holds gives the dial its content and what a press does.
export function dialContent(props: EventPassState, t: T): DialContentSpec {
  const open = Boolean(props.lotIsOpen);
  // A pending transfer comes before all else, whether or not the lot is open, and a postponement
  // comes next. The vehicle, beacon and verification rows after them apply only to an open lot.
  if (props.isPendingTransfer) {
    const sent = props.transferSentAt ? moment(props.transferSentAt) : undefined;
    return {
      content: (
        <>
          <DialContent
            headline={t(key('transferPending.title'))}
            description={t(key('transferPending.description'), {
              time: sent,
              date: sent,
              transferCode: props.transferCode,
            })}
          />
          <PassInfoDialButton text={t(key('transferPending.button'))} />
        </>
      ),
      action: 'retransfer',
    };
  }
  if (props.isPostponed)
    return { content: <PostponedDialContent />, action: 'showEventPostponedAlert' };
  // Stands before the beacon row, so a sighted beacon stays hidden until the vehicle is confirmed.
  // The selector's `animated` flag follows the same rule.
  if (open && props.isVehicleSelectionRequired && !props.isTicketVehicleConfirmed) {
    return {
      content: (
        <>
          <DialContent headline={t(key('confirmVehicle.title'))} />
          <PassInfoDialButton text={t(key('confirmVehicle.button'))} />
        </>
      ),
      action: 'confirmVehicle',
    };
  }
  // Wins over the verified row: while a beacon of this ticket is in sight, the dial shows it even
  // after the gate entry. The name's initials and the beacon identifier are joined without a
  // separator.
  if (open && props.hasBeacon) {
    return {
      content: (
        <DialFullContent
          headline={t(key('hasBeacon.title')).toUpperCase()}
          main={`${firstCharactersOfWords(props.eventName ?? '', 3)}${props.beaconIdentifier ?? ''}`}
          description={
            props.beaconSightTime ? moment(props.beaconSightTime).format('LT') : undefined
          }
        />
      ),
      action: null,
    };
  }
  if (open && props.isVerified) {
    const verified = props.verificationTime ? moment(props.verificationTime) : undefined;
    return {
      content: (
        <DialContent
          noButton
          headline={t(key('isVerified.title'))}
          description={t(key('isVerified.description'), {
            verificationTimeFormatted: verified,
            verificationDateFormatted: verified,
          })}
        />
      ),
      action: null,
    };
  }
  // Open, but with neither a beacon nor a gate entry, so the press leads to the lot.
  if (open) {
    return {
      content: (
        <>
          <DialContent
            headline={t(key('isNotVerified.title'))}
            description={t(key('isNotVerified.description'))}
          />
          <PassInfoDialButton text={t(key('isNotVerified.button'))} />
        </>
      ),
      action: 'directions',
    };
  }
  // Reached only when the lot is not open, which includes a lot without availability; the start is
  // then undefined.
  return {
    content: (
      <>
        <DialContent
          headline={t(key('isNotOpened.title'))}
          description={t(key('isNotOpened.description'), {
            startFormatted: props.availabilityStart ? moment(props.availabilityStart) : undefined,
          })}
        />
        <PassInfoDialButton text={t(key('isNotOpened.button'))} />
      </>
    ),
    action: 'howItWorks',
  };
}

/**
 * The fetcher is outermost and takes its id from the selected state. That id is undefined for a
 * loaded pass, and also while the store holds a fetch operation for the event.
 */
const LocatedScreen = withEventFetcher((props) => props.needsToFetchEventId as Id)(
  withLocation(EventMeterScreen),
);

// The active-pass screen of one event ticket: it verifies the driver's arrival by geofence and
// beacons and tells the pass frame what to show.
export function EventMeter(props: EventMeterProps) {
  const { t } = useTranslation();
  const openedEventId = fromRouteOrProps(props, 'eventId') as Id;
  const ticketId = fromRouteOrProps(props, 'ticketId') as Id;
  const outerViewPass = fromRouteOrProps(props, 'onViewPass') as ViewPass | undefined;
  // The factory is passed uncalled, so React runs it once per mount and each screen keeps its own
  // selector caches. A new selector on each render would lose them.
  const [select] = useState(createEventPassStateSelector);
  const loadingTitle = t('passInfo.loadingPass');
  // The selector builds a new object on each call, so the default reference check would see a
  // change each time. shallowEqual compares field by field, which works because the selector keeps
  // its beacon list stable.
  const passState = useSelector(
    (state: RootState) => select(state, { eventId: openedEventId, ticketId }, loadingTitle),
    shallowEqual,
  );
  // The spread order matters: the selected eventId, possibly that of an exchanged event, overrides
  // the prop, while openedEventId still carries the original.
  return (
    <LocatedScreen
      {...props}
      {...passState}
      openedEventId={openedEventId}
      ticketId={ticketId}
      outerViewPass={outerViewPass}
    />
  );
}
