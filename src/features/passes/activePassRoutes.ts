import type { StackNavigationOptions } from '@react-navigation/stack';

import i18n from '../../i18n/i18n';
import { lazyRoutes, type RouteMap } from '../../navigation/routeMap';
import { Routes as MonthlyRoutes } from '../monthly/monthlyRoutes';
import { Routes as OnDemandRoutes } from '../ondemand/onDemandRoutes';
import {
  Routes as SupportRoutes,
  TITLE_KEYS as SUPPORT_TITLE_KEYS,
} from '../support/supportRoutes';
import { loadPassNavigators } from './passModule';

type TitledRoute = { route: { params?: { title?: string } } };

// Options that read the route or the language when the screen shows, not when this loads.
const titleParam = (({ route }: TitledRoute) => ({
  title: route.params?.title ?? '',
})) as unknown as StackNavigationOptions;
const titleKey = (key: string) =>
  (() => ({ title: i18n.t(key) })) as unknown as StackNavigationOptions;

// The routes above the active pass, for the stacks that show passes; each screen loads with the
// pass screens' chunk, other features' with their own.
export const Routes: RouteMap = {
  ...lazyRoutes(
    loadPassNavigators,
    ['PassInfoScreen', 'MonthlyMeterScreen', 'ReservedParkingMeterScreen'],
    { PassInfoScreen: titleParam },
  ),
  CustomerSupportScreen: {
    screen: SupportRoutes.CustomerSupportScreen!.screen,
    options: titleKey(SUPPORT_TITLE_KEYS.CustomerSupportScreen),
  },
  FAQScreen: {
    screen: SupportRoutes.FAQScreen!.screen,
    options: titleKey(SUPPORT_TITLE_KEYS.FAQScreen),
  },
  OnDemandReceiptScreen: OnDemandRoutes.OnDemandReceiptScreen!,
  SubscriptionDetailsScreen: MonthlyRoutes.SubscriptionDetailsScreen!,
};
