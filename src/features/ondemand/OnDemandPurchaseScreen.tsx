/*
 * Shows lots where parking can be bought as a pager with one page per lot id, and leads from a
 * page to the screen where the driver buys. The screen itself sets the header, follows the
 * driver's position and watches for a successful start. Each page reads its lot from the store,
 * sorts it into a kind (closed, booking, variable or the default) and lets that kind choose the
 * summary, while the button logic chooses the text and the target. A press therefore ends in a
 * navigation, and the purchase controller around the page serves for its layout and button.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { LayoutAnimation, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { createSelector } from 'reselect';

import { getConfig } from '../../app/config';
import { useUpdateLayoutEffect } from '../../app/hooks';
import { SpacedView } from '../../components/DividedView';
import { HighlightBlock } from '../../components/HighlightBlock';
import { defaultLayoutAnimation } from '../../components/layoutAnimations';
import { LotInfoSheet } from '../../components/lotInfo/LotInfoSheet';
import { useOverlay } from '../../components/overlayManager';
import { PurchaseSummaryLotInfo } from '../../components/purchase/PurchaseSummaryLotInfo';
import { RateDisplay } from '../../components/purchase/RateDisplay';
import { Text } from '../../components/toolkit/Text';
import type {
  UpcomingAvailability,
  WeeklyOpeningHours,
} from '../../domain/availability/availabilityTypes';
import { getCurrentOrNextAvailability } from '../../domain/availability/lotAvailabilityUtils';
import { getLotParkingInstructionsCategory } from '../../domain/availability/lotUtils';
import { generateOpeningHoursText } from '../../domain/availability/openingHoursUtils';
import { CanceledError } from '../../domain/errors/exceptions';
import { getLotPhotosForCarousel } from '../../domain/images/imageUtils';
import { getFeeAmount, getReadableText } from '../../domain/rates/rateUtils';
import { getVariableRules } from '../../domain/rates/variableRateRules';
import { selectCurrencyForCountry } from '../../domain/countries/countrySelectors';
import { selectStartReservationOperation } from '../../domain/reservations/reservationSelectors';
import { formatAddress, getCurrencySymbol } from '../../i18n/formatUtils';
import type { Coordinate } from '../../i18n/geodesicDistance';
import { navigateWithKey, type ActionDispatcher } from '../../navigation/appActions';
import { locationService } from '../../services/location/locationService';
import {
  getUserLocation,
  hasLocationPermission,
  isLocationEnabled,
} from '../../store/hardwareSelectors';
import type { RootState } from '../../store/rootReducer';
import type { AppDispatch } from '../../store/servicesBundle';
import { selectCurrentIncentiveAmountLeft } from '../accounts/sessionSelectors';
import { BookingPurchaseSummary } from '../monthly/bookingPurchaseModule';
import { selectBookingMapLot } from '../monthly/bookingMapSelectors';
import { isFastPassAvailableAndEnabled } from '../passes/gateModule';
import {
  PurchaseController,
  PurchasePager,
  purchasePagerScreenOptions,
  type PagerNavigation,
  type PurchasePagerItemContext,
} from '../purchase/purchaseModule';
import { fetchLot, type LotRecord } from './lotActions';
import {
  guessIsUserCloseToLot,
  todaysOpeningHoursText,
  useOnDemandDescription,
  useOpeningHours,
} from './onDemandHooks';
import { distanceText } from './onDemandMapLogic';
import {
  purchaseButton,
  purchasePageKind,
  rateBreakdownText,
  regularSpacesOf,
  showsSpacesLine,
  type RegularSpaces,
} from './onDemandPurchaseLogic';
import { createOnDemandLotSelector } from './onDemandLotSelectors';
import { NoSpaceGuaranteeDisclaimer, OnDemandRateSelector } from './OnDemandRateSelector';
import { useVariableRateRules, type RateSelectorItem } from './rateRows';

type LotId = string | number;

/**
 * The pager's navigation, plus dispatch for opening other screens by key and setOptions for the
 * header.
 */
type Navigation = PagerNavigation & ActionDispatcher & { setOptions(options: object): void };

export type OnDemandPurchaseParams = {
  lotIds?: LotId[];
  selectedLotId?: LotId;
  title?: string;
  isBooking?: boolean;
  searchLocation?: Coordinate | null;
  // The booked window, for a booking page.
  startTime?: string | null;
  endTime?: string | null;
  onBackPress?: () => void;
};

export type OnDemandPurchaseScreenProps = {
  navigation: Navigation;
  route: { key?: string; params?: OnDemandPurchaseParams };
};

/**
 * Lot fields the page reads on top of the stored record's type. All of them are optional, so each
 * use has to cope with a value that is absent.
 */
type PageLot = LotRecord & {
  latitude?: number;
  longitude?: number;
  timezoneName?: string;
  openingHours?: WeeklyOpeningHours | null;
  upcomingAvailabilities?: UpcomingAvailability[] | null;
  onDemandSpacesGuaranteed?: boolean | null;
  onDemandUsesFastPass?: boolean | null;
  country?: { currency?: string | null } | null;
};

// While the screen is up and the driver's position may be read, it is followed.
function useFollowDriver() {
  const permitted = useSelector((state: RootState) => hasLocationPermission(state));
  // Only an explicit false counts as off: while the state of the location services is not known,
  // the watch may already begin.
  const servicesOn = useSelector((state: RootState) => isLocationEnabled(state)) !== false;
  const watching = permitted && servicesOn;
  // Runs again when the permission or the location services change. The cleanup clears the old
  // watch by its id first, so this hook holds at most one watch, and none once the screen is gone.
  useEffect(() => {
    if (!watching) return undefined;
    const watchId = locationService.watchPosition();
    return () => locationService.clearWatch(watchId);
  }, [watching]);
}

// A start that succeeds anywhere while this screen is on the stack leads to the active pass. The
// success lasts only until the start's end, one action later, so every action is looked at.
export function useOpenActivePassOnStart(navigation: ActionDispatcher) {
  // The store is subscribed to directly because useSelector hands values over by rendering, and a
  // success set and cleared between two renders would never be seen.
  const store = useStore<RootState>();
  useEffect(() => {
    const succeeded = () => selectStartReservationOperation(store.getState())?.success === true;
    // Starting from the present state means that a success already there when the screen mounts
    // does not open the pass; it takes a change from false to true.
    let before = succeeded();
    return store.subscribe(() => {
      // For begin, success and end this reads false, true, false, so the pass opens once, on the
      // success. Further actions while the success lasts find before already true and do nothing.
      const now = succeeded();
      if (now && !before) {
        navigation.dispatch(navigateWithKey('ActivePassDrawer', 'ActivePassDrawer'));
      }
      // The fall back to false has to be remembered too, or the success of a second start would
      // not count as a change.
      before = now;
    });
  }, [store, navigation]);
}

export function OnDemandPurchaseScreen({ navigation, route }: OnDemandPurchaseScreenProps) {
  const { t } = useTranslation();
  const params = route.params ?? {};
  const lotIds = params.lotIds ?? [];
  // Ids are compared as text, because one may be a number and the other a string: 7001 matches
  // '7001'. Without a match findIndex gives -1, which Math.max below turns into the first page, 0.
  const selected = lotIds.findIndex((id) => String(id) === String(params.selectedLotId));
  const isBooking = params.isBooking === true;

  // A layout effect, so the header's options are set before the screen is first painted.
  useLayoutEffect(() => {
    navigation.setOptions(purchasePagerScreenOptions({ route }));
  }, [navigation, route]);
  useFollowDriver();
  useOpenActivePassOnStart(navigation);

  return (
    <View style={styles.screen} testID="OnDemandPurchaseScreen">
      <PurchasePager<LotId, Navigation>
        navigation={navigation}
        title={params.title ?? t('onDemand.purchase.title')}
        items={lotIds}
        initialPage={Math.max(0, selected)}
        isBooking={isBooking}
        renderItem={(lotId, context) => (
          <OnDemandPurchaseItem
            lotId={lotId}
            context={context}
            searchLocation={params.searchLocation ?? null}
            bookingWindow={isBooking ? { start: params.startTime, end: params.endTime } : undefined}
          />
        )}
      />
    </View>
  );
}

type ItemProps = {
  lotId: LotId;
  context: PurchasePagerItemContext<Navigation>;
  searchLocation: Coordinate | null;
  /**
   * Given for booking pages only, and even there either end may be absent.
   */
  bookingWindow?: { start?: string | null; end?: string | null };
};

export function OnDemandPurchaseItem(props: ItemProps) {
  return <OnDemandPurchaseTicket {...props} />;
}

// One page: the lot, and the one button that leads on to where the driver buys.
export function OnDemandPurchaseTicket({
  lotId,
  context,
  searchLocation,
  bookingWindow,
}: ItemProps) {
  const { t } = useTranslation();
  const dispatch = useDispatch<AppDispatch>();
  const isBooking = context.isBooking === true;
  // One record while the cache holds the same lot, so the page is not drawn again for nothing.
  const selectLot = useMemo(
    () =>
      isBooking
        ? createSelector([(state: RootState) => state.entities], (entities) =>
            selectBookingMapLot({ entities }, lotId),
          )
        : createOnDemandLotSelector(lotId),
    [isBooking, lotId],
  );
  // The booking selector takes state.entities as its only input, so changes elsewhere in the store
  // return the earlier result without a new lookup. Either selector is rebuilt just when the lot
  // or the page type changes; one built on every render would forget its last result.
  const lot = useSelector(selectLot) as PageLot | undefined;
  // The effect below depends on this boolean and not on the record, so a lot that is merely
  // replaced by a newer record is not fetched again.
  const hasLot = Boolean(lot);
  // A lot opened from elsewhere may not be stored yet.
  useEffect(() => {
    // A booking page does not fetch: it stays on the loading view until its lot is in the store.
    if (!hasLot && !isBooking) void dispatch(fetchLot(lotId));
  }, [dispatch, hasLot, isBooking, lotId]);
  // The currency found through the lot's country code comes first, then the one carried by the lot
  // itself; with neither it stays undefined.
  const currency = useSelector(
    (state: RootState) =>
      selectCurrencyForCountry(state, lot?.countryCode) ?? lot?.country?.currency ?? undefined,
  );
  const credits = useSelector((state: RootState) => selectCurrentIncentiveAmountLeft(state));
  const userLocation = useSelector((state: RootState) => getUserLocation(state));
  const permitted = useSelector((state: RootState) => hasLocationPermission(state));
  const servicesOn = useSelector((state: RootState) => isLocationEnabled(state));

  // From here on the lot may still be undefined. The hooks must run in the same order on every
  // render, so the early return for an absent lot comes after the last of them, and the values
  // they need get fallbacks such as an empty address.
  const availability = lot ? getCurrentOrNextAvailability(lot) : undefined;
  const kind = purchasePageKind({ availability, isBooking });
  const addressFormatted = lot
    ? formatAddress(lot.address, lot.countryCode, 'full_inline').join('\n')
    : '';
  const description = useOnDemandDescription({ lotAddressFormatted: addressFormatted });
  const openingHoursText = useOpeningHours({
    availabilityFrequency: (availability as { frequency?: string } | undefined)?.frequency,
    lotOpeningHoursToday: todaysOpeningHoursText(lot?.openingHours),
    availabilityStart: availability?.start,
    availabilityEnd: availability?.end,
    lotTimezoneName: lot?.timezoneName ?? availability?.timezoneName,
  });
  // Both coordinates must be numbers; a lot with just one of them counts as having no position.
  const position =
    typeof lot?.latitude === 'number' && typeof lot.longitude === 'number'
      ? { latitude: lot.latitude, longitude: lot.longitude }
      : undefined;
  // A guarantee that is null or absent counts as none. The disclaimer then shows unless the driver
  // is judged to be close to the lot, so it can come or go as the position changes.
  const noSpacesGuaranteedDisclaimer =
    !lot?.onDemandSpacesGuaranteed &&
    !guessIsUserCloseToLot(userLocation, permitted, servicesOn, position);

  // LayoutAnimation applies to the next layout only, so it is set up again each time the
  // disclaimer appears or disappears.
  useUpdateLayoutEffect(() => {
    LayoutAnimation.configureNext(defaultLayoutAnimation);
  }, [noSpacesGuaranteedDisclaimer]);

  const [showsLotInfo, setShowsLotInfo] = useState(false);
  // Null while the sheet is closed or the lot is absent. The element goes to useOverlay instead of
  // into this page's own output, and the close handler lives here because the page owns the open
  // state.
  const lotInfo =
    showsLotInfo && lot ? (
      <LotInfoSheet
        visible
        onRequestClose={() => setShowsLotInfo(false)}
        about={lot.about as string | undefined}
        amenities={lot.amenities as never}
        directionsNotes={lot.directionsNotes as string | undefined}
        parkingInstructionsCategory={getLotParkingInstructionsCategory(lot as never) ?? undefined}
        extraInfo={lot.notes as string | undefined}
      />
    ) : null;
  useOverlay(lotInfo, [showsLotInfo, lotId]);

  const isVariableRate = kind === 'variable';
  // Also worked out before the lot has arrived, when a fast pass lot still looks like an ordinary
  // one. The answer can therefore change later, which is why the press reads it through the ref
  // below.
  const button = purchaseButton({
    isBooking,
    isFastPass: lot?.onDemandUsesFastPass === true,
    fastPassAvailable: isFastPassAvailableAndEnabled(),
    isVariableRate,
  });
  // The press handler takes the lot and the button from here, so a handler kept from an earlier
  // render still navigates by the latest values.
  const latest = useRef({ lot, button });
  // It has no dependency list on purpose: it runs after each render that is committed, which keeps
  // the ref in step with what is on screen.
  useLayoutEffect(() => {
    latest.current = { lot, button };
  });
  // The next screen buys; the controller goes no further.
  const onBeforeExpandDetails = () => {
    const current = latest.current;
    try {
      // The target serves as both route name and key. The fast pass screen is also given the lot's
      // name as its title; any other target gets the lot id alone.
      const target = current.button.target;
      const params =
        target === 'OnDemandFastPassLotOverviewScreen'
          ? { lotId, title: current.lot?.name }
          : { lotId };
      context.navigation.dispatch(navigateWithKey(target, target, params));
    } catch (error) {
      // A cancelled navigation ends the press quietly and still returns false; any other error
      // goes on to the caller.
      if (!(error instanceof CanceledError)) throw error;
    }
    return false;
  };

  if (!lot) return <View style={styles.screen} testID="onDemandPurchase.loading" />;

  // Shared by the booking, variable and default summaries. The closed page builds a smaller set of
  // its own, so a field added here does not reach it.
  const lotInfoProps = {
    lotName: lot.name ?? '',
    isImagesShown: true,
    imageUris: getLotPhotosForCarousel(lot as never),
    distanceText: distanceText(lot, searchLocation, userLocation, permitted),
    latitude: Number(lot.latitude),
    longitude: Number(lot.longitude),
    addressFormatted: description,
    openHoursText: openingHoursText,
    onViewMorePress: () => setShowsLotInfo(true),
  };
  const spaces = regularSpacesOf(availability);
  const spacesShown = showsSpacesLine({
    showAvailableSpaces: Boolean(getConfig('ON_DEMAND_SHOW_AVAILABLE_SPACES')),
    isSpacesGuaranteed: lot.onDemandSpacesGuaranteed === true,
    spaces,
  });
  // The cast holds only as long as showsSpacesLine says no whenever there are no spaces; a change
  // to that check has to keep this.
  const spacesLine = spacesShown ? <SpacesLine spaces={spaces as RegularSpaces} /> : null;

  // The variable and default cases cast availability to a present one, relying on purchasePageKind
  // to choose them only when there is one. A new kind that can occur without an availability needs
  // its own case, since the default reads its rate at once.
  const renderSummary = () => {
    switch (kind) {
      // A closed lot shows text built from its weekly openingHours instead of today's line and
      // adds a ticker. Photos, distance, spaces, rate and the way to the info sheet are left out.
      case 'closed':
        return (
          <OnDemandPurchaseSummary
            lotInfo={{
              lotName: lot.name ?? '',
              ticker: t('purchase.openHours.closedNow').toUpperCase(),
              latitude: Number(lot.latitude),
              longitude: Number(lot.longitude),
              addressFormatted: description,
              openHoursText: generateOpeningHoursText(lot.openingHours),
            }}
          />
        );
      // For a booking the distance is passed on only when a place was searched for; the variable
      // and default pages pass it on either way.
      case 'booking':
        return (
          <BookingPurchaseSummary
            lotId={lotId}
            lotName={lot.name ?? ''}
            openHoursText={openingHoursText}
            timezoneName={lot.timezoneName}
            currencySymbol={getCurrencySymbol(currency)}
            currency={currency}
            imagesUri={lotInfoProps.imageUris}
            addressFormatted={description}
            distanceText={searchLocation ? lotInfoProps.distanceText : undefined}
            startTime={bookingWindow?.start}
            endTime={bookingWindow?.end}
            latitude={lotInfoProps.latitude}
            longitude={lotInfoProps.longitude}
            onViewMorePress={lotInfoProps.onViewMorePress}
          />
        );
      case 'variable':
        return (
          <PrepaidSummaryOfLot
            lot={lot}
            availability={availability as UpcomingAvailability}
            currency={currency}
            lotInfoProps={lotInfoProps}
            spacesLine={spacesLine}
            noSpacesGuaranteedDisclaimer={noSpacesGuaranteedDisclaimer}
          />
        );
      default: {
        const rate = (availability as UpcomingAvailability).rate;
        // The fee is already part of this price. A rate that yields no text becomes an empty
        // string, and the summary then drops the whole rate display, the breakdown included.
        const rateText =
          getReadableText({
            rate,
            currency: currency ?? '',
            availabilityStartTime: (availability as UpcomingAvailability).start,
            availabilityEndTime: (availability as UpcomingAvailability).end,
            timezoneName: lot.timezoneName ?? 'UTC',
            includeFee: true,
          }) ?? '';
        const rateBreakdown = rateBreakdownText({
          fee: getFeeAmount(rate, rate.value),
          credits,
          currency,
        });
        return (
          <OnDemandPurchaseSummary
            lotInfo={lotInfoProps}
            spacesLine={spacesLine}
            rateText={rateText}
            rateBreakdown={rateBreakdown}
          />
        );
      }
    }
  };

  // onPerformPurchase is a no-op because the press has already ended in onBeforeExpandDetails. A
  // closed lot keeps its summary but gets no button, and the kind is part of the test id, as in
  // onDemandPurchase.page.closed.
  return (
    <PurchaseController
      navigation={context.navigation}
      purchasing={context.purchasing}
      setPurchasing={context.setPurchasing}
      setLoading={context.setLoading}
      onPerformPurchase={async () => undefined}
      onBeforeExpandDetails={onBeforeExpandDetails}
      isNewDesign
      showButton={kind !== 'closed'}
      buttonText={t(button.textKey)}
      currency={currency}
      renderSummary={renderSummary}
      testID={`onDemandPurchase.page.${kind}`}
    />
  );
}

/**
 * The whole spaces object is handed to the translation, whose placeholders are filled from its
 * fields by name, so renaming a field of RegularSpaces also means changing the texts.
 */
function SpacesLine({ spaces }: { spaces: RegularSpaces }) {
  const { t } = useTranslation();
  return (
    <Text background-text testID="onDemandPurchase.spaces">
      {t('onDemand.purchase.spacesAvailable.regular', spaces)}
    </Text>
  );
}

/**
 * Read off the component itself, so a change to its props shows up in the type check here.
 */
type LotInfoProps = Parameters<typeof PurchaseSummaryLotInfo>[0];

export type OnDemandPurchaseSummaryProps = {
  lotInfo: LotInfoProps;
  spacesLine?: React.ReactNode;
  rateText?: string;
  rateBreakdown?: string;
};

// The lot, the spaces left where they are guaranteed, and the rate with its fee and credits.
export function OnDemandPurchaseSummary({
  lotInfo,
  spacesLine,
  rateText,
  rateBreakdown,
}: OnDemandPurchaseSummaryProps) {
  // Each part below the lot's details is optional: a closed lot passes neither spaces nor rate,
  // and only the details remain.
  return (
    <SpacedView spacing={10} testID="onDemandPurchase.summary">
      <PurchaseSummaryLotInfo {...lotInfo} />
      {spacesLine}
      {rateText ? <RateDisplay rate={rateText} rateBreakdown={rateBreakdown} /> : null}
    </SpacedView>
  );
}

type PrepaidProps = {
  lot: PageLot;
  availability: UpcomingAvailability;
  currency: string | undefined;
  lotInfoProps: LotInfoProps;
  spacesLine: React.ReactNode;
  noSpacesGuaranteedDisclaimer: boolean;
};

/**
 * A component of its own because the rows come from a hook, and the switch that picks the summary
 * may not call a hook in just one of its cases. The rest of the props pass through untouched.
 */
function PrepaidSummaryOfLot({ availability, currency, ...rest }: PrepaidProps) {
  // The fee is included in the rows because the note under them says so; the two have to change
  // together.
  const rows = useVariableRateRules({
    rate: availability.rate,
    rules: getVariableRules(availability.rate),
    currency,
    includeFee: true,
  });
  // The hook may give no rows, and the selector then gets an empty list.
  return <PurchaseTicketPrepaidSummary {...rest} rates={rows || []} />;
}

export type PurchaseTicketPrepaidSummaryProps = {
  lotInfoProps: LotInfoProps;
  spacesLine?: React.ReactNode;
  rates: readonly RateSelectorItem[];
  noSpacesGuaranteedDisclaimer: boolean;
};

// A prepaid lot: its rules shown, not chosen here; the wizard asks for one.
export function PurchaseTicketPrepaidSummary({
  lotInfoProps,
  spacesLine,
  rates,
  noSpacesGuaranteedDisclaimer,
}: PurchaseTicketPrepaidSummaryProps) {
  const { t } = useTranslation();
  return (
    <SpacedView spacing={10} testID="onDemandPurchase.prepaidSummary">
      <PurchaseSummaryLotInfo {...lotInfoProps} />
      {spacesLine}
      <HighlightBlock style={styles.rates}>
        {noSpacesGuaranteedDisclaimer ? <NoSpaceGuaranteeDisclaimer /> : null}
        <OnDemandRateSelector rates={rates} isEnabled={false} />
        <Text small background-text style={styles.feeNote}>
          {t('common.label.includesGenericServiceFee')}
        </Text>
      </HighlightBlock>
    </SpacedView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  rates: { padding: 12, gap: 10 },
  feeNote: { alignSelf: 'flex-end' },
});
