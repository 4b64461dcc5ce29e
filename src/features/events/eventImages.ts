import type { ImageSourcePropType } from 'react-native';

// The list's own images, kept off the first page; each draws the shared placeholder of its kind
// until its artwork exists.
const icon: ImageSourcePropType = require('../../images/icons/iconPlaceholder.png');
const illustration: ImageSourcePropType = require('../../images/illustrations/placeholder.png');

export const navButtonListIcon = icon;
export const navButtonTicketsIcon = icon;
export const noParkingPassesImage = illustration;
export const noEventsImage = illustration;
export const networkErrorImage = illustration;
