import type { StackNavigationOptions } from '@react-navigation/stack';

import { featureTexts } from '../../i18n/featureTexts';
import i18n from '../../i18n/i18n';
import type { ActionDispatcher } from '../../navigation/appActions';
import { renderRootHeaderLeft } from '../../navigation/renderRootHeaderLeft';
import { lazyRoutes, type RouteMap } from '../../navigation/routeMap';

// The options of a support screen that starts a stack: its title, read when it shows, and the
// menu as header-left in a root stack; a host stack supplies its own header-left.
export function supportScreenOptions(titleKey: string, isRoot: boolean): StackNavigationOptions {
  return (({ navigation }: { navigation: ActionDispatcher }) => ({
    title: i18n.t(titleKey),
    ...(isRoot ? { headerLeft: () => renderRootHeaderLeft({ navigation }) } : {}),
  })) as unknown as StackNavigationOptions;
}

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
