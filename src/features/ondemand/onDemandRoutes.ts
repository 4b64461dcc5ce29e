import { lazyRoutes } from '../../navigation/routeMap';

// The on-demand routes; the home stack merges them.
export const Routes = lazyRoutes(
  () => import('./onDemandNavigators'),
  [
    'OnDemandMapScreen',
    'OnDemandPurchaseScreen',
    'OnDemandReceiptScreen',
    'OnDemandPurchaseWizardScreen',
  ],
);
