import { NavigationBackButton } from '../../navigation/NavigationBackButton';
import { lazyRoutes } from '../../navigation/routeMap';
import { VondrelSDK } from '../../platform/vondrelSDK';

// The event parking stack's routes; the home stack merges them. The phone entry starts an
// edition's flow here, so its way back leads to the host app.
export const Routes = lazyRoutes(
  () => import('./eventNavigators'),
  [
    'UpcomingEventsScreen',
    'EventMapScreen',
    'PurchaseScreen',
    'EventPurchaseWizardScreen',
    'EventBundlePurchaseWizardScreen',
    'EventReceiptScreen',
    'PassInfoScreen',
    'AdditionalPassScreen',
    'PhoneNumberScreen',
  ],
  {
    EventReceiptScreen: { gestureEnabled: false },
    PhoneNumberScreen: {
      headerLeft: () => (
        <NavigationBackButton onPress={() => void VondrelSDK.goBackToHostApp({ id: 2 })} />
      ),
    },
  },
);
