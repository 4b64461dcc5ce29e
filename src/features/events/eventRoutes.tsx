import { addressFormatting } from '../../i18n/addressFormatting';
import { featureTexts } from '../../i18n/featureTexts';
import { phoneNumberLibrary } from '../../i18n/phoneNumberLibrary';
import { timeZones } from '../../i18n/timeZones';
import { lazyRoutes } from '../../navigation/routeMap';
import { PassScreenRoutes } from '../passes/passModule';
import { EVENT_ROUTE_OPTIONS } from './eventRouteOptions';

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

// A purchase asks who buys (the accounts' texts, phone numbers) and how they pay.
export const PURCHASE_NEEDS = [
  ...EVENT_SCREEN_NEEDS,
  featureTexts.of('accounts'),
  featureTexts.of('payments'),
  phoneNumberLibrary,
];

// The event parking stack's routes; the home stack merges them. A later entry of a name
// replaces an earlier one. The card screen's routes join the event stacks in their own chunk,
// off the first page. The pass screens come with the active pass's chunk.
export const Routes = {
  ...lazyRoutes(
    events,
    [
      'UpcomingEventsScreen',
      'EventMapScreen',
      'EventBundlePurchaseWizardScreen',
      'EventReceiptScreen',
      'PhoneNumberScreen',
      'AdditionalPassScreen',
      'BundlePurchaseScreen',
      'BundlePurchaseReceiptScreen',
    ],
    EVENT_ROUTE_OPTIONS,
    EVENT_SCREEN_NEEDS,
  ),
  ...lazyRoutes(
    events,
    ['PurchaseScreen', 'EventPurchaseWizardScreen'],
    EVENT_ROUTE_OPTIONS,
    PURCHASE_NEEDS,
  ),
  ...PassScreenRoutes,
};
