import { goBackFrom, type ActionDispatcher } from '../../navigation/appActions';

type StackNavigation = ActionDispatcher & {
  getState?: () => { routes?: readonly { key: string }[] } | undefined;
};

// Closes the route of this key, with whatever lies above it, while it is still open in this
// stack; a route already gone is left alone, so the chain of finished purchases may run twice.
export function closeRoute(navigation: StackNavigation, key: string | undefined): void {
  if (!key) return;
  const routes = navigation.getState?.()?.routes;
  if (routes && !routes.some((route) => route.key === key)) return;
  navigation.dispatch(goBackFrom(key));
}
