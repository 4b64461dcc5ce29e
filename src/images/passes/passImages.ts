import type { ImageSourcePropType } from 'react-native';

// The pass screens' artwork; each draws the shared placeholder of its kind until it exists.
const icon: ImageSourcePropType = require('../icons/iconPlaceholder.png');
const picture: ImageSourcePropType = require('../illustrations/placeholder.png');

export const bleIconOff = icon;
export const locationIconOff = icon;
export const checkmark = icon;
export const QR_Placeholder = picture;
export const sunburst = picture;
export const outer_dial_rotate = picture;

// The more-options panel's entry icons.
export const moreOptionsIcons = {
  car: icon,
  transfer: icon,
  exchange: icon,
  cancel: icon,
  buyAgain: icon,
  info: icon,
  mail: icon,
  directions: icon,
  help: icon,
};
