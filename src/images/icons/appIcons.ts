import type { ImageSourcePropType } from 'react-native';

// The app's own icons; each draws the shared placeholder until its artwork exists.
const placeholder: ImageSourcePropType = require('./iconPlaceholder.png');

export const hoursIcon = placeholder;
export const reservedIcon = placeholder;
export const ticketIcon = placeholder;
export const calendarIcon = placeholder;
export const maintenanceIcon = placeholder;
export const logoMark = placeholder;
export const accountButtonIcon = placeholder;
