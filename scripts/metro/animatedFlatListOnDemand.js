// Animated.FlatList for the web build. react-native-web's Animated object names it, and with it
// the whole virtualised-list family, on the first page; the app never animates a list at start,
// so the real component loads the first time one renders.
import { lazy } from 'react';

export default lazy(() =>
  import('./animatedLists').then((lists) => ({ default: lists.AnimatedFlatList })),
);
