import { leastFormStack } from '../../navigation/leastFormStack';

export const EnvironmentSelectNavigator = leastFormStack(['EnvironmentSelectScreen']);
