import type { StackNavigationOptions } from '@react-navigation/stack';

import { NavigationBackButton } from '../../navigation/NavigationBackButton';
import { VondrelSDK } from '../../platform/vondrelSDK';

// Options of the event parking routes that set their own. The phone entry starts an edition's
// flow here, so its way back leads to the host app.
export const EVENT_ROUTE_OPTIONS: Record<string, StackNavigationOptions> = {
  EventReceiptScreen: { gestureEnabled: false },
  // Bought: there is no way back into the purchase.
  BundlePurchaseReceiptScreen: { gestureEnabled: false, headerLeft: () => null },
  PhoneNumberScreen: {
    headerLeft: () => (
      <NavigationBackButton onPress={() => void VondrelSDK.goBackToHostApp({ id: 2 })} />
    ),
  },
};
