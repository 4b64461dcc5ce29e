/*
 * Builds the navigators of the pass screens and exports them with the screens as one chunk, which
 * loadPassNavigators imports on demand together with the texts and data they read.
 * ActivePassNavigator opens on the active pass and adds one screen per entry of `Routes`, so an
 * entry there is enough to make a route reachable in this stack. A header title comes from the
 * route's `title` parameter, from a translation key or from the stack's default.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';

import i18n from '../../i18n/i18n';
import { createAppStackNavigator } from '../../navigation/createAppStackNavigator';
import { createModalNavigator } from '../../navigation/createModalNavigator';
import { NavigationBackButton } from '../../navigation/NavigationBackButton';
import { renderRootHeaderLeft } from '../../navigation/renderRootHeaderLeft';
import type { RouteMap } from '../../navigation/routeMap';
import { useScreenProps } from '../../navigation/screenProps';
import { Routes as MonthlyRoutes } from '../monthly/monthlyRoutes';
import { Routes as OnDemandRoutes } from '../ondemand/onDemandRoutes';
import {
  Routes as SupportRoutes,
  TITLE_KEYS as SUPPORT_TITLE_KEYS,
} from '../support/supportRoutes';
import { ActivePassScreen } from './activePass/ActivePassScreen';
import { AddPaymentScreen } from './fastPass/AddPaymentScreen';
import { OnDemandFastPassReceiptScreen } from './fastPass/OnDemandFastPassReceiptScreen';
import { QRReaderScreen } from './fastPass/QRReaderScreen';
import {
  MonthlyMeterScreen,
  PassInfoScreen,
  ReservedParkingMeterScreen,
} from './activePass/PassInfoScreen';

export { ActivePassScreen } from './activePass/ActivePassScreen';
export {
  MonthlyMeterScreen,
  PassInfoScreen,
  ReservedParkingMeterScreen,
} from './activePass/PassInfoScreen';

export const FastPassAddPaymentModal = createModalNavigator({ AddPaymentScreen });
export const OnDemandFastPassReceiptModal = createModalNavigator({ OnDemandFastPassReceiptScreen });
// Only the header's back button leaves the reader: that is how the opener hears of a cancel.
export const QRReaderModal = createModalNavigator({
  QRReaderScreen: { screen: QRReaderScreen, navigationOptions: { gestureEnabled: false } },
});
export { OnDemandFastPassLotOverviewScreen } from './fastPass/OnDemandFastPassLotOverviewScreen';
export { FastPassMeter } from './fastPass/FastPassMeter';

type TitledRoute = { route: { params?: { title?: string } } };
/**
 * A missing title becomes an empty string, which still replaces the stack's default title and
 * keeps the route's name out of the header.
 */
const titleParam = ({ route }: TitledRoute) => ({ title: route.params?.title ?? '' });

/**
 * Gives a function, so the key is translated when the options are evaluated; translating at load
 * would fix the language of that moment.
 */
const titleKey = (key: string) => (() => ({ title: i18n.t(key) })) as never;

// The routes above the active pass, with this chunk's screens in place; ./activePassRoutes is
// the same table for the stacks of other chunks.
export const Routes: RouteMap = {
  PassInfoScreen: { screen: PassInfoScreen, options: titleParam as never },
  CustomerSupportScreen: {
    screen: SupportRoutes.CustomerSupportScreen!.screen,
    options: titleKey(SUPPORT_TITLE_KEYS.CustomerSupportScreen),
  },
  FAQScreen: {
    screen: SupportRoutes.FAQScreen!.screen,
    options: titleKey(SUPPORT_TITLE_KEYS.FAQScreen),
  },
  OnDemandReceiptScreen: OnDemandRoutes.OnDemandReceiptScreen!,
  MonthlyMeterScreen: { screen: MonthlyMeterScreen },
  SubscriptionDetailsScreen: MonthlyRoutes.SubscriptionDetailsScreen!,
  ReservedParkingMeterScreen: { screen: ReservedParkingMeterScreen },
};

/**
 * Created once, outside the component: a stack made during render would be a new component type
 * each time and would remount its screens, losing their state.
 */
const Stack = createAppStackNavigator<ParamListBase>();

// The active pass: the meter of the active reservation first, then the screens it leads to.
export function ActivePassNavigator() {
  // Spread first into the screen options, so the title and back button set after it win over
  // entries of the same name.
  const { style } = useScreenProps();
  return (
    <Stack.Navigator
      initialRouteName="ActivePassScreen"
      keyRoutesByName
      screenOptions={({ navigation }) =>
        ({
          ...style,
          title: i18n.t('menu.activeParkingPass'),
          // A default for the whole stack. Entries of `Routes` without options, such as
          // MonthlyMeterScreen, start with this button and the translated title.
          headerLeft: () => <NavigationBackButton onPress={() => navigation.goBack()} />,
        }) as StackNavigationOptions
      }
    >
      <Stack.Screen
        name="ActivePassScreen"
        component={ActivePassScreen as never}
        options={({ navigation, route }) => ({
          ...titleParam({ route } as TitledRoute),
          // Nothing lies beneath the first screen in this stack, so its left button comes from the
          // root header helper instead of the default above.
          headerLeft: () => renderRootHeaderLeft({ navigation }),
        })}
      />
      {Object.entries(Routes).map(([name, { screen, options }]) => (
        <Stack.Screen key={name} name={name} component={screen} options={options} />
      ))}
    </Stack.Navigator>
  );
}

// Every kind of pass draws its meter in this frame.
export { PassInfoContainer } from './passInfo/PassInfoContainer';
export { passInfoScreenOptions } from './passInfo/passInfoScreenOptions';
