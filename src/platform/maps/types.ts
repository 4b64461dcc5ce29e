import type { ReactNode, Ref } from 'react';
import type {
  ImageRequireSource,
  ImageURISource,
  LayoutChangeEvent,
  StyleProp,
  ViewStyle,
} from 'react-native';

// One image, bundled or by address: the phones' markers take no list of sizes.
export type MarkerImage = ImageRequireSource | ImageURISource;

export type LatLng = { latitude: number; longitude: number };

export type Region = LatLng & { latitudeDelta: number; longitudeDelta: number };

export type EdgePadding = { top: number; right: number; bottom: number; left: number };

// A rule of the map's look in Google's styling format.
export type MapStyleRule = {
  featureType?: string;
  elementType?: string;
  stylers: Record<string, string | number>[];
};

// The camera calls the app makes on a map view.
export type MapViewHandle = {
  animateToCoordinate(coordinate: LatLng, duration?: number): void;
  animateToRegion(region: Region, duration?: number): void;
  fitToCoordinates(
    coordinates: LatLng[],
    options?: { edgePadding?: EdgePadding; animated?: boolean },
  ): void;
};

export type MapViewProps = {
  ref?: Ref<MapViewHandle>;
  provider?: 'google';
  initialRegion?: Region;
  region?: Region;
  customMapStyle?: MapStyleRule[];
  maxZoomLevel?: number;
  mapPadding?: EdgePadding;
  showsUserLocation?: boolean;
  showsMyLocationButton?: boolean;
  moveOnMarkerPress?: boolean;
  onMapReady?: () => void;
  onRegionChange?: (region: Region) => void;
  onRegionChangeComplete?: (region: Region) => void;
  onLayout?: (event: LayoutChangeEvent) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};

export type MapMarkerProps = {
  coordinate: LatLng;
  // The point of the drawing, as fractions of its width and height, that sits on the coordinate.
  anchor?: { x: number; y: number };
  zIndex?: number;
  // The marker's icon when it has no custom view.
  image?: MarkerImage;
  // Whether the map redraws the custom view as it changes; costly on phones.
  tracksViewChanges?: boolean;
  onPress?: () => void;
  // Read out by screen readers: which marker is the selected one, and what it marks.
  accessibilityState?: { selected?: boolean };
  accessibilityLabel?: string;
  testID?: string;
  children?: ReactNode;
};

export type MapsModule = {
  MapView: (props: MapViewProps) => ReactNode;
  MapMarker: (props: MapMarkerProps) => ReactNode;
  // Phones' scroll views snap to an interval and report the end of a drag; the browser's do not.
  scrollViewSnaps: boolean;
};
