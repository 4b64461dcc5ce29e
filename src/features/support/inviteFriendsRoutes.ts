import { featureTexts } from '../../i18n/featureTexts';
import { lazyRoutes, type RouteMap } from '../../navigation/routeMap';
import { supportScreenOptions } from './supportScreenOptions';

const { InviteFriendsScreen } = lazyRoutes(
  () => import('./supportNavigators'),
  ['InviteFriendsScreen'],
  {},
  [featureTexts.of('support')],
);

// The invite-friends stack's one route; `isRoot` tells a drawer stack from a host stack.
export const createRoutes = (isRoot: boolean): RouteMap => ({
  InviteFriendsScreen: {
    screen: InviteFriendsScreen!.screen,
    options: supportScreenOptions('referAFriend.title', isRoot),
  },
});
