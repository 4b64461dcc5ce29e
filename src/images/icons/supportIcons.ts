import type { ImageSourcePropType } from 'react-native';

// The support screen's button icons; each draws the shared placeholder until its artwork exists.
const placeholder: ImageSourcePropType = require('./iconPlaceholder.png');

export const v4_more_icon_faq = placeholder;
export const v4_more_icon_mail = placeholder;
export const v4_more_icon_phone = placeholder;
