import { lazyRoutes } from '../../navigation/routeMap';
import { PassScreenRoutes } from '../passes/passModule';
import { EVENT_ROUTE_OPTIONS } from './eventRouteOptions';
import { ADDITIONAL_PASS_NEEDS, EVENT_SCREEN_NEEDS, PURCHASE_NEEDS } from './eventScreenNeeds';

export { EVENT_SCREEN_NEEDS };

const events = () => import('./eventNavigators');

// The event parking stack's routes; the home stack merges them. A later entry of a name
// replaces an earlier one. The card screen's routes join the event stacks in their own chunk,
// off the first page. The pass screens come with the active pass's chunk.
export const Routes = {
  ...lazyRoutes(
    events,
    [
      'UpcomingEventsScreen',
      'EventMapScreen',
      'EventReceiptScreen',
      'PhoneNumberScreen',
      'BundlePurchaseReceiptScreen',
    ],
    EVENT_ROUTE_OPTIONS,
    EVENT_SCREEN_NEEDS,
  ),
  ...lazyRoutes(
    events,
    [
      'PurchaseScreen',
      'EventPurchaseWizardScreen',
      'BundlePurchaseScreen',
      'EventBundlePurchaseWizardScreen',
    ],
    EVENT_ROUTE_OPTIONS,
    PURCHASE_NEEDS,
  ),
  ...lazyRoutes(events, ['AdditionalPassScreen'], EVENT_ROUTE_OPTIONS, ADDITIONAL_PASS_NEEDS),
  ...PassScreenRoutes,
};
