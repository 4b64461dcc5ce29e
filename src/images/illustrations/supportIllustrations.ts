import type { ImageSourcePropType } from 'react-native';

// The support screens' illustrations; each draws the shared placeholder until its artwork exists.
const placeholder: ImageSourcePropType = require('./placeholder.png');

export const illustrationArrows = placeholder;
export const verifyEmail = placeholder;
