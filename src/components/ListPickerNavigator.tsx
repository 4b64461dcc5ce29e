/*
 * Builds a navigator through leastFormStack with ListPickerScreen as its one listed screen.
 */
import { leastFormStack } from '../navigation/leastFormStack';

export const ListPickerNavigator = leastFormStack(['ListPickerScreen']);
