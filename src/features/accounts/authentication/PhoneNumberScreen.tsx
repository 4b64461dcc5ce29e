import { leastFormScreen } from '../../../navigation/leastFormStack';

export const PhoneNumberScreen = leastFormScreen('PhoneNumberScreen');
