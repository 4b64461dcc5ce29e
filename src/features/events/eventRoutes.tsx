import { addressFormatting } from '../../i18n/addressFormatting';
import { featureTexts } from '../../i18n/featureTexts';
import { timeZones } from '../../i18n/timeZones';
import { NavigationBackButton } from '../../navigation/NavigationBackButton';
import { lazyRoutes } from '../../navigation/routeMap';
import { VondrelSDK } from '../../platform/vondrelSDK';
import { PassScreenRoutes } from '../passes/passModule';
import { paymentRoutes } from '../payments/paymentRoutes';

const events = () => import('./eventNavigators');

// What the events chunk's screens need beside it: their texts (the list's search and reserved
// passes header too), event times in their zone, lot addresses.
export const EVENT_SCREEN_NEEDS = [
  featureTexts.of('events'),
  featureTexts.of('ondemand'),
  featureTexts.of('monthly'),
  timeZones,
  addressFormatting,
];

// The event parking stack's routes; the home stack merges them. The phone entry starts an
// edition's flow here, so its way back leads to the host app. A later entry of a name replaces
// an earlier one.
export const Routes = {
  ...lazyRoutes(
    events,
    [
      'UpcomingEventsScreen',
      'EventMapScreen',
      'PurchaseScreen',
      'EventPurchaseWizardScreen',
      'EventBundlePurchaseWizardScreen',
      'EventReceiptScreen',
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
    EVENT_SCREEN_NEEDS,
  ),
  ...paymentRoutes,
  ...lazyRoutes(events, ['AdditionalPassScreen']),
  // The pass screens come with the active pass's chunk.
  ...PassScreenRoutes,
  ...lazyRoutes(events, ['BundlePurchaseScreen', 'BundlePurchaseReceiptScreen']),
};
