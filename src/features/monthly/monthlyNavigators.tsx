import { leastFormScreen } from '../../navigation/leastFormStack';

export { EmailPassNavigator } from './emailPass/EmailPassNavigator';

export const BookingSearchScreen = leastFormScreen('BookingSearchScreen');
export const SubscriptionDetailsScreen = leastFormScreen('SubscriptionDetailsScreen');
export const MonthlyPurchaseScreen = leastFormScreen('MonthlyPurchaseScreen');
export const MonthlyReceiptScreen = leastFormScreen('MonthlyReceiptScreen');
export const MonthlyMapScreen = leastFormScreen('MonthlyMapScreen');
export const MonthlyPaymentScreen = leastFormScreen('MonthlyPaymentScreen');
export const MonthlyPassScreen = leastFormScreen('MonthlyPassScreen');
export const BookingMapScreen = leastFormScreen('BookingMapScreen');
export const BookingPurchaseWizardScreen = leastFormScreen('BookingPurchaseWizardScreen');
export const BookingReceiptScreen = leastFormScreen('BookingReceiptScreen');
