import type { ImageSourcePropType } from 'react-native';

// The alert illustrations; each draws the shared placeholder until its artwork exists.
const placeholder: ImageSourcePropType = require('./placeholder.png');

export const illustrationGPS_en = placeholder;
export const illustrationNotifications = placeholder;
export const illustrationCalendar = placeholder;
export const illustrationThumbsUp = placeholder;
export const ic_nfc_tap = placeholder;
export const illustrationStar = placeholder;
export const illustrationCamera = placeholder;
