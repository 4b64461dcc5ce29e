import { leastFormScreen } from '../../../navigation/leastFormStack';

export const CreateAccountScreen = leastFormScreen('CreateAccountScreen');
