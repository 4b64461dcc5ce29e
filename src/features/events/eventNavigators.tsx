/*
 * Builds the two event parking stacks from one shared table that maps a route name to its screen
 * and options. The table is filled while the module loads, first with the event routes and then
 * with those of other features, and eventStack turns it into a navigator component. The two stacks
 * differ only in the parameters their first screen starts with. The screens are also exported
 * singly for use outside these stacks.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import { loadAccountNavigators } from '../accounts/accountRoutes';
import { createAppStackNavigator } from '../../navigation/createAppStackNavigator';
import { lazyScreen, withNeeds } from '../../navigation/lazyScreen';
import { NavigationBackButton } from '../../navigation/NavigationBackButton';
import { renderRootHeaderLeft } from '../../navigation/renderRootHeaderLeft';
import type { RouteMap } from '../../navigation/routeMap';
import { useScreenProps } from '../../navigation/screenProps';
import { Routes as MonthlyRoutes } from '../monthly/monthlyRoutes';
import { PassScreenRoutes } from '../passes/passModule';
import { paymentRoutes } from '../payments/paymentRoutes';
import { EVENT_ROUTE_OPTIONS } from './eventRouteOptions';
import { PURCHASE_NEEDS } from './eventScreenNeeds';
import { EventMapScreen } from './EventMapScreen';
import { EventPurchaseWizardScreen } from './EventPurchaseWizardScreen';
import { EventReceiptScreen } from './EventReceiptScreen';
import { PurchaseScreen } from './PurchaseScreen';
import { UpcomingEventsScreen } from './UpcomingEventsScreen';
import { AdditionalPassScreen, additionalPassRoutes } from './additionalPass/additionalPassRoutes';
import {
  BundlePurchaseReceiptScreen,
  BundlePurchaseScreen,
  EventBundlePurchaseWizardRoute,
  EventBundlePurchaseWizardScreen,
  bundlePurchaseRoutes,
} from './bundlePurchase/bundlePurchaseRoutes';

export { AdditionalPassScreen, UpcomingEventsScreen };
export { BundlePurchaseReceiptScreen, BundlePurchaseScreen, EventBundlePurchaseWizardScreen };
/**
 * These are the bare screens. The wait for the purchase needs is added only to the entries of
 * stackRoutes, so whoever uses these exports has to arrange for it.
 */
export { EventMapScreen, EventPurchaseWizardScreen, EventReceiptScreen, PurchaseScreen };
export { ExchangeTicketModal } from './exchange/ExchangeTicketModal';

// The accounts' phone-first screen, from the accounts' own chunk with what it needs.
export const PhoneNumberScreen = lazyScreen(() =>
  loadAccountNavigators().then((module) => module.PhoneNumberScreen as never),
);

// In this chunk's own stacks the purchase screens still wait for what buying needs.
const purchaseScreen = <P extends object>(screen: ComponentType<P>) =>
  lazyScreen(withNeeds(async () => screen, PURCHASE_NEEDS));

/**
 * Serves as a key of the table, as the initial route and as the test that singles out the list
 * below, so all three have to stay the same name.
 */
const FIRST = 'UpcomingEventsScreen';

// The routes of event parking in their order, as the home stack merges them from the routes
// table; the list's own stack also carries the monthly pass its rows open.
const stackRoutes: RouteMap = Object.fromEntries(
  Object.entries({
    [FIRST]: UpcomingEventsScreen,
    EventMapScreen,
    PurchaseScreen: purchaseScreen(PurchaseScreen),
    EventPurchaseWizardScreen: purchaseScreen(EventPurchaseWizardScreen),
    EventBundlePurchaseWizardScreen: EventBundlePurchaseWizardRoute,
    EventReceiptScreen,
    PhoneNumberScreen,
  }).map(([name, screen]) => [name, { screen, options: EVENT_ROUTE_OPTIONS[name] }]),
);
// Adds to the table in place, and new names go after the existing ones. If a name comes twice, it
// keeps its first position but takes the last screen and options given.
Object.assign(
  stackRoutes,
  paymentRoutes,
  additionalPassRoutes,
  PassScreenRoutes,
  bundlePurchaseRoutes,
  { MonthlyPassScreen: MonthlyRoutes.MonthlyPassScreen! },
);

// The event parking stack: the list first under the root's header-left, every other route
// with a back button.
function eventStack(initialParams?: object) {
  // Created once per stack and outside the component. Creating it during render would give React a
  // new component type each time, which would remount the screens and lose the navigation history.
  const Stack = createAppStackNavigator<ParamListBase>();
  function EventStack() {
    const { style } = useScreenProps();
    return (
      <Stack.Navigator
        initialRouteName={FIRST}
        screenOptions={({ navigation }) =>
          ({
            ...style,
            // Set after the spread style, so a headerLeft in the style cannot replace the back
            // button.
            headerLeft: () => <NavigationBackButton onPress={() => navigation.goBack()} />,
          }) as StackNavigationOptions
        }
      >
        {Object.entries(stackRoutes).map(([name, { screen, options }]) =>
          name === FIRST ? (
            <Stack.Screen
              key={name}
              name={name}
              component={screen}
              initialParams={initialParams}
              options={({ navigation }) => ({
                // Options on a screen override screenOptions, which is how the list gets the
                // root's button instead of the back button.
                headerLeft: () => renderRootHeaderLeft({ navigation }),
              })}
            />
          ) : (
            <Stack.Screen key={name} name={name} component={screen} options={options} />
          ),
        )}
      </Stack.Navigator>
    );
  }
  return EventStack;
}

/**
 * Without initial parameters the list opens in its default form.
 */
export const UpcomingEventsNavigator = eventStack();
/**
 * The same routes under a navigator of its own, so its history is separate; the list receives
 * purchasedOnly as a route parameter.
 */
export const MyPassesNavigator = eventStack({ purchasedOnly: true });
