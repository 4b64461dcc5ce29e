import { leastFormScreen } from '../../navigation/leastFormStack';

export { EmailPassNavigator } from './emailPass/EmailPassNavigator';

export const SubscriptionDetailsScreen = leastFormScreen('SubscriptionDetailsScreen');
export const MonthlyPurchaseScreen = leastFormScreen('MonthlyPurchaseScreen');
export const MonthlyReceiptScreen = leastFormScreen('MonthlyReceiptScreen');
export const MonthlyMapScreen = leastFormScreen('MonthlyMapScreen');
export const MonthlyPaymentScreen = leastFormScreen('MonthlyPaymentScreen');
export const MonthlyPassScreen = leastFormScreen('MonthlyPassScreen');
export const BookingPurchaseWizardScreen = leastFormScreen('BookingPurchaseWizardScreen');
export const BookingReceiptScreen = leastFormScreen('BookingReceiptScreen');

// Reserved parking: the search, its map and the map's amenity filter.
export { BookingSearchScreen } from './booking/BookingSearchScreen';
export { BookingMapScreen } from './booking/BookingMapScreen';
export { AmenitiesFilterModal } from './AmenitiesFilterModal';
