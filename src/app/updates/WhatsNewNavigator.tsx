import { leastFormStack } from '../../navigation/leastFormStack';

export const WhatsNewNavigator = leastFormStack(['WhatsNewScreen']);
