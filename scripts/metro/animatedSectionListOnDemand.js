// Animated.SectionList for the web build, loaded the first time one renders (see
// animatedFlatListOnDemand.js).
import { lazy } from 'react';

export default lazy(() =>
  import('./animatedScrollViews').then((views) => ({ default: views.AnimatedSectionList })),
);
