import { featureTexts } from '../../i18n/featureTexts';
import { lazyRoutes, type RouteMap } from '../../navigation/routeMap';
import { supportScreenOptions } from './supportScreenOptions';

// Apart from the screen options, which the support screens' own stacks use: the table reaches
// those screens only through the lazy boundary.
type StackStart = 'RedeemPassScreen' | 'InviteFriendsScreen';

// The route table of a one-screen support stack, its screen loaded with the support area.
export function oneScreenRoutes(name: StackStart, titleKey: string) {
  const route = lazyRoutes(() => import('./supportNavigators'), [name], {}, [
    featureTexts.of('support'),
  ])[name]!;
  return (isRoot: boolean): RouteMap => ({
    [name]: { screen: route.screen, options: supportScreenOptions(titleKey, isRoot) },
  });
}
