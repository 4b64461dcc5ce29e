import { DrawerActions } from '@react-navigation/native';
import { useMemo } from 'react';

import { canNavigateBack, type NavigationLike } from '../app/appUtils';
import { isMenuEnabled } from '../app/manifest/manifestFeatureFlags';
import type { ActionDispatcher } from './appActions';
import { HeaderBackButton } from './HeaderBackButton';
import { NavigationMenuButton } from './NavigationMenuButton';

export type MapScreenNavigation = ActionDispatcher & NavigationLike;

// A map screen may be the first of its stack (or opened as the start route): then the menu, if
// there is one, takes the back button's place.
export function MapScreenHeaderLeft({ navigation }: { navigation: MapScreenNavigation }) {
  const cannotGoBack = useMemo(() => !canNavigateBack(navigation), [navigation]);
  if (!cannotGoBack) return <HeaderBackButton />;
  if (!isMenuEnabled()) return null;
  return <NavigationMenuButton onPress={() => navigation.dispatch(DrawerActions.openDrawer())} />;
}
