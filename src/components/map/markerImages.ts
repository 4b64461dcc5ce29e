import type { MarkerImage } from '../../platform/maps';

// Placeholder drawings until the artwork exists; each state has its own colour and shape.
export const markerImages = {
  marker_selectedspot_1: require('../../images/markers/marker_selectedspot_1.png') as MarkerImage,
  marker_spot_available: require('../../images/markers/marker_spot_available.png') as MarkerImage,
  garageSelectedInactive: require('../../images/markers/garageSelectedInactive.png') as MarkerImage,
  marker_spot_unavailable:
    require('../../images/markers/marker_spot_unavailable.png') as MarkerImage,
  marker_spot_available_with_price:
    require('../../images/markers/marker_spot_available_with_price.png') as MarkerImage,
  marker_selectedspot_1_with_price:
    require('../../images/markers/marker_selectedspot_1_with_price.png') as MarkerImage,
  destination: require('../../images/markers/destination.png') as MarkerImage,
  destination_circle: require('../../images/markers/destination_circle.png') as MarkerImage,
};
