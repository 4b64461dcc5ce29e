import {
  createNavigatorFactory,
  TabRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type NavigationState,
  type ParamListBase,
  type Router,
  type TabActionHelpers,
  type TabNavigationState,
  type TabRouterOptions,
} from '@react-navigation/native';

type SwitchOptions = Record<string, never>;

type SwitchNavigatorProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  TabNavigationState<ParamListBase>,
  SwitchOptions,
  Record<string, never>,
  unknown
>;

// Route keys are the route names, so links and the queue can name a switch route by its key.
function keyedByName<S extends NavigationState>(state: S): S {
  const routes = state.routes.map((route) => ({ ...route, key: route.name }));
  return { ...state, routes } as S;
}

// A route that is left forgets its nested state, so coming back starts it afresh.
function resetUnfocused<S extends NavigationState>(state: S): S {
  const focused = state.routes[state.index];
  const routes = state.routes.map((route) =>
    route === focused || !route.state ? route : { ...route, state: undefined },
  );
  return { ...state, routes } as S;
}

function SwitchRouter(options: TabRouterOptions) {
  const router = TabRouter({ ...options, backBehavior: 'none' }) as Router<
    TabNavigationState<ParamListBase>,
    never
  >;
  return {
    ...router,
    getInitialState: (params: Parameters<typeof router.getInitialState>[0]) =>
      keyedByName(router.getInitialState(params)),
    getRehydratedState: (
      partial: Parameters<typeof router.getRehydratedState>[0],
      params: Parameters<typeof router.getRehydratedState>[1],
    ) => keyedByName(router.getRehydratedState(partial, params)),
    getStateForAction: (...args: Parameters<typeof router.getStateForAction>) => {
      const next = router.getStateForAction(...args);
      return next && 'routes' in next && next.stale === false ? resetUnfocused(next) : next;
    },
  };
}

// One screen at a time, no back step between its routes, and a left route is reset: what
// react-navigation's switch navigator did before it was retired.
function SwitchNavigator({
  id,
  initialRouteName,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  UNSTABLE_router,
}: SwitchNavigatorProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    TabNavigationState<ParamListBase>,
    TabRouterOptions,
    TabActionHelpers<ParamListBase>,
    SwitchOptions,
    Record<string, never>
  >(SwitchRouter, {
    id,
    initialRouteName,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
    UNSTABLE_router,
  });
  const focused = state.routes[state.index];
  return (
    <NavigationContent>{focused ? descriptors[focused.key]?.render() : null}</NavigationContent>
  );
}

export const createSwitchNavigator = createNavigatorFactory(SwitchNavigator);
