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
  };
}

// One screen at a time and no back step between its routes: what react-navigation's switch
// navigator did before it was retired. Only the focused route is mounted, so a route that is
// left loses its nested navigation state and starts afresh when it comes back.
function SwitchNavigator(props: SwitchNavigatorProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    TabNavigationState<ParamListBase>,
    TabRouterOptions,
    TabActionHelpers<ParamListBase>,
    SwitchOptions,
    Record<string, never>
  >(SwitchRouter, props);
  const focused = state.routes[state.index];
  return (
    <NavigationContent>{focused ? descriptors[focused.key]?.render() : null}</NavigationContent>
  );
}

export const createSwitchNavigator = createNavigatorFactory(SwitchNavigator);
