import {
  CommonActions,
  DrawerRouter,
  type DrawerNavigationState,
  type DrawerRouterOptions,
  type NavigationAction,
  type ParamListBase,
  type Router,
} from '@react-navigation/native';

import {
  getFindParkingRoute,
  getLoggedInInitialRoute,
  isMenuEnabled,
  type RouteRequest,
} from '../app/manifest/manifestFeatureFlags';

type State = DrawerNavigationState<ParamListBase>;
type Config = Parameters<Router<State, NavigationAction>['getStateForAction']>[2];

const PASS_ROUTES: Record<string, boolean> = { UpcomingEventsDrawer: false, MyPassesDrawer: true };

// The screens of the find-parking stack that an edition may name as its start.
export const FIND_PARKING_SCREENS = [
  'HomeScreen',
  'OnDemandMapScreen',
  'BookingSearchScreen',
  'PhoneNumberScreen',
];

type NavigatePayload = { name: string; params?: object };

const navigateName = (action: NavigationAction): NavigatePayload | undefined =>
  action.type === 'NAVIGATE' || action.type === 'NAVIGATE_DEPRECATED'
    ? (action.payload as NavigatePayload | undefined)
    : undefined;

// The drawer's router with the edition's rules in front: find parking goes to the edition's
// find-parking route, the pass entries open the upcoming events, and without a menu the drawer
// never opens.
export function createAppDrawerRouter(
  options: DrawerRouterOptions,
): Router<State, NavigationAction> {
  const router = DrawerRouter({ backBehavior: 'initialRoute', ...options }) as unknown as Router<
    State,
    NavigationAction
  >;

  // A route request names a drawer route, or a screen of the find-parking stack.
  const toRequest = (state: State, request: RouteRequest, config: Config): State | null => {
    const { routeName, params } = request;
    if (state.routeNames.includes(routeName)) {
      return full(state, CommonActions.navigate(routeName, params), config);
    }
    if (!FIND_PARKING_SCREENS.includes(routeName)) return null;
    return router.getStateForAction(
      state,
      CommonActions.navigate('FindParkingDrawer', { screen: routeName, params, initial: false }),
      config,
    ) as State | null;
  };

  function full(state: State, action: NavigationAction, config: Config): State | null {
    if (!isMenuEnabled() && (action.type === 'OPEN_DRAWER' || action.type === 'TOGGLE_DRAWER')) {
      return state;
    }
    const payload = navigateName(action);
    if (payload?.name === 'FindParkingDrawer') {
      const route = getFindParkingRoute();
      if (route && route.routeName !== 'FindParkingDrawer') return toRequest(state, route, config);
    }
    if (payload && payload.name in PASS_ROUTES) {
      const purchasedOnly = PASS_ROUTES[payload.name];
      return router.getStateForAction(
        state,
        CommonActions.navigate(payload.name, {
          ...payload.params,
          screen: 'UpcomingEventsScreen',
          params: { purchasedOnly },
        }),
        config,
      ) as State | null;
    }
    return router.getStateForAction(state, action, config) as State | null;
  }

  return {
    ...router,
    getInitialState(config) {
      const state = router.getInitialState(config) as State;
      const start = getLoggedInInitialRoute();
      return (start && toRequest(state, start, config as Config)) || state;
    },
    getStateForAction: full,
  };
}
