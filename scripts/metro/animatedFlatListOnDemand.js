// Animated.FlatList for the web build. react-native-web's Animated object names it, and with it
// the scroll view and the whole virtualised-list family, on the first page; the app animates no
// scroll view at start, so the real component loads the first time one renders.
import { lazy } from 'react';

export default lazy(() =>
  import('./animatedScrollViews').then((views) => ({ default: views.AnimatedFlatList })),
);
