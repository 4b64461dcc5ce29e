import { CommonActions, type NavigationAction } from '@react-navigation/native';

import { getRootNavigator, type NavigationLike } from '../app/appUtils';
import { getLoggedInInitialRoute } from '../app/manifest/manifestFeatureFlags';
import { navigateWithKey, type ActionDispatcher } from './appActions';

type StateListening = { addListener(event: 'state', listener: () => void): () => void };

export type HomeNavigation = ActionDispatcher &
  StateListening & { getParent?(): unknown; getState?(): unknown; getRootState?(): unknown };

type TreeState = { key?: string; index?: number; routes?: { key?: string; state?: TreeState }[] };

// The keys of every open route, nested: any action that took effect changes them. A container's
// root state is built afresh on each read, so identity tells nothing.
function openRoutes(state: TreeState | undefined): string {
  if (!state?.routes) return '';
  const routes = state.routes.map((route) => `${route.key}(${openRoutes(route.state)})`);
  return `${state.key}:${state.index}[${routes.join(',')}]`;
}

const treeOf = (top: HomeNavigation) =>
  openRoutes((top.getRootState?.() ?? top.getState?.()) as TreeState | undefined);

function startAction(): NavigationAction | undefined {
  const start = getLoggedInInitialRoute();
  if (!start) return undefined;
  const { routeName, key, params } = start;
  return key ? navigateWithKey(routeName, key, params) : CommonActions.navigate(routeName, params);
}

// The root stack holds every modal, so resetting it to the drawer closes them all.
export function showLoggedInHome({ navigation }: { navigation: HomeNavigation }): void {
  // The topmost navigation outlives the reset; a modal screen's own does not.
  const top = getRootNavigator(navigation as NavigationLike) as HomeNavigation;
  const before = treeOf(top);
  navigation.dispatch({
    ...CommonActions.reset({ index: 0, routes: [{ name: 'MainFlow' }] }),
    target: 'LoggedInNavigator',
  });
  const start = startAction();
  // A reset that no navigator took changes nothing, and nothing should follow it later.
  if (!start || treeOf(top) === before) return;
  // The start route belongs to the drawer's stacks, which exist only once the reset has
  // rendered.
  const stopListening = top.addListener('state', () => {
    stopListening();
    top.dispatch(start);
  });
}
