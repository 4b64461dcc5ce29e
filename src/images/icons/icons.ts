import type { ImageSourcePropType } from 'react-native';

// Small icons of the purchase and receipt screens; each draws the shared placeholder until its
// artwork exists.
const placeholder: ImageSourcePropType = require('./iconPlaceholder.png');

export const directions = placeholder;
export const icon_fullscreen = placeholder;
export const iconCalendar = placeholder;
export const exclamationIcon = placeholder;
