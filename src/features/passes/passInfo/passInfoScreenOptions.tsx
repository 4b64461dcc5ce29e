import { NavigationBackButton } from '../../../navigation/NavigationBackButton';

type PassRoute = { params?: { title?: string; onBackPress?: unknown } & object };
type PassRouteNavigation = { goBack(): void };

// Options of a meter that is itself a route: the title parameter as its title, and a back
// button that calls the route's `onBackPress` when it has one.
export function passInfoScreenOptions({
  navigation,
  route,
}: {
  navigation: PassRouteNavigation;
  route: PassRoute;
}) {
  const onBackPress = route.params?.onBackPress;
  return {
    title: route.params?.title ?? '',
    headerLeft: () => (
      <NavigationBackButton
        onPress={() => {
          if (typeof onBackPress === 'function') (onBackPress as () => void)();
          else navigation.goBack();
        }}
      />
    ),
  };
}
