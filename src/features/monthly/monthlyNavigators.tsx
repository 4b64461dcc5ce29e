import { leastFormScreen } from '../../navigation/leastFormStack';

export { EmailPassNavigator } from './emailPass/EmailPassNavigator';
export { MonthlyMapScreen } from './map/MonthlyMapScreen';
export { MonthlyPurchaseScreen } from './purchase/MonthlyPurchaseScreen';
export { MonthlyReceiptScreen } from './receipt/MonthlyReceiptScreen';
export { MonthlyPaymentScreen } from './wizard/MonthlyPaymentScreen';

export const BookingSearchScreen = leastFormScreen('BookingSearchScreen');
export const SubscriptionDetailsScreen = leastFormScreen('SubscriptionDetailsScreen');
export const MonthlyPassScreen = leastFormScreen('MonthlyPassScreen');
export const BookingMapScreen = leastFormScreen('BookingMapScreen');
export const BookingPurchaseWizardScreen = leastFormScreen('BookingPurchaseWizardScreen');
export const BookingReceiptScreen = leastFormScreen('BookingReceiptScreen');
