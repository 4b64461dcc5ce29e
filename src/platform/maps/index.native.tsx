import { useImperativeHandle, useRef } from 'react';
import NativeMapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';

import type { MapMarkerProps, MapsModule, MapViewProps } from './types';

export type * from './types';

// The provider's key is a build setting of the native project (app.config.ts).
function PhoneMapView({ ref, provider, customMapStyle, ...props }: MapViewProps) {
  const map = useRef<NativeMapView>(null);
  useImperativeHandle(ref, () => ({
    animateToCoordinate: (coordinate, duration) =>
      map.current?.animateCamera({ center: coordinate }, { duration }),
    animateToRegion: (region, duration) => map.current?.animateToRegion(region, duration),
    fitToCoordinates: (coordinates, options) => map.current?.fitToCoordinates(coordinates, options),
  }));
  return (
    <NativeMapView
      ref={map}
      provider={provider === 'google' ? PROVIDER_GOOGLE : undefined}
      customMapStyle={customMapStyle}
      {...props}
    />
  );
}

function PhoneMapMarker(props: MapMarkerProps) {
  return <Marker {...props} />;
}

export const maps = {
  MapView: PhoneMapView,
  MapMarker: PhoneMapMarker,
  scrollViewSnaps: true,
} satisfies MapsModule;
