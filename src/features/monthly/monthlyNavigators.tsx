import { leastFormScreen, leastFormStack } from '../../navigation/leastFormStack';

export const BookingSearchScreen = leastFormScreen('BookingSearchScreen');
export const EmailPassNavigator = leastFormStack(['EmailPassScreen']);
