import { lazyRoutes } from '../../navigation/routeMap';

// The event parking stack's routes; the home stack merges them.
export const Routes = lazyRoutes(
  () => import('./eventNavigators'),
  [
    'UpcomingEventsScreen',
    'EventMapScreen',
    'PurchaseScreen',
    'EventPurchaseWizardScreen',
    'EventBundlePurchaseWizardScreen',
    'EventReceiptScreen',
    'PhoneNumberScreen',
  ],
  { EventReceiptScreen: { gestureEnabled: false } },
);
