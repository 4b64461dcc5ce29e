export { EmailPassNavigator } from './emailPass/EmailPassNavigator';
export { MonthlyMapScreen } from './map/MonthlyMapScreen';
export { MonthlyPurchaseScreen } from './purchase/MonthlyPurchaseScreen';
export { MonthlyReceiptScreen } from './receipt/MonthlyReceiptScreen';
export { MonthlyPaymentScreen } from './wizard/MonthlyPaymentScreen';
export { MonthlyPassScreen } from './pass/MonthlyPassScreen';
export { SubscriptionDetailsScreen } from './subscriptionDetails/SubscriptionDetailsScreen';

// Reserved parking: the search, its map and the map's amenity filter.
export { BookingSearchScreen } from './booking/BookingSearchScreen';
export { BookingMapScreen } from './booking/BookingMapScreen';
export { AmenitiesFilterModal } from './AmenitiesFilterModal';
export { PaymentMethodModal } from './PaymentMethodModal';

// Reserved parking: the purchase wizard and its receipt.
export { BookingPurchaseWizardScreen } from './bookingPurchase/BookingPurchaseWizardScreen';
export { BookingReceiptScreen } from './bookingPurchase/BookingReceiptScreen';
