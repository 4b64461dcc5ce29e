/*
 * Lets the user page through the lots on offer for one event and start a purchase from a page. The
 * screen picks the lots, feeds the pager and closes routes once a pass is bought; each page wraps
 * a purchase controller whose button opens the wizard, and draws a summary of place, hours, cut
 * times and price. News of a sale travels the other way: the wizard's callback closes the wizard,
 * then this screen, and last tells the opener.
 */
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { SpacedView } from '../../components/DividedView';
import { LotInfoSheet } from '../../components/lotInfo/LotInfoSheet';
import { useOverlay } from '../../components/overlayManager';
import { PurchaseSummaryDates } from '../../components/purchase/PurchaseSummaryDates';
import { PurchaseSummaryLotInfo } from '../../components/purchase/PurchaseSummaryLotInfo';
import { RateDisplay } from '../../components/purchase/RateDisplay';
import { StandardLayoutStyledText } from '../../components/styledText/StandardLayoutStyledText';
import { Text } from '../../components/toolkit/Text';
import { getLotParkingInstructionsCategory } from '../../domain/availability/lotUtils';
import { selectCurrencyForCountry } from '../../domain/countries/countrySelectors';
import { getLotPhotosForCarousel } from '../../domain/images/imageUtils';
import type { EventRecord } from '../../domain/tickets/ticketHelpers';
import { formatAddress } from '../../i18n/formatUtils';
import type { ActionDispatcher } from '../../navigation/appActions';
import type { EntityId } from '../../store/entitySchema';
import type { RootState } from '../../store/rootReducer';
import { useNamedStyle } from '../../theme/useNamedStyle';
import type { AppDispatch } from '../../store/servicesBundle';
import { selectCurrentIncentiveAmountLeft } from '../accounts/sessionSelectors';
import {
  PurchaseController,
  PurchasePager,
  purchasePagerScreenOptions,
  type PagerNavigation,
  type PurchasePagerItemContext,
} from '../purchase/purchaseModule';
import { useEventRelevantDates } from '../purchase/purchaseWizardModule';
import {
  cutTimeLines,
  initialPageOf,
  lotPagePrice,
  offeredLots,
  venueDistanceText,
  type CutTimes,
  type EventPageLot,
} from './eventPurchaseLogic';
import { closeRoute } from './closeRoute';
import { openEventPurchaseWizard, type WizardFinished } from './eventPurchaseFlow';
import { createEventSelector } from './eventSelectors';

type Navigation = PagerNavigation &
  ActionDispatcher & {
    setOptions(options: object): void;
    getState?: () => { routes?: readonly { key: string }[] } | undefined;
  };

/**
 * The selector's result is cast to this type with no check at run time, which is why the added
 * fields are optional.
 */
type PageEvent = EventRecord & { name?: string; latitude?: number; longitude?: number };

export type PurchaseScreenParams = {
  eventId?: EntityId;
  lotIds?: EntityId[];
  initialLotId?: EntityId;
  title?: string;
  onPurchaseFinished?: (eventId: EntityId, ticketId: EntityId) => void;
  onBackPress?: () => void;
};

export type PurchaseScreenProps = {
  navigation: Navigation;
  route: { key?: string; params?: PurchaseScreenParams };
};

/**
 * One shared array for the case without ids. A fresh empty array on each render would count as a
 * changed dependency and make the list of lots be worked out again, with a new identity, each
 * time.
 */
const NO_LOTS: EntityId[] = [];

// The lots of one event still on sale, a page each; "Purchase" leads to the wizard.
export function PurchaseScreen({ navigation, route }: PurchaseScreenProps) {
  const params = route.params ?? {};
  const { eventId, initialLotId } = params;
  const lotIds = params.lotIds ?? NO_LOTS;
  const selectEvent = useMemo(() => createEventSelector(eventId), [eventId]);
  const event = useSelector(selectEvent) as PageEvent | undefined;
  const lots = useMemo(() => offeredLots(event, lotIds), [event, lotIds]);
  // Looked up in the list the pager receives, not in the ids from the parameters, so the index
  // fits the pages shown.
  const initialPage = initialPageOf(lots, initialLotId);
  // Lets onFinished call the opener's latest callback without naming the params as a dependency,
  // so the function keeps its identity when only they change.
  const latestParams = useRef(params);
  useLayoutEffect(() => {
    latestParams.current = params;
  });

  // The options are built from the route, so they are set again whenever the route object changes,
  // and before the paint.
  useLayoutEffect(() => {
    navigation.setOptions(purchasePagerScreenOptions({ route }));
  }, [navigation, route]);

  // This page goes, then its opener hears of the pass.
  const onFinished = useCallback(
    (finishedEventId: EntityId, ticketId: EntityId) => {
      // The route's own key picks out this very page; the plain name serves only when the route
      // carries no key.
      closeRoute(navigation, route.key ?? 'PurchaseScreen');
      latestParams.current.onPurchaseFinished?.(finishedEventId, ticketId);
    },
    [navigation, route.key],
  );
  // The wizard is on top: it goes first.
  const onWizardFinished = useCallback(
    ({ eventId: finishedEventId, ticketId }: WizardFinished) => {
      closeRoute(navigation, 'EventPurchaseWizardScreen');
      // The wizard reports one object, while this screen's opener expects two separate ids, so the
      // report is unpacked here.
      onFinished(finishedEventId, ticketId);
    },
    [navigation, onFinished],
  );

  // Lots 1, 2 and 3 give the key "1,2,3"; when lot 2 drops out it becomes "1,3" and React mounts a
  // new pager, since an old page index could point at another lot or past the end. New data for
  // the same ids in the same order leaves the key, and so the pager, as it is.
  return (
    <View style={styles.screen} testID="PurchaseScreen">
      <PurchasePager<EventPageLot, Navigation>
        // A page set that changes starts the pager afresh at its initial page.
        key={lots.map((lot) => lot.id).join(',')}
        navigation={navigation}
        title={event?.name ?? params.title}
        items={lots}
        initialPage={initialPage}
        renderItem={(lot, context) =>
          event ? (
            <EventPurchaseItem
              event={event}
              lot={lot}
              context={context}
              onPurchaseFinished={onWizardFinished}
            />
          ) : null
        }
      />
    </View>
  );
}

export type EventPurchaseItemProps = {
  event: PageEvent;
  lot: EventPageLot;
  context: PurchasePagerItemContext<Navigation>;
  onPurchaseFinished: (finished: WizardFinished) => void;
};

// The page's one button opens the wizard; one who is not signed in chooses how first.
export function EventPurchaseItem({
  event,
  lot,
  context,
  onPurchaseFinished,
}: EventPurchaseItemProps) {
  const { t } = useTranslation();
  const dispatch = useDispatch<AppDispatch>();
  const currency = useSelector((state: RootState) =>
    selectCurrencyForCountry(state, lot.countryCode),
  );

  // The button's handler reads through this ref, so even a copy of it held over from an earlier
  // render opens the wizard with the current event, lot and callback.
  const latest = useRef({ event, lot, onPurchaseFinished });
  useLayoutEffect(() => {
    latest.current = { event, lot, onPurchaseFinished };
  });

  // Buys nothing itself. It passes on the page's navigation, the event and the lot's id, and hands
  // the result of the dispatch back to the controller.
  const onBeforeExpandDetails = () => {
    const current = latest.current;
    return dispatch(
      openEventPurchaseWizard({
        navigation: context.navigation,
        event: current.event,
        lotId: current.lot.id,
        onPurchaseFinished: current.onPurchaseFinished,
      }),
    );
  };

  // Payment takes place in the wizard, so onPerformPurchase has nothing to do here and the button
  // does its work through onBeforeExpandDetails.
  return (
    <PurchaseController
      navigation={context.navigation}
      purchasing={context.purchasing}
      setPurchasing={context.setPurchasing}
      setLoading={context.setLoading}
      onPerformPurchase={async () => undefined}
      onBeforeExpandDetails={onBeforeExpandDetails}
      isNewDesign
      showButton
      buttonText={t('eventList.purchaseTicketItem.button.purchase')}
      currency={currency}
      renderSummary={() => <PurchaseTicketSummary event={event} lot={lot} currency={currency} />}
      testID={`eventPurchase.page.${lot.id}`}
    />
  );
}

export type PurchaseTicketSummaryProps = {
  event: PageEvent;
  lot: EventPageLot;
  currency: string | undefined;
};

// A lot page: where the lot is, when it is open, what may still be undone, and the price.
export function PurchaseTicketSummary({ event, lot, currency }: PurchaseTicketSummaryProps) {
  const credits = useSelector((state: RootState) => selectCurrentIncentiveAmountLeft(state));
  const themed = useNamedStyle('vondrel.PurchaseTicket.Summary', {}, {}) as ViewStyle;
  const [showsLotInfo, setShowsLotInfo] = useState(false);
  // The lot's own zone comes first, then the one of its availability; UTC comes last so that a
  // zone name is given in any case.
  const relevantDates = useEventRelevantDates({
    lotOpenTime: lot.availability?.start,
    lotCloseTime: lot.availability?.end,
    timezoneName: lot.timezoneName ?? lot.availability?.timezoneName ?? 'UTC',
  });
  // Worked out on each render from the rate, the credits left and the currency, so there is no
  // stored price to keep in step with them.
  const price = lotPagePrice(lot.rate, credits, currency);

  // The sheet exists only while it is open. Closing it sets the flag back, and the next render
  // passes null to the overlay hook.
  const lotInfo = showsLotInfo ? (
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
  // The sheet is drawn through the overlay hook, not within this summary. The list names what
  // calls for a new one: opening, closing, or another lot in this place.
  useOverlay(lotInfo, [showsLotInfo, lot.id]);

  return (
    <SpacedView spacing={10} style={themed} testID="eventPurchase.summary">
      <PurchaseSummaryLotInfo
        title={event.name}
        lotName={lot.name ?? ''}
        isImagesShown
        imageUris={getLotPhotosForCarousel(lot as never)}
        distanceText={venueDistanceText(event, lot)}
        latitude={Number(lot.latitude)}
        longitude={Number(lot.longitude)}
        addressFormatted={formatAddress(lot.address, lot.countryCode, 'full_inline').join('\n')}
        onViewMorePress={() => setShowsLotInfo(true)}
      />
      <PurchaseSummaryDates relevantDatesFormatted={relevantDates} />
      <TicketCutTimes
        cancelCutTime={lot.cancellationCutDate}
        transferCutTime={lot.transferCutDate}
        exchangeCutTime={lot.exchangeCutDate}
        timezoneName={lot.availability?.timezoneName ?? lot.timezoneName}
      />
      <RateDisplay
        rateCurrencySymbol={price.currencySymbol}
        rate={price.shownPrice}
        rateBreakdown={price.breakdown}
      />
    </SpacedView>
  );
}

// What a pass of this lot allows until when; the title stays even with nothing under it.
export function TicketCutTimes({
  timezoneName,
  ...times
}: CutTimes & { timezoneName?: string | null }) {
  const { t } = useTranslation();
  // The rest pattern has taken the zone out, so what is left holds just the cut dates. Each
  // resulting line doubles as its React key below, so the lines have to differ from one another.
  const lines = cutTimeLines(times, timezoneName);
  return (
    <View style={styles.cutTimes} testID="ticketCutTimes">
      <Text background-text bold>
        {t('purchase.summary.ticketCutTimes.title')}
      </Text>
      {lines.map((line) => (
        <View key={line} style={styles.bullet}>
          <Text background-text>{'•'}</Text>
          <StandardLayoutStyledText background-text testID="ticketCutTimes.line">
            {line}
          </StandardLayoutStyledText>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  cutTimes: { gap: 4, paddingHorizontal: 4 },
  bullet: { flexDirection: 'row', gap: 6 },
});
