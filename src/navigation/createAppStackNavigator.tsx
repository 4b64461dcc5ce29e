/*
 * Builds stack navigators in which createAppStackRouter decides each state change and StackView
 * draws the result. The navigation builder takes the router's options and the screens, and returns
 * the state, descriptors and navigation object for the view; the remaining props go straight to
 * the view.
 */
import {
  createNavigatorFactory,
  useLocale,
  useNavigationBuilder,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StaticConfig,
  type TypedNavigator,
} from '@react-navigation/native';
import type {
  StackNavigationOptions,
  StackNavigationEventMap,
  StackNavigatorProps,
  StackTypeBag,
} from '@react-navigation/stack';

import { createAppStackRouter, type AppStackRouterOptions } from './createAppStackRouter';
import { StackView } from './stackView';

/**
 * The extra prop is for the router: when set, the first route of each name takes that name as its
 * key.
 */
type AppStackNavigatorProps = StackNavigatorProps & { keyRoutesByName?: boolean };

// The library's stack navigator with the app's stack router in place of its own (and, in the
// browser, a lighter view: ./stackView.web.tsx).
function AppStackNavigator({
  id,
  keyRoutesByName,
  initialRouteName,
  UNSTABLE_routeNamesChangeBehavior,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  UNSTABLE_router,
  ...rest
}: AppStackNavigatorProps) {
  const { direction } = useLocale();
  const { state, describe, descriptors, navigation, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    AppStackRouterOptions,
    StackActionHelpers<ParamListBase>,
    StackNavigationOptions,
    StackNavigationEventMap
  >(createAppStackRouter, {
    id,
    keyRoutesByName,
    initialRouteName,
    UNSTABLE_routeNamesChangeBehavior,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
    UNSTABLE_router,
  });

  // The rest is spread first, so the builder's state and navigation win over a prop of the same
  // name.
  return render(
    <StackView
      {...rest}
      direction={direction}
      state={state}
      describe={describe}
      descriptors={descriptors}
      navigation={navigation}
    />,
  );
}

/**
 * Swaps in this navigator's type, so that `keyRoutesByName` is accepted on the `Navigator`
 * element.
 */
type AppStackTypeBag<ParamList extends ParamListBase> = Omit<
  StackTypeBag<ParamList>,
  'Navigator'
> & { Navigator: typeof AppStackNavigator };

export function createAppStackNavigator<
  const ParamList extends ParamListBase,
  const TypeBag extends NavigatorTypeBagBase = AppStackTypeBag<ParamList>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(AppStackNavigator)(config);
}
