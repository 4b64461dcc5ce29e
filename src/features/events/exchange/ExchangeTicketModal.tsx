/*
 * Strings the three steps of an exchange into one stack: the event list, the map of an event's
 * lots, and the receipt. The params the modal was opened with go to the list, and later screens
 * get theirs from whoever navigates to them. The receipt has neither a header button nor a back
 * gesture, so its own button is the way on.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { useTranslation } from 'react-i18next';

import { createAppStackNavigator } from '../../../navigation/createAppStackNavigator';
import { NavigationBackButton } from '../../../navigation/NavigationBackButton';
import { useScreenProps } from '../../../navigation/screenProps';
import { ExchangeEventListScreen } from './ExchangeEventListScreen';
import { ExchangeMapScreen } from './ExchangeMapScreen';
import { ExchangeReceiptScreen } from './ExchangeReceiptScreen';

/**
 * Created once, outside the component: a navigator made during render would be a new component
 * type each time and would remount its screens.
 */
const Stack = createAppStackNavigator<ParamListBase>();

// The exchange of one pass: its events, an event's lots, the receipt.
export function ExchangeTicketModal({ route }: { route?: { params?: object } }) {
  const { t } = useTranslation();
  const { style } = useScreenProps();
  return (
    <Stack.Navigator initialRouteName="EventList" screenOptions={style as StackNavigationOptions}>
      <Stack.Screen
        name="EventList"
        component={ExchangeEventListScreen as never}
        initialParams={route?.params}
        options={({ navigation }) => ({
          title: t('eventList.exchangePass.title'),
          // The list is the first screen here, so going back is passed up to the parent navigator.
          headerLeft: () => <NavigationBackButton onPress={() => navigation.goBack()} />,
        })}
      />
      <Stack.Screen
        name="MapScreen"
        component={ExchangeMapScreen as never}
        options={({ navigation, route: mapRoute }) => ({
          title: (mapRoute.params as { title?: string } | undefined)?.title ?? '',
          headerLeft: () => <NavigationBackButton onPress={() => navigation.goBack()} />,
        })}
      />
      <Stack.Screen
        name="Receipt"
        component={ExchangeReceiptScreen as never}
        options={{ title: t('event.receipt.title'), headerLeft: () => null, gestureEnabled: false }}
      />
    </Stack.Navigator>
  );
}
