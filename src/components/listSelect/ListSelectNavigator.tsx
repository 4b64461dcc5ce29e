/*
 * Declares a modal navigator whose single route is the list picker.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';

import { createModalNavigator } from '../../navigation/createModalNavigator';
import { ListSelectScreen, type ListSelectParams } from './ListSelectScreen';

// The picker's one route, titled by the caller's label.
export const Routes = {
  ListSelectScreen: {
    screen: ListSelectScreen,
    // Params may be absent, so the title falls back to an empty string; with undefined, React
    // Navigation would show the route's name instead.
    navigationOptions: ({ route }: StackScreenProps<ParamListBase>) => ({
      title: (route.params as Partial<ListSelectParams> | undefined)?.title ?? '',
    }),
  },
};

export const Navigator = createModalNavigator(Routes, { initialRouteName: 'ListSelectScreen' });
