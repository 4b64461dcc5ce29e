import {
  StackRouter,
  type NavigationAction,
  type ParamListBase,
  type Router,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';

import {
  getFindParkingRoute,
  isFindParkingEnabled,
  isMenuEnabled,
} from '../app/manifest/manifestFeatureFlags';
import { VondrelSDK } from '../platform/vondrelSDK';
import { isKeyedBack, isKeyedNavigate } from './appActions';

export type AppStackRouterOptions = StackRouterOptions & {
  id?: string;
  // For a stack that holds each of its routes at most once: a route's key is its name.
  keyRoutesByName?: boolean;
};

type State = StackNavigationState<ParamListBase>;

type TreeState = { index?: number; routes: { name: string; state?: unknown }[] };

function deepestRouteName(state: TreeState): string | undefined {
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (!route) return undefined;
  return route.state ? deepestRouteName(route.state as TreeState) : route.name;
}

// An edition whose find-parking page is not the home screen leaves the home screen to the host.
function homeIsFindParking(): boolean {
  return (
    isFindParkingEnabled() && (getFindParkingRoute()?.routeName ?? 'HomeScreen') === 'HomeScreen'
  );
}

// The stack's own router with the app's rules in front: a navigate with a key returns to the
// route of that key when it is open (with the new params), and a keyed back closes that route.
// A navigator given an `id` keeps it as its state key, so actions can target it by that name
// (resetting the stack keyed "LoggedInNavigator").
export function createAppStackRouter(
  options: AppStackRouterOptions,
): Router<State, NavigationAction> {
  const router = StackRouter(options) as unknown as Router<State, NavigationAction>;
  const routesByName = <S extends State>(state: S): S => {
    if (!options.keyRoutesByName) return state;
    const seen = new Set<string>();
    let changed = false;
    const routes = state.routes.map((route) => {
      if (seen.has(route.name)) return route;
      seen.add(route.name);
      if (route.key === route.name) return route;
      changed = true;
      return { ...route, key: route.name };
    });
    return changed ? { ...state, routes } : state;
  };
  const keyed = <S extends State>(state: S): S =>
    routesByName(options.id === undefined ? state : { ...state, key: options.id });

  return {
    ...router,
    getInitialState: (config) => keyed(router.getInitialState(config)),
    getRehydratedState: (partial, config) => keyed(router.getRehydratedState(partial, config)),
    getStateForAction(state, action, config) {
      // Without a menu the redeem screen lives in the account modal alone: other stacks pass it
      // up to the root, which opens that modal.
      if (
        action.type === 'NAVIGATE' &&
        (action.payload as { name?: string } | undefined)?.name === 'MyAccountRedeemPassScreen' &&
        options.id !== 'MyAccountModal' &&
        options.id !== 'LoggedInNavigator' &&
        !isMenuEnabled()
      ) {
        return null;
      }
      if (isKeyedNavigate(action) && state.routeNames.includes(action.payload.name)) {
        const { name, key, params } = action.payload;
        const initial = config.routeParamList[name];
        const route = {
          key,
          name,
          params: params || initial ? { ...initial, ...params } : undefined,
        };
        const open = state.routes.findIndex((entry) => entry.key === key);
        const routes =
          open < 0
            ? [...state.routes, route]
            : [...state.routes.slice(0, open), { ...state.routes[open], params: route.params }];
        return { ...state, index: routes.length - 1, routes };
      }
      if (isKeyedBack(action)) {
        const open = state.routes.findIndex((entry) => entry.key === action.payload.key);
        // Not open in this stack, so a stack above may hold it; a stack's first route stays.
        if (open <= 0) return null;
        return { ...state, index: open - 1, routes: state.routes.slice(0, open) };
      }
      const next = router.getStateForAction(state, action, config);
      if (
        action.type === 'GO_BACK' &&
        next &&
        deepestRouteName(next as TreeState) === 'HomeScreen' &&
        !homeIsFindParking()
      ) {
        void VondrelSDK.goBackToHostApp({});
        return state;
      }
      return next && routesByName(next as State);
    },
  };
}
