// Animated.FlatList for the web build. react-native-web's Animated object names it, and with it
// the scroll view and the whole virtualised-list family, on the first page; the app animates no
// scroll view at start, so the real component loads the first time one renders (onDemand.js).
import { onDemand } from './onDemand';

export default onDemand(() => import('./scrollViews').then((views) => views.AnimatedFlatList));
