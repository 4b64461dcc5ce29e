import { CommonActions, type NavigationAction } from '@react-navigation/native';

import { getRootNavigator, type NavigationLike } from '../app/appUtils';
import { getLoggedInInitialRoute } from '../app/manifest/manifestFeatureFlags';
import { navigateWithKey, type ActionDispatcher } from './appActions';

type StateListening = { addListener(event: 'state', listener: () => void): () => void };

export type HomeNavigation = ActionDispatcher & StateListening & { getParent?(): unknown };

function startAction(): NavigationAction | undefined {
  const start = getLoggedInInitialRoute();
  if (!start) return undefined;
  const { routeName, key, params } = start;
  return key ? navigateWithKey(routeName, key, params) : CommonActions.navigate(routeName, params);
}

// The root stack holds every modal, so resetting it to the drawer closes them all.
export function showLoggedInHome({ navigation }: { navigation: HomeNavigation }): void {
  navigation.dispatch({
    ...CommonActions.reset({ index: 0, routes: [{ name: 'MainFlow' }] }),
    target: 'LoggedInNavigator',
  });
  const start = startAction();
  if (!start) return;
  // The start route belongs to the drawer's stacks, which exist only once the reset has
  // rendered; the topmost navigation outlives the reset, a modal screen's own does not.
  const top = getRootNavigator(navigation as NavigationLike) as HomeNavigation;
  const stopListening = top.addListener('state', () => {
    stopListening();
    top.dispatch(start);
  });
}
