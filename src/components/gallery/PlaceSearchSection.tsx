/*
 * Shows the search bar, result list, filter panel and map flags working together without a map
 * behind them. The demo component owns the typed text, the chosen place, the filter and the opened
 * lot. A higher-order component takes these and supplies the search results, visibility flags and
 * handlers to the presentational sample. The section mounts all this only after the texts and the
 * address formatter have loaded.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';

import config from '../../app/config';
import { addressFormatting } from '../../i18n/addressFormatting';
import { featureTexts } from '../../i18n/featureTexts';
import { LoadingSpinner } from '../LoadingSpinner';
import { AvailableCreditsFlag, FilterFlag, MapFlag } from '../map/MapFlags';
import { withPlaceSearch, type PlaceSearch, type PlaceSearchResult } from '../map/placeSearch';
import { FilterContent, SearchBar, SearchResults } from '../map/searchComponents';
import { H3 } from '../toolkit/Headings';
import { Text } from '../toolkit/Text';
import { View } from '../toolkit/View';

/**
 * What the search wrapper supplies, plus the demo's own state passed through it. The text is
 * controlled from outside, so typing shows only when the owner stores it and hands it back.
 */
type SampleProps = PlaceSearch & {
  searchText: string;
  onSearchTextChange: (text: string) => void;
  chosen: PlaceSearchResult | null;
  filter: number | null;
  onFilterClear: () => void;
};

/**
 * Draws from props and keeps no state. A pressed result is reported by its place id, and a missing
 * or empty id is dropped before the handler is called. The search handlers are called with void
 * because their results are not awaited here.
 */
function SearchSample({
  searchBarRef,
  searchText,
  onSearchTextChange,
  searchResults,
  showSearchResults,
  showFilterContent,
  onSearchResultPress,
  onSearchMyLocationPress,
  onFilterButtonPress,
  onSearchFocus,
  onSearchBlur,
  onSearchClearPress,
  onSearchSubmit,
  onFilterChange,
  chosen,
  filter,
  onFilterClear,
}: SampleProps) {
  const { t } = useTranslation();
  // The filter is a number of minutes, worded as hours from 120 up: 90 gives the minutes text with
  // a count of 90, 120 gives 2 hours and 150 gives 2.5. Null means no filter, leaves the text
  // undefined and so hides the flag.
  const filterText =
    filter === null
      ? undefined
      : filter < 120
        ? t('onDemand.map.filterContent.filterBy.minutes', { count: filter })
        : t('onDemand.map.filterContent.filterBy.hours', { count: filter / 60 });
  return (
    <View>
      <SearchBar
        ref={searchBarRef}
        value={searchText}
        onSearchTextChange={onSearchTextChange}
        onSubmit={onSearchSubmit}
        onFocus={onSearchFocus}
        onBlur={onSearchBlur}
        onClearPress={onSearchClearPress}
        showFilterButton
        onFilterButtonPress={onFilterButtonPress}
      />
      <View style={styles.area}>
        <MapFlag>
          <AvailableCreditsFlag value={1250} currency="USD" />
          {filterText && <FilterFlag divider filterBy={filterText} onClearPress={onFilterClear} />}
        </MapFlag>
        {showSearchResults && (
          <SearchResults
            showMyLocation
            searchResults={searchResults}
            onSearchResultPress={(placeId) => placeId && void onSearchResultPress(placeId)}
            onSearchMyLocationPress={() => void onSearchMyLocationPress()}
            containerStyle={styles.results}
          />
        )}
        {showFilterContent && <FilterContent onFilterChange={onFilterChange} />}
      </View>
      <Text testID="gallery.placeSearch.chosen">
        {chosen
          ? `${chosen.name} · ${chosen.latitude}, ${chosen.longitude} · ${chosen.timezoneId ?? 'no time zone'}`
          : 'nothing chosen'}
      </Text>
    </View>
  );
}

/**
 * Wrapped once at module level. Wrapping during a render would make a new component type each
 * time, and React would remount the search and lose its state.
 */
const PlaceSearchSample = withPlaceSearch({ shouldSearchLots: true })(SearchSample);

/**
 * The handler passed in here receives a whole place, whereas the sample underneath calls its own
 * with an id; the wrapper stands between the two and does the lookup.
 */
function PlaceSearchDemo() {
  const [searchText, setSearchText] = useState('');
  const [chosen, setChosen] = useState<PlaceSearchResult | null>(null);
  const [filter, setFilter] = useState<number | null>(null);
  // A lot id may be a number or a string, so the text below tests for null and would show an id of
  // 0 as well.
  const [shownLot, setShownLot] = useState<string | number | null>(null);
  return (
    <>
      <PlaceSearchSample
        searchText={searchText}
        onSearchTextChange={setSearchText}
        onSearchResultPress={(place: PlaceSearchResult) => {
          // Choosing a place also writes its name into the search text. Clearing the text later
          // leaves the chosen place as it was, since the two are separate states.
          setChosen(place);
          setSearchText(place.name);
        }}
        onSearchClearPress={() => setSearchText('')}
        onFilterChange={setFilter}
        onShowLot={setShownLot}
        placeSearchLatitude={config.DEFAULT_MAP_LATITUDE}
        placeSearchLongitude={config.DEFAULT_MAP_LONGITUDE}
        chosen={chosen}
        filter={filter}
        onFilterClear={() => setFilter(null)}
      />
      <Text testID="gallery.placeSearch.lot">
        {shownLot === null ? 'no lot opened' : `lot ${shownLot} opened`}
      </Text>
    </>
  );
}

/**
 * Resolves when both text bundles and the formatter are in; until then the section keeps its
 * spinner, so the widgets are not drawn with texts that have yet to load.
 */
const loadTexts = () =>
  Promise.all([
    featureTexts.load('ondemand'),
    featureTexts.load('events'),
    addressFormatting.load(),
  ]);

// The map's search widgets over the stand-in's lots and places.
export function PlaceSearchSection() {
  // Goes from false to true once and is not reset, so the demo keeps its state for as long as the
  // section is mounted.
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // The on-demand texts and the address formatter load as the map's boundary loads them.
    void loadTexts().then(() => setReady(true));
  }, []);
  return (
    <View background-surface padder style={styles.section} testID="gallery.placeSearch.section">
      <H3>Place search</H3>
      {ready ? <PlaceSearchDemo /> : <LoadingSpinner center />}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 6, borderRadius: 6 },
  area: { minHeight: 420, backgroundColor: '#e8e8e8', padding: 8, gap: 8 },
  results: { maxHeight: 320 },
});
