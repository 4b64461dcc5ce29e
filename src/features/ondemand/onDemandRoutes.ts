import { lazyRoutes } from '../../navigation/routeMap';
import { loadOnDemandNavigators } from './onDemandModule';

// The on-demand routes; the home stack merges them.
export const Routes = lazyRoutes(loadOnDemandNavigators, [
  'OnDemandMapScreen',
  'OnDemandPurchaseScreen',
  'OnDemandReceiptScreen',
  'OnDemandPurchaseWizardScreen',
]);
