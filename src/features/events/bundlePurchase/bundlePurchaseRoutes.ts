/*
 * Makes the bundle purchase screens ready for navigation: two become entries of a route map and
 * the wizard is exported as a route of its own. The screens are imported statically, so each async
 * loader resolves with code already present, and any wait comes from the needs wrapped around it.
 * The buying screens share one wrapper, so a change to it reaches both.
 */
import type { ComponentType } from 'react';

import { lazyScreen, withNeeds } from '../../../navigation/lazyScreen';
import type { RouteMap } from '../../../navigation/routeMap';
import { EVENT_ROUTE_OPTIONS } from '../eventRouteOptions';
import { EVENT_SCREEN_NEEDS, PURCHASE_NEEDS } from '../eventScreenNeeds';
import { BundlePurchaseReceiptScreen } from './BundlePurchaseReceiptScreen';
import { BundlePurchaseScreen } from './BundlePurchaseScreen';
import { EventBundlePurchaseWizardScreen } from './EventBundlePurchaseWizardScreen';

export { BundlePurchaseReceiptScreen, BundlePurchaseScreen, EventBundlePurchaseWizardScreen };

// Buying waits for who buys and how they pay; the receipt for the event screens' texts only.
const withPurchaseNeeds = <P extends object>(screen: ComponentType<P>) =>
  lazyScreen(withNeeds(async () => screen, PURCHASE_NEEDS));

export const bundlePurchaseRoutes: RouteMap = {
  BundlePurchaseScreen: { screen: withPurchaseNeeds(BundlePurchaseScreen) },
  BundlePurchaseReceiptScreen: {
    screen: lazyScreen(withNeeds(async () => BundlePurchaseReceiptScreen, EVENT_SCREEN_NEEDS)),
    options: EVENT_ROUTE_OPTIONS.BundlePurchaseReceiptScreen,
  },
};

export const EventBundlePurchaseWizardRoute = withPurchaseNeeds(EventBundlePurchaseWizardScreen);
