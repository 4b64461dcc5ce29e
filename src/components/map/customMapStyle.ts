/**
 * Holds the look of the map as an ordered list of style rules, plain data with no logic. Order
 * matters: where two rules set the same property on the same element, the later one wins, so the
 * general stroke rule stands first and narrower ones refine it. Local road strokes, for example,
 * take #bababa from their own rule but keep the weight of 1.5 from the first.
 */
export type MapStyleRule = {
  featureType?: string;
  elementType?: string;
  /**
   * Stylers are applied in array order; in the list below each object carries a single property.
   */
  stylers: Record<string, string | number>[];
};

// The map's look in Google's styling format; a rule without a feature or element type applies
// to all of them.
export const customMapStyle: MapStyleRule[] = [
  { elementType: 'geometry.stroke', stylers: [{ color: '#cacaca' }, { weight: 1.5 }] },
  {
    featureType: 'administrative.land_parcel',
    elementType: 'geometry.stroke',
    stylers: [{ visibility: 'off' }],
  },
  {
    featureType: 'landscape.man_made',
    elementType: 'geometry.fill',
    stylers: [{ color: '#e8e8e8' }],
  },
  {
    featureType: 'landscape.man_made',
    elementType: 'geometry.stroke',
    stylers: [{ saturation: 20 }, { visibility: 'on' }],
  },
  { featureType: 'poi.attraction', stylers: [{ visibility: 'simplified' }] },
  { featureType: 'poi.business', stylers: [{ visibility: 'on' }] },
  { featureType: 'poi.business', elementType: 'geometry.fill', stylers: [{ visibility: 'on' }] },
  { featureType: 'poi.government', stylers: [{ visibility: 'off' }] },
  { featureType: 'poi.medical', stylers: [{ visibility: 'off' }] },
  { featureType: 'poi.park', stylers: [{ visibility: 'off' }] },
  { featureType: 'poi.place_of_worship', stylers: [{ visibility: 'off' }] },
  { featureType: 'poi.school', stylers: [{ visibility: 'off' }] },
  { featureType: 'poi.sports_complex', stylers: [{ visibility: 'off' }] },
  { featureType: 'road.arterial', elementType: 'labels.icon', stylers: [{ visibility: 'off' }] },
  { featureType: 'road.local', elementType: 'geometry.stroke', stylers: [{ color: '#bababa' }] },
  { featureType: 'transit', stylers: [{ visibility: 'off' }] },
];
