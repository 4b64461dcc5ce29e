import { leastFormScreen } from '../../navigation/leastFormStack';
import type { RouteMap } from '../../navigation/routeMap';

// The redeem-pass stack's routes; `isRoot` chooses the header-left once the screen is built.
export const createRoutes = (_isRoot: boolean): RouteMap => ({
  RedeemPassScreen: { screen: leastFormScreen('RedeemPassScreen') },
});
