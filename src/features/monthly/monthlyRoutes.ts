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

export const BookingRoutes = lazyRoutes(monthly, [
  'BookingMapScreen',
  'BookingSearchScreen',
  'BookingPurchaseWizardScreen',
  'BookingReceiptScreen',
]);
