import { leastFormScreen } from '../../../navigation/leastFormStack';

export const PleaseSignupScreen = leastFormScreen('PleaseSignupScreen');
