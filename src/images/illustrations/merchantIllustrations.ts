import type { ImageSourcePropType } from 'react-native';

// The local rewards illustrations; each draws the shared placeholder until its artwork exists.
export const happyStar: ImageSourcePropType = require('./placeholder.png');
