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
