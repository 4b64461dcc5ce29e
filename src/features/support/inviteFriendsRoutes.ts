import { oneScreenRoutes } from './supportStackRoutes';

// The invite-friends stack's one route; `isRoot` tells a drawer stack from a host stack.
export const createRoutes = oneScreenRoutes('InviteFriendsScreen', 'referAFriend.title');
