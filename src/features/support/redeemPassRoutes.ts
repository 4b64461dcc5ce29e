import { featureTexts } from '../../i18n/featureTexts';
import { lazyRoutes, type RouteMap } from '../../navigation/routeMap';
import { supportScreenOptions } from './supportScreenOptions';

const { RedeemPassScreen } = lazyRoutes(
  () => import('./supportNavigators'),
  ['RedeemPassScreen'],
  {},
  [featureTexts.of('support')],
);

// The redeem-pass stack's one route; `isRoot` tells a drawer stack from a host stack.
export const createRoutes = (isRoot: boolean): RouteMap => ({
  RedeemPassScreen: {
    screen: RedeemPassScreen!.screen,
    options: supportScreenOptions('redeemPass.title', isRoot),
  },
});
