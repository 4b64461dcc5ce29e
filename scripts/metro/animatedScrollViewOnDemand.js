// Animated.ScrollView for the web build, loaded the first time one renders (see
// animatedFlatListOnDemand.js).
import { onDemand } from './onDemand';

export default onDemand(() => import('./scrollViews').then((views) => views.AnimatedScrollView));
