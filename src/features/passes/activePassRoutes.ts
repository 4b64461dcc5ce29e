import type { StackNavigationOptions } from '@react-navigation/stack';

import i18n from '../../i18n/i18n';
import { lazyRoutes, type RouteMap } from '../../navigation/routeMap';
import { Routes as MonthlyRoutes } from '../monthly/monthlyRoutes';
import { Routes as OnDemandRoutes } from '../ondemand/onDemandRoutes';
import { loadPassNavigators } from './passModule';

type TitledRoute = { route: { params?: { title?: string } } };

// Options that read the route or the language when the screen shows, not when this loads.
const titleParam = (({ route }: TitledRoute) => ({
  title: route.params?.title ?? '',
})) as unknown as StackNavigationOptions;
const titleKey = (key: string, defaultValue: string) =>
  (() => ({ title: i18n.t(key, { defaultValue }) })) as unknown as StackNavigationOptions;

// The routes above the active pass, for the stacks that show passes; each screen loads with the
// pass screens' chunk, other features' with their own.
export const Routes: RouteMap = {
  ...lazyRoutes(
    loadPassNavigators,
    [
      'PassInfoScreen',
      'CustomerSupportScreen',
      'FAQScreen',
      'MonthlyMeterScreen',
      'ReservedParkingMeterScreen',
    ],
    {
      PassInfoScreen: titleParam,
      CustomerSupportScreen: titleKey('customerSupport.title', 'Customer Support'),
      FAQScreen: titleKey('faq.title', 'FAQ'),
    },
  ),
  OnDemandReceiptScreen: OnDemandRoutes.OnDemandReceiptScreen!,
  SubscriptionDetailsScreen: MonthlyRoutes.SubscriptionDetailsScreen!,
};
