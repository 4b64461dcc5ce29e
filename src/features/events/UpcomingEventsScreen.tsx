/*
 * Shows one of two lists on one screen, chosen by the purchasedOnly flag: events near a searched
 * place or the user, or the passes the user holds. The flag travels through the route parameter:
 * controls set the parameter, the render copies it into state, and an effect on mode and searched
 * place calls refresh. Refresh empties the events slice of the store and asks for page 1, and the
 * rows come back through a selector picked by the same flag. The place search wrapper drives the
 * search bar and results, while the screen keeps the text and the chosen coordinates.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { logger } from '../../app/logger';
import { locationIsEqual } from '../../app/appUtils';
import {
  isEventParkingPurchasingEnabled,
  isEventParkingSearchEnabled,
  isMenuEnabled,
  isVondrelApp,
  isVondrelAuthenticationEnabled,
} from '../../app/manifest/manifestFeatureFlags';
import { SearchBar, SearchResults } from '../../components/map/searchComponents';
import {
  withPlaceSearch,
  type PlaceSearch,
  type PlaceSearchResult,
} from '../../components/map/placeSearch';
import { suggestionMailLink } from '../../components/OnDemandOverlay';
import { defaultExceptionHandler } from '../../domain/errors/exceptions';
import { navigateToRoute } from '../../navigation/appActions';
import { linkOpener } from '../../platform/linkOpener';
import { VondrelSDK } from '../../platform/vondrelSDK';
import {
  isMessagingUsable,
  showMessageComposerWithInitialMessage,
} from '../support/supportActions';
import type { EntityId } from '../../store/entitySchema';
import { getUserLastKnownLocation, getUserLocation } from '../../store/hardwareSelectors';
import type { RootState } from '../../store/rootReducer';
import type { AppDispatch } from '../../store/servicesBundle';
import { useNamedStyle } from '../../theme/useNamedStyle';
import { verifyGuestPhoneNumber } from '../accounts/sessionActions';
import { isLoggedIn } from '../accounts/sessionSelectors';
import { fetchReservedParkingPasses } from '../monthly/reservedParkingActions';
import {
  fetchSubscriptionPasses,
  showCancelSubscriptionAlert,
} from '../monthly/subscriptionActions';
import { fetchLot } from '../ondemand/lotActions';
import { fetchEventListPage } from './eventActions';
import { presentEvent, showExchangeFlow } from './eventPresentationActions';
import { resetEventList } from './eventStoreActions';
import type { EventPoint } from './eventTypes';
import { EventList } from './eventList/EventList';
import {
  showCancelTicketPrompt,
  showReclaimTicketPrompt,
  showRetransferTicketPrompt,
  showTransferTicketPrompt,
} from './upcomingEventsOperations';
import {
  selectPurchasedOnlyListItems,
  selectPurchasedOnlyNeedToFetchLotIds,
  selectUpcomingEventsListItems,
  type UpcomingEventsListItem,
} from './upcomingEventsListItems';
import {
  ErrorMessage,
  FilterButton,
  MyAccountButton,
  NoUpcomingEvents,
  PhoneVerificationListHeader,
  PhoneVerificationNoResults,
  SuggestEventLink,
  UpcomingEventsNoResults,
} from './upcomingEventsWidgets';

// Theme styles are open records; each part goes to the component that draws it.
type NamedStyle = Record<string, never>;

const EXCHANGED_PASS_DELAY_MS = 800;
const LOT_FETCH_GAP_MS = 5000;

type Params = { purchasedOnly?: boolean } | undefined;

/**
 * Parameters typed never let navigators with stricter action or route types fit this shape, at the
 * price of a cast wherever dispatch is called here.
 */
export type UpcomingEventsNavigation = {
  dispatch(action: never): void;
  navigate?(...args: never[]): void;
  setParams(params: object): void;
  setOptions(options: object): void;
};

type ScreenProps = {
  navigation: UpcomingEventsNavigation;
  route: { key?: string; params?: Params };
};

/**
 * Without purchasing, the screen opens on the held passes unless the route says otherwise.
 */
const defaultMode = () => !isEventParkingPurchasingEnabled();
/**
 * The typeof check lets an explicit false win over a default of true; only a missing or
 * non-boolean value falls back to the default.
 */
export const modeOf = (params: Params) =>
  typeof params?.purchasedOnly === 'boolean' ? params.purchasedOnly : defaultMode();

/**
 * The last known position stands in while the current one is null or undefined.
 */
const selectUserLocation = (state: RootState) =>
  getUserLocation(state as never) ?? getUserLastKnownLocation(state as never);

// A refresh asked while another runs waits for it and then starts afresh, so the list ends with
// the latest one's first page; those asked in between collapse into the last.
function useSerialRefresh(run: () => Promise<unknown>) {
  const latest = useRef(run);
  // Layout effects run before ordinary ones, so a refresh called from an effect of the same commit
  // already runs with that render's mode and location.
  useLayoutEffect(() => {
    latest.current = run;
  });
  // Held in a ref because the flags must change at once and be shared by all calls, without
  // drawing anything.
  const state = useRef({ running: false, pending: false });
  return useCallback(() => {
    const gate = state.current;
    if (gate.running) {
      gate.pending = true;
      return;
    }
    // Three calls during one run only set pending three times, so a single further run follows.
    // Clearing pending before the run, not after it, keeps a call made during that run from being
    // lost.
    const loop = async () => {
      gate.running = true;
      do {
        gate.pending = false;
        // A rejection must not leave the loop: running would stay true and every later refresh
        // would merely set pending.
        await latest.current().catch(() => undefined);
      } while (gate.pending);
      gate.running = false;
    };
    void loop();
  }, []);
}

// The lot a monthly row lacks: fetched when first named or changed, at least 5 s apart.
function useMonthlyLotFetch(lotId: EntityId | undefined, dispatch: AppDispatch) {
  // Starting at 0 makes the first wait 0. Only the latest fetched id is remembered, not a history
  // of them.
  const last = useRef<{ lotId?: EntityId; at: number }>({ at: 0 });
  useEffect(() => {
    if (lotId == null || last.current.lotId === lotId) return undefined;
    // With the last fetch at 10,000 ms and a new id at 12,000 ms, the wait is 10,000 + 5,000 -
    // 12,000 = 3,000 ms. Once the gap has passed the sum is negative and the fetch waits 0 ms.
    const wait = Math.max(0, last.current.at + LOT_FETCH_GAP_MS - Date.now());
    const timer = setTimeout(() => {
      // Recorded when the timer fires, not when it is set, so an id replaced while waiting is
      // cancelled by the cleanup and does not count as fetched.
      last.current = { lotId, at: Date.now() };
      void dispatch(fetchLot(lotId));
    }, wait);
    return () => clearTimeout(timer);
  }, [lotId, dispatch]);
}

type ViewProps = PlaceSearch & {
  showSearch: boolean;
  searchText: string;
  onSearchTextChange: (text: string) => void;
  content: React.ReactNode;
  accountButton: React.ReactNode;
};

function UpcomingEventsView({
  showSearch,
  searchText,
  onSearchTextChange,
  content,
  accountButton,
  searchBarRef,
  searchResults,
  showSearchResults,
  onSearchResultPress,
  onSearchMyLocationPress,
  onSearchFocus,
  onSearchBlur,
  onSearchClearPress,
  onSearchSubmit,
}: ViewProps) {
  // The themed container comes after the local one in the style array, so the theme wins where
  // both set a property.
  const style = useNamedStyle('vondrel.UpcomingEvents', { container: {} }, {}) as NamedStyle;
  return (
    <View style={[styles.container, style.container]} testID="upcomingEvents">
      {showSearch ? (
        <SearchBar
          ref={searchBarRef}
          value={searchText}
          onSearchTextChange={onSearchTextChange}
          onSubmit={onSearchSubmit}
          onFocus={onSearchFocus}
          onBlur={onSearchBlur}
          onClearPress={onSearchClearPress}
        />
      ) : null}
      <View style={styles.content}>
        {content}
        {accountButton}
        {showSearch && showSearchResults ? (
          <SearchResults
            showMyLocation
            searchResults={searchResults}
            onSearchResultPress={(placeId) => placeId && void onSearchResultPress(placeId)}
            onSearchMyLocationPress={() => void onSearchMyLocationPress()}
            containerStyle={styles.results}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * The wrapper sits between view and screen: the view reports a pressed place id, and the screen's
 * handler receives the place with its name and coordinates.
 */
const UpcomingEvents = withPlaceSearch()(UpcomingEventsView);

// Upcoming events near the user or a searched place, or the passes the user holds.
export function UpcomingEventsScreen({ navigation, route }: ScreenProps) {
  const { t } = useTranslation();
  const dispatch = useDispatch<AppDispatch>();
  const [purchasedOnly, setPurchasedOnly] = useState(() => modeOf(route.params));
  const [searchText, setSearchText] = useState('');
  const [searchLocation, setSearchLocation] = useState<EventPoint | null>(null);
  const [canOpenMailto, setCanOpenMailto] = useState(false);

  const userLocation = useSelector(selectUserLocation);
  // Both selectors give rows of the same kind, so the list and the press handlers below need not
  // know which one is in use.
  const rows = useSelector(
    purchasedOnly ? selectPurchasedOnlyListItems : selectUpcomingEventsListItems,
  );
  const events = useSelector((state: RootState) => state.events);
  const reservedPasses = useSelector((state: RootState) => state.reservedParkingPasses);
  const loggedIn = useSelector((state: RootState) => isLoggedIn(state as never));
  // Takes just the first lot id still needed, so lots are asked for one at a time. An empty list
  // or the upcoming mode gives undefined, which the hook ignores.
  const needsToFetchLotId = useSelector((state: RootState) =>
    purchasedOnly ? selectPurchasedOnlyNeedToFetchLotIds(state)[0] : undefined,
  );
  useMonthlyLotFetch(needsToFetchLotId, dispatch);

  const { loading, nextPage } = events;
  const errorMessage = events.loadError;
  // Paging follows the events' own flag: nothing pages the reserved passes.
  const moreResultsAvailable = events.moreResultsAvailable;
  // Events and reserved passes each report this on their own, and either is enough to offer phone
  // verification.
  const moreTicketsAvailableUponPhoneVerification = Boolean(
    events.moreTicketsAvailableUponPhoneVerification ||
    reservedPasses?.moreTicketsAvailableUponPhoneVerification,
  );
  // A searched place outranks the user's position; null means neither is known.
  const fetchLocation = searchLocation ?? userLocation ?? null;
  const showSuggest = canOpenMailto && !purchasedOnly;
  // Hiding the search does not clear it: the text and place stay in state, so returning to
  // upcoming events searches around the same place again.
  const showSearch = Boolean(isEventParkingSearchEnabled()) && !purchasedOnly;
  const showAccountButton =
    !isMenuEnabled() && (Boolean(isVondrelAuthenticationEnabled()) || loggedIn);

  // The reset comes first so rows of the previous mode or place do not mix with the new page. The
  // function returns after the events page alone, which is what the serial gate waits for.
  const refresh = useSerialRefresh(async () => {
    dispatch(resetEventList());
    const page = dispatch(
      fetchEventListPage(purchasedOnly, 1, purchasedOnly ? undefined : fetchLocation),
    );
    // Reserved passes and subscriptions are started beside the events page and not awaited, so a
    // slow one does not hold back the next refresh.
    if (purchasedOnly) {
      void dispatch(fetchReservedParkingPasses());
      void dispatch(fetchSubscriptionPasses());
    }
    await page;
  });

  // The route parameter leads: the header button, the drawer and "Get started" all set it.
  const paramMode = route.params?.purchasedOnly;
  const [seenParamMode, setSeenParamMode] = useState(paramMode);
  // Setting state during render makes React render again at once, before effects run, so no fetch
  // starts with the old mode. Remembering the seen value ends the repetition, and a parameter that
  // is no longer a boolean leaves the current mode alone.
  if (paramMode !== seenParamMode) {
    setSeenParamMode(paramMode);
    if (typeof paramMode === 'boolean' && paramMode !== purchasedOnly) setPurchasedOnly(paramMode);
  }

  // Sets only the parameter; the comparison during render then moves the state. Writing
  // purchasedOnly here as well would give the mode two sources.
  const setMode = useCallback(
    (mode: boolean) => {
      if (route.params?.purchasedOnly !== mode) navigation.setParams({ purchasedOnly: mode });
    },
    [navigation, route.params?.purchasedOnly],
  );

  // Null until the first effect run, which is how the initial load is told from a later change.
  const previous = useRef<{ mode: boolean; location: EventPoint | null } | null>(null);
  // Compares with the previous values instead of trusting the dependencies, so an equal place in a
  // new object does not refetch. The user's own position is left out on purpose of the comparison:
  // a move alone reloads nothing, but the next refresh uses the new position.
  useEffect(() => {
    const before = previous.current;
    previous.current = { mode: purchasedOnly, location: searchLocation };
    if (
      !before ||
      before.mode !== purchasedOnly ||
      !locationIsEqual(before.location, searchLocation)
    ) {
      refresh();
    }
  }, [purchasedOnly, searchLocation, refresh]);

  useEffect(() => {
    // Cleared on unmount so a late answer does not set state. A rejected check leaves
    // canOpenMailto false and the suggestion link hidden.
    let current = true;
    linkOpener
      .canOpenURL('mailto:')
      .then((answer) => current && setCanOpenMailto(answer))
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, []);

  const headerMode = modeOf(route.params);
  // Title and button follow the route parameter, and the button asks for the opposite mode. The
  // effect runs again when setMode changes, so the header does not keep a callback that compares
  // with an old parameter.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: t(headerMode ? 'upcomingEvents.myPasses.title' : 'upcomingEvents.title'),
      headerRight: isEventParkingPurchasingEnabled()
        ? () => <FilterButton purchasedOnly={headerMode} onPress={() => setMode(!headerMode)} />
        : undefined,
    });
  }, [navigation, headerMode, setMode, t]);

  const onEndReached = () => {
    // The list may report its end repeatedly; without the loading check the same nextPage could be
    // requested twice.
    if (!moreResultsAvailable || loading) return;
    const location = isVondrelApp() && !purchasedOnly ? fetchLocation : undefined;
    void dispatch(fetchEventListPage(purchasedOnly, nextPage, location));
  };

  const onVerifyPhone = () => {
    // With both handlers in one then, the second sees only a failed verification, and the list is
    // refreshed only after a successful one.
    dispatch(verifyGuestPhoneNumber()).then(refresh, defaultExceptionHandler);
  };

  // Messaging is preferred and e-mail is the fallback. With neither usable the press does nothing,
  // and a failed mail link is logged without disturbing the user.
  const onSuggest = () => {
    if (isMessagingUsable()) {
      showMessageComposerWithInitialMessage(t('upcomingEvents.suggestEvent.intercomMessage'));
      return;
    }
    if (!canOpenMailto) return;
    linkOpener
      .openURL(suggestionMailLink(t('upcomingEvents.suggestEvent.subject')))
      .catch((error: unknown) =>
        logger.warn(
          'Opening the suggestion e-mail failed',
          error instanceof Error ? error.message : '',
        ),
      );
  };

  // Where passes can be bought here, this switches to upcoming events; otherwise the host app is
  // told to start the purchase.
  const onGetStarted = () => {
    if (isEventParkingPurchasingEnabled()) setMode(false);
    else void VondrelSDK.goBackToHostApp({ action: 'purchaseTickets' });
  };

  const go = (name: string, params: object) =>
    navigation.dispatch(navigateToRoute(name, params) as never);
  // The order decides for rows that fit several cases: a row with a bundleId opens the bundle even
  // if it is also monthly or has an eventId. A row matching none of the cases does nothing.
  const onEventPress = (row: UpcomingEventsListItem) => {
    if (row.bundleId != null) go('BundlePurchaseScreen', { bundleId: row.bundleId });
    else if (row.isMonthly)
      go('MonthlyPassScreen', { lotId: row.lotId, subscriptionId: row.subscriptionId });
    else if (row.isReservedParking) go('ReservedParkingMeterScreen', { reservedParkingId: row.id });
    else if (row.eventId != null) void dispatch(presentEvent(row.eventId, row.ticketId));
  };
  // Passed to the exchange flow as its callback; the new pass is presented 800 ms after that call.
  const onViewExchangedPass = (eventId: EntityId, ticketId?: EntityId | null) => {
    setTimeout(() => void dispatch(presentEvent(eventId, ticketId)), EXCHANGED_PASS_DELAY_MS);
  };

  const onSearchResultPress = ({ name, latitude, longitude }: PlaceSearchResult) => {
    setSearchText(name);
    // Returning the old object for an equal place leaves the state unchanged, so choosing the same
    // result twice does not reload.
    setSearchLocation((before) =>
      locationIsEqual(before, { latitude, longitude }) ? before : { latitude, longitude },
    );
  };
  // Going back to null makes the effect above refresh around the user's position; if no place had
  // been chosen, only the text changes.
  const onSearchClearPress = () => {
    setSearchText('');
    setSearchLocation(null);
  };

  const suggest = showSuggest ? <SuggestEventLink onPress={onSuggest} /> : null;
  const failed = Boolean(errorMessage);
  let content: React.ReactNode;
  // An error hides rows that are already loaded, and pressing the message starts again from page
  // 1.
  if (failed) {
    content = <ErrorMessage message={errorMessage!} onPress={refresh} />;
  } else if (rows.length > 0 || loading) {
    // Loading counts as having a list, so the moment after a reset, with no rows yet, does not
    // flash an empty state. The suggestion footer waits until no more pages remain, and the bottom
    // inset grows when the account button is shown.
    content = (
      <EventList
        data={rows}
        loading={loading}
        moreResultsAvailable={moreResultsAvailable}
        onEndReached={onEndReached}
        onEventPress={onEventPress}
        onTransferPress={(eventId, ticketId) =>
          void dispatch(showTransferTicketPrompt(eventId, ticketId))
        }
        onRetransferPress={(eventId, ticketId) =>
          void dispatch(showRetransferTicketPrompt(eventId, ticketId))
        }
        onReclaimPress={(eventId, ticketId) =>
          void dispatch(showReclaimTicketPrompt(eventId, ticketId))
        }
        onCancelPress={(eventId, ticketId) =>
          void dispatch(showCancelTicketPrompt(eventId, ticketId))
        }
        onCancelSubscriptionPress={(subscriptionId) =>
          void dispatch(showCancelSubscriptionAlert(Number(subscriptionId)))
        }
        onExchangePress={(eventId, ticketId) =>
          void dispatch(
            showExchangeFlow(navigation as never, eventId, ticketId, onViewExchangedPass as never),
          )
        }
        header={
          moreTicketsAvailableUponPhoneVerification ? (
            <PhoneVerificationListHeader onPress={onVerifyPhone} />
          ) : null
        }
        contentInset={{ bottom: showAccountButton ? 105 : 45 }}
        renderFooter={() => (showSuggest && !moreResultsAvailable ? suggest : null)}
      />
    );
  } else if (!purchasedOnly) {
    content = <NoUpcomingEvents suggest={suggest} />;
  } else if (moreTicketsAvailableUponPhoneVerification) {
    // Verification is offered before the plain empty state, because the user may hold passes that
    // only appear once the phone number is confirmed.
    content = <PhoneVerificationNoResults onPress={onVerifyPhone} />;
  } else {
    content = <UpcomingEventsNoResults onPress={onGetStarted} />;
  }

  return (
    <UpcomingEvents
      showSearch={showSearch}
      searchText={searchText}
      onSearchTextChange={setSearchText}
      onSearchResultPress={onSearchResultPress}
      onSearchClearPress={onSearchClearPress}
      content={content}
      accountButton={
        showAccountButton ? <MyAccountButton onPress={() => go('MyAccountModal', {})} /> : null
      }
    />
  );
}

/**
 * The results fill the content box and are drawn last in it, so they cover the list and the
 * account button but leave the search bar free.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
  content: { flex: 1 },
  results: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});
