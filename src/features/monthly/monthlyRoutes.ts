import { addressFormatting } from '../../i18n/addressFormatting';
import { featureTexts } from '../../i18n/featureTexts';
import { timeZones } from '../../i18n/timeZones';
import { lazyRoutes } from '../../navigation/routeMap';

const monthly = () => import('./monthlyNavigators');

// The monthly and the reserved parking routes; the home stack merges both.
export const Routes = lazyRoutes(monthly, [
  'SubscriptionDetailsScreen',
  'MonthlyPurchaseScreen',
  'MonthlyReceiptScreen',
  'MonthlyMapScreen',
  'MonthlyPaymentScreen',
  'MonthlyPassScreen',
]);

// The booking screens show times in the searched place's zone, lot addresses, and the
// on-demand texts of free prices and empty maps.
export const BOOKING_SCREEN_NEEDS = [
  featureTexts.of('monthly'),
  featureTexts.of('ondemand'),
  timeZones,
  addressFormatting,
];

export const BookingRoutes = lazyRoutes(
  monthly,
  [
    'BookingMapScreen',
    'BookingSearchScreen',
    'BookingPurchaseWizardScreen',
    'BookingReceiptScreen',
  ],
  {},
  BOOKING_SCREEN_NEEDS,
);
