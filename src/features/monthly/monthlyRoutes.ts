import { addressFormatting } from '../../i18n/addressFormatting';
import { featureTexts } from '../../i18n/featureTexts';
import { phoneNumberLibrary } from '../../i18n/phoneNumberLibrary';
import { timeZones } from '../../i18n/timeZones';
import { withNeeds } from '../../navigation/lazyScreen';
import { lazyRoutes } from '../../navigation/routeMap';

// The monthly chunk with the texts its screens read synchronously: the payment wizard's are
// spread over the events (credits), on-demand (its title, the map overlays), passes
// (directions), payments and accounts tables.
export const loadMonthlyNavigators = withNeeds(
  () => import('./monthlyNavigators'),
  [
    featureTexts.of('monthly'),
    featureTexts.of('events'),
    featureTexts.of('ondemand'),
    featureTexts.of('passes'),
    featureTexts.of('payments'),
    featureTexts.of('accounts'),
    addressFormatting,
    // The receipt's dates are shown in the phone's zone.
    timeZones,
  ],
);

const monthly = () => import('./monthlyNavigators');

// The monthly and the reserved parking routes; the home stack merges both.
export const Routes = lazyRoutes(loadMonthlyNavigators, [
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

export const BookingRoutes = {
  ...lazyRoutes(monthly, ['BookingMapScreen', 'BookingSearchScreen'], {}, BOOKING_SCREEN_NEEDS),
  // The wizard's sign-in, vehicle and payment texts, and the receipt's rows of the event receipt.
  ...lazyRoutes(monthly, ['BookingPurchaseWizardScreen', 'BookingReceiptScreen'], {}, [
    ...BOOKING_SCREEN_NEEDS,
    featureTexts.of('events'),
    featureTexts.of('payments'),
    featureTexts.of('accounts'),
    // A guest types a phone number.
    phoneNumberLibrary,
  ]),
};
