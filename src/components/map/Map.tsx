/*
 * Lays out a map screen: an optional search bar on top, and below it an area where the map, flags,
 * carousel, overlay, search results and filter panel are stacked. Its one piece of state is
 * whether the map view is mounted yet; markers, cards, search state and opacity come in as
 * properties, and touches go back out through callbacks. The map and the overlay share one
 * animated opacity, so they fade together. Markers and carousel are memoised, which helps only
 * while the caller passes the same records and functions from one drawing to the next.
 */
import { memo, useContext, useEffect, useMemo, useState, type ReactNode, type Ref } from 'react';
import { Animated, StyleSheet, View, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { maps, type EdgePadding, type Region } from '../../platform/maps';
import type { StyleRecord } from '../../theme/styleRecord';
import { useNamedStyle } from '../../theme/useNamedStyle';
import { LoadingSpinner } from '../LoadingSpinner';
import { ClusterMarker } from './ClusterMarker';
import { customMapStyle } from './customMapStyle';
import { MapCarousel } from './MapCarousel';
import { AvailableCreditsFlag, FilterFlag, MapFlag } from './MapFlags';
import type { CarouselHandle, CarouselItem, MapHandle, MarkerItem } from './mapTypes';
import type { ClusterItem } from './markersInView';
import type { PlaceSearch } from './placeSearch';
import { FilterContent, SearchBar, SearchResults } from './searchComponents';

/**
 * Counted from the mount of the screen. onMapReady cannot come before this has passed, so whatever
 * waits for the map waits at least as long.
 */
export const MAP_MOUNT_DELAY_MS = 500;
const MAX_ZOOM = 18;

// Screens draw the map's parts; the container gives the rest.
export type MapScreenProps = {
  /**
   * Compared by identity in MarkerSlot: a new function on each drawing makes every marker draw
   * again, so callers should keep it stable.
   */
  renderMarker: (marker: MarkerItem) => ReactNode;
  /**
   * The card must call onPress itself; that call is what ends in onCarouselItemPress with this
   * item.
   */
  renderCarouselItem: (item: CarouselItem, onPress: () => void) => ReactNode;
  renderOverlay?: () => ReactNode;
  /**
   * Null or undefined gives a spacer as high as the bottom safe area. Any other result replaces
   * the spacer and has to keep clear of that area itself.
   */
  renderBottomView?: () => ReactNode;
  mapPadding?: EdgePadding;
  isLoading?: boolean;
  /**
   * Governs the search bar only. The results and the filter panel follow the flags inside
   * placeSearch.
   */
  showSearch?: boolean;
  showFilterButton?: boolean;
  userCredits?: number;
  userCreditsCurrency?: string | null;
  filterBy?: string;
  region?: Region;
  onRegionChange?: (region: Region) => void;
  moveOnMarkerPress?: boolean;
  carouselStyle?: ViewStyle;
};

export type MapProps = MapScreenProps & {
  markers: MarkerItem[];
  clusters?: ClusterItem[];
  onClusterPress?: (clusterId: number) => void;
  carouselItems: CarouselItem[];
  sliderWidth: number;
  itemWidth: number;
  mapRef: Ref<MapHandle>;
  carouselRef: Ref<CarouselHandle>;
  /**
   * Owned and animated by the caller. At 0 the map is already mounted and loading, only not
   * visible.
   */
  mapOpacity: Animated.Value;
  initialRegion?: Region;
  hasLocationPermission: boolean;
  onMapReady: () => void;
  onRegionChangeComplete: (region: Region) => void;
  searchText: string;
  onSearchTextChange: (text: string) => void;
  placeSearch: PlaceSearch;
  onCarouselItemPress: (item: CarouselItem) => void;
  onCarouselItemSelect: (item: CarouselItem) => void;
  /**
   * Minutes set a filter and null removes it; the clear press on the filter flag sends null.
   */
  onFilterChange?: (minutes: number | null) => void;
};

export const mapStyles = StyleSheet.create({
  container: { flex: 1 },
  area: { flex: 1 },
  flags: { position: 'absolute', top: 8, left: 8, right: 8, zIndex: 5, elevation: 5 },
  mapWrapper: { ...StyleSheet.absoluteFill, backgroundColor: '#e8e8e8' },
  // The light grey behind shows slightly through.
  map: { flex: 1, opacity: 0.95 },
  spinner: { position: 'absolute', top: 12, right: 12 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  carousel: { paddingBottom: 12 },
  overlay: { ...StyleSheet.absoluteFill },
  results: { ...StyleSheet.absoluteFill, zIndex: 10, elevation: 10 },
});

type MapStyle = typeof mapStyles;

// A marker is drawn again only when its record or the screen's drawing of markers changes.
const MarkerSlot = memo(function MarkerSlot({
  marker,
  render,
}: {
  marker: MarkerItem;
  render: (marker: MarkerItem) => ReactNode;
}) {
  return render(marker);
});

// Drawn again only when its cards or handlers change, not for each drawing of the markers.
const Carousel = memo(MapCarousel) as typeof MapCarousel;

/**
 * Kept outside the component so that its identity never changes; an inline function would defeat
 * the memo on Carousel.
 */
const carouselKeyOf = (item: CarouselItem) => item.key;

export function Map({
  markers,
  clusters = [],
  onClusterPress,
  carouselItems,
  sliderWidth,
  itemWidth,
  mapRef,
  carouselRef,
  mapOpacity,
  initialRegion,
  region,
  onRegionChange,
  moveOnMarkerPress = false,
  carouselStyle,
  hasLocationPermission,
  onMapReady,
  onRegionChangeComplete,
  searchText,
  onSearchTextChange,
  placeSearch,
  onCarouselItemPress,
  onCarouselItemSelect,
  onFilterChange,
  renderMarker,
  renderCarouselItem,
  renderOverlay,
  renderBottomView,
  mapPadding,
  isLoading = false,
  showSearch = false,
  showFilterButton = false,
  userCredits = 0,
  userCreditsCurrency,
  filterBy,
}: MapProps) {
  // The ref is split off because it goes to SearchBar's ref; the rest is read as plain state and
  // handlers.
  const { searchBarRef, ...search } = placeSearch;
  const style = useNamedStyle('vondrel.Map', mapStyles as StyleRecord, {}) as unknown as MapStyle;
  // Read from the context directly, so a tree without a safe area provider gives an inset of 0
  // instead of an error.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  // The map view is heavy to start; the screen is drawn first.
  const [mapMounted, setMapMounted] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setMapMounted(true), MAP_MOUNT_DELAY_MS);
    // Leaving the screen within the delay cancels the mount, so no state is set on a component
    // that is gone.
    return () => clearTimeout(timer);
  }, []);

  // A fresh array on each drawing would count as a changed property and draw the carousel again.
  // carouselStyle comes last, so its values win over the default padding.
  const carouselStyles = useMemo(
    () => [style.carousel, carouselStyle],
    [style.carousel, carouselStyle],
  );
  // Decides the credits flag and also whether the filter flag gets a divider: with 5 credits and a
  // filter both are drawn with a line between them, with 0 credits the filter stands alone.
  const showCredits = userCredits > 0;
  // Called on each drawing of the map. A falsy result leaves out the whole overlay layer, not just
  // its content.
  const overlay = renderOverlay?.();
  const bottomView = renderBottomView?.();
  return (
    <View style={style.container} testID="map">
      {showSearch && (
        <SearchBar
          ref={searchBarRef}
          value={searchText}
          onSearchTextChange={onSearchTextChange}
          onSubmit={search.onSearchSubmit}
          onFocus={search.onSearchFocus}
          onBlur={search.onSearchBlur}
          onClearPress={search.onSearchClearPress}
          showFilterButton={showFilterButton}
          onFilterButtonPress={search.onFilterButtonPress}
        />
      )}
      <View style={style.area}>
        {(showCredits || filterBy) && (
          <View style={style.flags}>
            <MapFlag>
              {showCredits && (
                <AvailableCreditsFlag value={userCredits} currency={userCreditsCurrency} />
              )}
              {filterBy ? (
                <FilterFlag
                  filterBy={filterBy}
                  divider={showCredits}
                  onClearPress={() => onFilterChange?.(null)}
                />
              ) : null}
            </MapFlag>
          </View>
        )}
        <Animated.View style={[style.mapWrapper, { opacity: mapOpacity }]}>
          {mapMounted && (
            <maps.MapView
              ref={mapRef}
              provider="google"
              maxZoomLevel={MAX_ZOOM}
              customMapStyle={customMapStyle}
              mapPadding={mapPadding}
              showsUserLocation={hasLocationPermission}
              showsMyLocationButton={hasLocationPermission}
              moveOnMarkerPress={moveOnMarkerPress}
              initialRegion={initialRegion}
              region={region}
              onRegionChange={onRegionChange}
              onRegionChangeComplete={onRegionChangeComplete}
              onMapReady={onMapReady}
              style={style.map}
              testID="map.view"
            >
              {clusters.map((cluster) => (
                <ClusterMarker key={cluster.key} cluster={cluster} onPress={onClusterPress} />
              ))}
              {markers.map((marker) => (
                <MarkerSlot key={marker.key} marker={marker} render={renderMarker} />
              ))}
            </maps.MapView>
          )}
          {isLoading && <LoadingSpinner small style={style.spinner} />}
        </Animated.View>
        <View style={style.bottom} pointerEvents="box-none">
          <Carousel
            items={carouselItems}
            keyOf={carouselKeyOf}
            renderItem={renderCarouselItem}
            sliderWidth={sliderWidth}
            itemWidth={itemWidth}
            onItemPress={onCarouselItemPress}
            onItemSelect={onCarouselItemSelect}
            carouselRef={carouselRef}
            style={carouselStyles}
          />
          {bottomView ?? <View style={{ height: bottomInset }} />}
        </View>
        {overlay ? (
          <Animated.View style={[style.overlay, { opacity: mapOpacity }]} pointerEvents="box-none">
            {overlay}
          </Animated.View>
        ) : null}
        {search.showSearchResults && (
          <SearchResults
            showMyLocation
            searchResults={search.searchResults}
            onSearchResultPress={(placeId) => {
              // A press that brings no place id is ignored. The promise is not awaited here, so
              // errors have to be handled inside the search itself.
              if (placeId) void search.onSearchResultPress(placeId);
            }}
            onSearchMyLocationPress={() => void search.onSearchMyLocationPress()}
            containerStyle={style.results}
          />
        )}
        {search.showFilterContent && <FilterContent onFilterChange={search.onFilterChange} />}
      </View>
    </View>
  );
}
