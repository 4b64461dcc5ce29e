/*
 * Turns typed text into rows of parking lots and place predictions, and turns a chosen row or the
 * user's own position into a named coordinate with a time zone. A changed query starts a delayed
 * round that asks the maps service and, when enabled, the lot search; both answers merge into one
 * reducer list. Refs hold what late answers and stable callbacks must read fresh: the newest
 * inputs, the round number, the waiting lot query and the location token. A chosen prediction
 * needs its details first, because the time zone request takes coordinates. The wrapper at the end
 * adds the store actions and passes the hook's result down as props.
 */
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type ComponentType,
} from 'react';
import { useTranslation } from 'react-i18next';
import type { TextInput } from 'react-native';
import { connect } from 'react-redux';

import { logger } from '../../app/logger';
import { isRecord } from '../../platform/isRecord';
import {
  searchLots,
  type LotRecord,
  type SearchLotsInput,
} from '../../features/ondemand/lotActions';
import { addressFormatting } from '../../i18n/addressFormatting';
import { formatAddress } from '../../i18n/formatUtils';
import { mapsApiClient, type MapsAnswer } from '../../services/mapsApiClient';
import { getUserLocationOrRequestPermissionAsync } from '../../app/devices/permissionActions';
import { cancelPendingCall } from '../../store/hardwareActions';
import type { CancelToken } from '../../store/hardwareReducer';
import type { AppDispatch } from '../../store/servicesBundle';
import type { IconType } from '../toolkit/Icon';
import type { Coordinate } from '../../platform/geolocation';
import { isFiniteCoordinate } from './mapTypes';

/**
 * Counts from the last change of the query, since each change clears the running timer: typing "P"
 * and then "Pe" 200 ms later sends one request, for "Pe", 500 ms after the second letter.
 */
export const SEARCH_DELAY_MS = 500;

/**
 * A lot row carries lotId and its own onPress, a prediction row carries placeId and no handler;
 * submit tells the two apart by these fields.
 */
export type SearchResultItem = {
  key: string;
  label: string;
  description?: string;
  placeId?: string;
  lotId?: string | number;
  onPress?: () => void;
  icon?: { type: IconType; name: string };
};

export type PlaceSearchResult = {
  name: string;
  latitude: number;
  /**
   * Null when the zone could not be obtained; the place is reported all the same.
   */
  longitude: number;
  timezoneId: string | null;
};

type ListAction =
  | { type: 'clear' }
  | { type: 'lotsReceived'; rows: SearchResultItem[] }
  | { type: 'predictionsReceived'; rows: SearchResultItem[] };

// Lot rows always stand before prediction rows, whichever answer comes first.
function resultsReducer(rows: SearchResultItem[], action: ListAction): SearchResultItem[] {
  // Lots first gives [L], then [L, P]; predictions first gives [P], then [L, P]. Neither case
  // replaces rows, so a new round has to dispatch clear first or the old rows stay in the list.
  switch (action.type) {
    case 'clear':
      return [];
    case 'lotsReceived':
      return [...action.rows, ...rows];
    case 'predictionsReceived':
      return [...rows, ...action.rows];
  }
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

// A prediction without an id or place id cannot be chosen, so it is left out.
function predictionRows(data: unknown): SearchResultItem[] | undefined {
  // Undefined means the answer has the wrong shape, and the caller logs it; an empty predictions
  // array gives an empty list, a valid answer with nothing found.
  if (!isRecord(data) || !Array.isArray(data.predictions)) return undefined;
  const rows: SearchResultItem[] = [];
  for (const prediction of data.predictions) {
    if (!isRecord(prediction)) continue;
    const key = text(prediction.id) ?? text(prediction.place_id);
    const placeId = text(prediction.place_id);
    const formatting = isRecord(prediction.structured_formatting)
      ? prediction.structured_formatting
      : {};
    if (!key || !placeId) continue;
    rows.push({
      key,
      placeId,
      label: text(formatting.main_text) ?? '',
      description: text(formatting.secondary_text),
    });
  }
  return rows;
}

/**
 * Undefined means there is no usable position. A latitude of "45.5" as text is rejected, while 0
 * passes, because the tests are on type and finiteness and not on truthiness. A missing name
 * becomes an empty string and does not reject the place.
 */
function chosenPlace(
  answer: MapsAnswer,
): { name: string; latitude: number; longitude: number } | undefined {
  if (!answer.ok || !isRecord(answer.data) || !isRecord(answer.data.result)) return undefined;
  const { result } = answer.data;
  const geometry = isRecord(result.geometry) ? result.geometry : {};
  const location = isRecord(geometry.location) ? geometry.location : {};
  const { lat, lng } = location;
  if (typeof lat !== 'number' || typeof lng !== 'number') return undefined;
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return undefined;
  return { name: text(result.name) ?? '', latitude: lat, longitude: lng };
}

function timezoneIdOf(answer: MapsAnswer): string | null {
  if (!answer.ok || !isRecord(answer.data)) return null;
  return text(answer.data.timeZoneId) ?? null;
}

export type PlaceSearchInputs = {
  searchText?: string | null;
  onResultPress?: (result: PlaceSearchResult) => void;
  onClearPress?: () => void;
  onFilterChange?: (value: number) => void;
  onDispatchGetUserLocationAsync: (input: { cancelToken: CancelToken }) => Promise<Coordinate>;
  onDispatchCancelPendingCall: (cancelToken: CancelToken) => void;
  onDispatchSearchLots: (input: Required<SearchLotsInput>) => Promise<LotRecord[]>;
  searchLots?: boolean;
  /**
   * The coordinates steer the lot search alone; predictions are requested without them.
   */
  latitude?: number;
  longitude?: number;
  longTermParkingOnly?: boolean;
  onShowLot?: (lotId: string | number) => void;
};

export type PlaceSearch = ReturnType<typeof usePlaceSearch>;

// Search text to result rows, and a chosen row to a place with coordinates and a time zone.
export function usePlaceSearch(inputs: PlaceSearchInputs) {
  const { t } = useTranslation();
  const [results, apply] = useReducer(resultsReducer, []);
  const [showSearchResults, setShowSearchResults] = useState(false);
  const [showFilterContent, setShowFilterContent] = useState(false);
  const searchBarRef = useRef<TextInput | null>(null);
  const pendingToken = useRef<CancelToken | null>(null);
  const clientRef = useRef<ReturnType<typeof mapsApiClient> | null>(null);
  const latest = useRef(inputs);
  const resultsRef = useRef(results);
  // Handlers and timers read the newest inputs and rows, before any effect of this render runs.
  useLayoutEffect(() => {
    latest.current = inputs;
    resultsRef.current = results;
  });

  // The client is created on first use and kept in the ref, so later calls share it and rendering
  // alone creates none.
  const client = () => (clientRef.current ??= mapsApiClient());
  const myLocationLabel = t('common.button.myLocation');
  const searchText = inputs.searchText ?? '';
  // The own-position label counts as no query: when a parent writes the reported name back into
  // searchText, the rows are cleared instead of the label being looked up as a place.
  const query = searchText === myLocationLabel ? '' : searchText;

  // Each search round has a number; an answer of a round that is no longer the current one
  // (the text changed, or was erased) is dropped, so only the current query shows.
  const round = useRef(0);
  // The lot search of the current round, until there is a place to search near.
  const pendingLotQuery = useRef<string | null>(null);
  const hasPlace = isFiniteCoordinate({ latitude: inputs.latitude, longitude: inputs.longitude });

  // Called from two sides: by the timer once a query is ready, and by the effect that sees a place
  // arrive. The call that finds both the query and the place sends the search. Everything is read
  // through refs, so the callback keeps its identity and new handlers from a parent do not restart
  // the query effect.
  const sendLotSearch = useCallback(() => {
    const current = latest.current;
    const query = pendingLotQuery.current;
    const place = { latitude: current.latitude, longitude: current.longitude };
    if (query === null || !isFiniteCoordinate(place)) return;
    // Taking the query out before the call means it is sent once: if the place is lost and found
    // again within the round, nothing is left to send.
    pendingLotQuery.current = null;
    const mine = round.current;
    current
      .onDispatchSearchLots({
        query,
        latitude: place.latitude,
        longitude: place.longitude,
        longTermParkingOnly: current.longTermParkingOnly ?? false,
      })
      .then(async (lots) => {
        // Addresses are formatted after this load, and the round is checked after both waits,
        // because the text can change during either.
        await addressFormatting.load();
        if (round.current !== mine) return;
        apply({
          type: 'lotsReceived',
          rows: lots.map((lot) => ({
            key: `lot_${lot.id}`,
            label: lot.name ?? '',
            description: formatAddress(lot.address, lot.countryCode, 'street').join(', '),
            lotId: lot.id,
            onPress: () => latest.current.onShowLot?.(lot.id),
          })),
        });
      })
      .catch((error: unknown) => logger.warn('The lot search failed', error));
  }, []);

  // An emptied query clears the rows at once, while a changed one leaves the old rows up until the
  // delay is over. New coordinates or a new long-term setting do not start a round, so a lot
  // search already sent is not repeated for them.
  useEffect(() => {
    // Captured before the cleanup can raise the counter. If "Pe" runs as round 4 and the text
    // becomes "Pea", the cleanup moves the counter to 5; the late answer for "Pe" still holds 4
    // and is dropped.
    const mine = round.current;
    if (!query) apply({ type: 'clear' });
    const timer = query
      ? setTimeout(() => {
          apply({ type: 'clear' });
          if (latest.current.searchLots) {
            // Stored first because sendLotSearch reads the query from the ref; without a place it
            // stays there until the hasPlace effect calls again.
            pendingLotQuery.current = query;
            sendLotSearch();
          }
          client()
            .autocomplete(query)
            .then((answer) => {
              if (round.current !== mine) return;
              const rows = answer.ok ? predictionRows(answer.data) : undefined;
              if (rows) apply({ type: 'predictionsReceived', rows });
              else logger.warn('The place autocomplete answer was not usable');
            })
            .catch((error: unknown) => logger.warn('The place autocomplete failed', error));
        }, SEARCH_DELAY_MS)
      : undefined;
    // This also runs on unmount, so later answers fail the round check. clearTimeout accepts the
    // undefined left by an empty query.
    return () => {
      clearTimeout(timer);
      round.current += 1;
      pendingLotQuery.current = null;
    };
  }, [query, sendLotSearch]);

  // Before the map reports a place the lot search waits for one, rather than search near 0, 0.
  useEffect(() => {
    // hasPlace is a boolean, so moving from one valid place to another does not run this effect
    // again.
    if (hasPlace) sendLotSearch();
  }, [hasPlace, sendLotSearch]);

  // A location request still waiting when the screen goes away is cancelled.
  useEffect(
    () => () => {
      // The token is read at unmount and not at mount, because later presses set it.
      if (pendingToken.current !== null) {
        latest.current.onDispatchCancelPendingCall(pendingToken.current);
      }
    },
    [],
  );

  const blur = () => searchBarRef.current?.blur();

  // Gives the raw answer and lets a failure reach the caller, unlike timezoneFor, which reduces
  // both to an id or null.
  const fetchLocationTimezone = useCallback(
    (latitude: number, longitude: number) => client().timezone(latitude, longitude),
    [],
  );

  const timezoneFor = async (latitude: number, longitude: number) => {
    try {
      const answer = await fetchLocationTimezone(latitude, longitude);
      const id = timezoneIdOf(answer);
      if (id === null) logger.warn('The time zone answer was not usable');
      return id;
    } catch (error) {
      logger.warn('The time zone request failed', error);
      return null;
    }
  };

  // Takes the place id of a prediction row. A failed or unusable details answer ends with a
  // warning and without a call to onResultPress; a missing time zone does not stop the report.
  const onSearchResultPress = async (placeId: string) => {
    blur();
    let place;
    try {
      place = chosenPlace(await client().details(placeId));
    } catch (error) {
      logger.warn('The place details request failed', error);
      return;
    }
    if (!place) {
      logger.warn('The place details answer was not usable');
      return;
    }
    const timezoneId = await timezoneFor(place.latitude, place.longitude);
    latest.current.onResultPress?.({ ...place, timezoneId });
    setShowSearchResults(false);
  };

  const onSearchMyLocationPress = async () => {
    blur();
    const current = latest.current;
    if (pendingToken.current !== null) current.onDispatchCancelPendingCall(pendingToken.current);
    // The empty object serves as an identity, compared by reference, so each press has a token
    // equal to no other.
    const cancelToken: CancelToken = {};
    pendingToken.current = cancelToken;
    try {
      const coordinate = await current.onDispatchGetUserLocationAsync({ cancelToken });
      // An older call that still resolves after a newer press finds another token here and stops
      // without reporting.
      if (pendingToken.current !== cancelToken) return;
      // Cleared before the time zone request: the location call is over, and unmounting should no
      // longer cancel it.
      pendingToken.current = null;
      const timezoneId = await timezoneFor(coordinate.latitude, coordinate.longitude);
      latest.current.onResultPress?.({
        name: myLocationLabel,
        latitude: coordinate.latitude,
        longitude: coordinate.longitude,
        timezoneId,
      });
      setShowSearchResults(false);
    } catch {
      // A rejected older call must not wipe the token of the press that replaced it, or unmounting
      // could not cancel the newer call.
      if (pendingToken.current === cancelToken) pendingToken.current = null;
    }
  };

  // Acts on the first row, which is a lot whenever the list holds one. Comparing lotId with
  // undefined lets a lot with id 0 open too.
  const onSearchSubmit = () => {
    const [first] = resultsRef.current;
    if (!first) return;
    if (first.lotId !== undefined) latest.current.onShowLot?.(first.lotId);
    else if (first.placeId) void onSearchResultPress(first.placeId);
  };

  return {
    searchBarRef,
    searchResults: results,
    showSearchResults,
    showFilterContent,
    onSearchResultPress,
    onSearchMyLocationPress,
    // Keeps the filter panel and the result list from being open together: this hides the results
    // whichever way the panel toggles, and onSearchFocus closes the panel when it shows the
    // results.
    onFilterButtonPress: () => {
      setShowFilterContent((shown) => !shown);
      setShowSearchResults(false);
      blur();
    },
    onSearchFocus: () => {
      setShowSearchResults(true);
      setShowFilterContent(false);
    },
    onSearchBlur: () => {
      setShowSearchResults(false);
      // Leaving the field empty counts as clearing the search; with text in it, blur just hides
      // the list.
      if (!latest.current.searchText) latest.current.onClearPress?.();
    },
    onSearchClearPress: () => latest.current.onClearPress?.(),
    onSearchSubmit,
    onFilterChange: (value: number) => {
      blur();
      setShowSearchResults(false);
      setShowFilterContent(false);
      latest.current.onFilterChange?.(value);
    },
    onShowSearch: () => searchBarRef.current?.focus(),
    fetchLocationTimezone,
  };
}

type DispatchProps = Pick<
  PlaceSearchInputs,
  'onDispatchGetUserLocationAsync' | 'onDispatchCancelPendingCall' | 'onDispatchSearchLots'
>;

export type WithPlaceSearchOwnProps = {
  searchText?: string | null;
  /**
   * Receives the finished place, while the handler of the same name that reaches the wrapped
   * component takes a place id.
   */
  onSearchResultPress?: (result: PlaceSearchResult) => void;
  onSearchClearPress?: () => void;
  onFilterChange?: (value: number) => void;
  onShowLot?: (lotId: string | number) => void;
  placeSearchLatitude?: number;
  placeSearchLongitude?: number;
  placeSearchLongTermParkingOnly?: boolean;
};

/**
 * The location and lot actions hand back the dispatch result because the hook waits on their
 * promises.
 */
const mapDispatchToProps = (dispatch: AppDispatch): DispatchProps => ({
  onDispatchGetUserLocationAsync: (input) =>
    dispatch(getUserLocationOrRequestPermissionAsync(input)),
  onDispatchCancelPendingCall: (cancelToken) => {
    dispatch(cancelPendingCall(cancelToken));
  },
  onDispatchSearchLots: (input) => dispatch(searchLots(input)),
});

// Hands the place search to a screen as properties; its own handlers win on clashing names.
export function withPlaceSearch({ shouldSearchLots = false }: { shouldSearchLots?: boolean } = {}) {
  // Apply this once per screen, outside render: each call makes a new component type, which React
  // would remount with its search state lost.
  return function enhance<P extends object>(Wrapped: ComponentType<P & PlaceSearch>) {
    function PlaceSearchScreen(props: P & WithPlaceSearchOwnProps & DispatchProps) {
      const search = usePlaceSearch({
        searchText: props.searchText,
        onResultPress: props.onSearchResultPress,
        onClearPress: props.onSearchClearPress,
        onFilterChange: props.onFilterChange,
        onShowLot: props.onShowLot,
        latitude: props.placeSearchLatitude,
        longitude: props.placeSearchLongitude,
        longTermParkingOnly: props.placeSearchLongTermParkingOnly,
        onDispatchGetUserLocationAsync: props.onDispatchGetUserLocationAsync,
        onDispatchCancelPendingCall: props.onDispatchCancelPendingCall,
        onDispatchSearchLots: props.onDispatchSearchLots,
        searchLots: shouldSearchLots,
      });
      // The outer onFilterChange, for example, goes into the hook, and the wrapped component gets
      // the hook's version, which closes the list and panel and then calls the outer one. Names
      // without a clash, such as onShowLot, pass through unchanged.
      return <Wrapped {...props} {...search} />;
    }
    // With null as its first argument, connect does not subscribe the component to store changes.
    // The cast hides the dispatch props from callers, who must not supply them.
    return connect(
      null,
      mapDispatchToProps,
    )(PlaceSearchScreen as ComponentType<never>) as unknown as ComponentType<
      P & WithPlaceSearchOwnProps
    >;
  };
}
