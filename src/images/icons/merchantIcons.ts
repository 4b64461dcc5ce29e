import type { ImageSourcePropType } from 'react-native';

// The local rewards icons; each draws the shared placeholder until its artwork exists.
const placeholder: ImageSourcePropType = require('./iconPlaceholder.png');

export const foodDrinkIcon = placeholder;
export const shopping = placeholder;
export const entertainmentIcon = placeholder;
export const icon_beanie = placeholder;
export const mapView = placeholder;
export const directionsSymbol = placeholder;
export const modal_close = placeholder;
export const marker_arrow = placeholder;
