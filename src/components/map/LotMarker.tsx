/*
 * Turns a lot's active and selected flags into a marker on the map: together they choose one of
 * four pictures, and selected alone chooses the anchor.
 */
import type { ImageMarkerProps } from './ImageMarker';
import { ImageMarker } from './ImageMarker';
import { markerImages } from './markerImages';

export type LotMarkerProps = Omit<ImageMarkerProps, 'source' | 'children'> & {
  active?: boolean;
  selected?: boolean;
};

// A selected marker is a pin whose tip sits on the lot; the others are centred dots.
export const SELECTED_ANCHOR = { x: 0.5, y: 0.8 };
export const CENTRED_ANCHOR = { x: 0.5, y: 0.5 };

function lotMarkerImage(active: boolean, selected: boolean) {
  if (active)
    return selected ? markerImages.marker_selectedspot_1 : markerImages.marker_spot_available;
  return selected ? markerImages.garageSelectedInactive : markerImages.marker_spot_unavailable;
}

export function LotMarker({ active = true, selected = false, ...markerProps }: LotMarkerProps) {
  // Picture, anchor and accessibility state come after the spread, so an anchor or
  // accessibilityState passed by the caller does not win.
  return (
    <ImageMarker
      {...markerProps}
      source={lotMarkerImage(active, selected)}
      anchor={selected ? SELECTED_ANCHOR : CENTRED_ANCHOR}
      accessibilityState={{ selected }}
    />
  );
}
