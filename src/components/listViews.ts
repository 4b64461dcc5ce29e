import { FlatList } from 'react-native';

import type { ScreenNeed } from '../navigation/lazyScreen';

// The web build loads the virtualised lists the first time one renders (scripts/metro/onDemand);
// a screen that draws one names this among its needs so they come in the tap's own wave. Phones
// have them built in.
export const listViews: ScreenNeed = {
  load: () =>
    (FlatList as unknown as { load?: () => Promise<unknown> }).load?.() ?? Promise.resolve(),
};
