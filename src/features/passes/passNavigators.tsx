import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';

import i18n from '../../i18n/i18n';
import { createAppStackNavigator } from '../../navigation/createAppStackNavigator';
import { createModalNavigator } from '../../navigation/createModalNavigator';
import { leastFormScreen } from '../../navigation/leastFormStack';
import { NavigationBackButton } from '../../navigation/NavigationBackButton';
import { renderRootHeaderLeft } from '../../navigation/renderRootHeaderLeft';
import type { RouteMap } from '../../navigation/routeMap';
import { useScreenProps } from '../../navigation/screenProps';
import { Routes as MonthlyRoutes } from '../monthly/monthlyRoutes';
import { Routes as OnDemandRoutes } from '../ondemand/onDemandRoutes';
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
export const CustomerSupportScreen = leastFormScreen('CustomerSupportScreen');
export const FAQScreen = leastFormScreen('FAQScreen');

type TitledRoute = { route: { params?: { title?: string } } };
const titleParam = ({ route }: TitledRoute) => ({ title: route.params?.title ?? '' });

// The same table as the lazy one of ./activePassRoutes, with this chunk's screens in place.

// The routes above the active pass; the my-passes stack merges them too.
export const Routes: RouteMap = {
  PassInfoScreen: { screen: PassInfoScreen, options: titleParam as never },
  CustomerSupportScreen: {
    screen: CustomerSupportScreen,
    options: (() => ({
      title: i18n.t('customerSupport.title', { defaultValue: 'Customer Support' }),
    })) as never,
  },
  FAQScreen: { screen: FAQScreen, options: (() => ({ title: i18n.t('faq.title') })) as never },
  OnDemandReceiptScreen: OnDemandRoutes.OnDemandReceiptScreen!,
  MonthlyMeterScreen: { screen: MonthlyMeterScreen },
  SubscriptionDetailsScreen: MonthlyRoutes.SubscriptionDetailsScreen!,
  ReservedParkingMeterScreen: { screen: ReservedParkingMeterScreen },
};

const Stack = createAppStackNavigator<ParamListBase>();

// The active pass: the meter of the active reservation first, then the screens it leads to.
export function ActivePassNavigator() {
  const { style } = useScreenProps();
  return (
    <Stack.Navigator
      initialRouteName="ActivePassScreen"
      keyRoutesByName
      screenOptions={({ navigation }) =>
        ({
          ...style,
          title: i18n.t('menu.activeParkingPass'),
          headerLeft: () => <NavigationBackButton onPress={() => navigation.goBack()} />,
        }) as StackNavigationOptions
      }
    >
      <Stack.Screen
        name="ActivePassScreen"
        component={ActivePassScreen as never}
        options={({ navigation, route }) => ({
          ...titleParam({ route } as TitledRoute),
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
