import { listViews } from '../../components/listViews';
import { mapLayerLibrary } from '../../components/map/lazyMaps';
import { iconSetLibrary } from '../../components/toolkit/iconSetLibrary';
import { lazyRoutes } from '../../navigation/routeMap';
import { loadOnDemandNavigators } from './onDemandModule';

// The on-demand routes; the home stack merges them. The map's first draw also calls the map
// layer, the toolkit's icons and the lot carousel's list.
export const Routes = {
  ...lazyRoutes(loadOnDemandNavigators, ['OnDemandMapScreen'], {}, [
    mapLayerLibrary,
    iconSetLibrary,
    listViews,
  ]),
  ...lazyRoutes(loadOnDemandNavigators, [
    'OnDemandPurchaseScreen',
    'OnDemandReceiptScreen',
    'OnDemandPurchaseWizardScreen',
  ]),
};
