import { leastFormScreen } from '../../navigation/leastFormStack';
import type { RouteMap } from '../../navigation/routeMap';

// The invite-friends stack's routes; `isRoot` chooses the header-left once the screen is built.
export const createRoutes = (_isRoot: boolean): RouteMap => ({
  InviteFriendsScreen: { screen: leastFormScreen('InviteFriendsScreen') },
});
