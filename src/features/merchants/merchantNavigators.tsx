/*
 * Builds React Navigation stacks for the merchant screens and re-exports those screens. A factory
 * takes a table of routes and the name of the first one, and returns a component that renders a
 * stack with shared header options. It is called once with the full route table for the ordinary
 * stack, and once per modal with a single-route table. Parameters given to the component travel
 * through stackOpeningParams to the first screen alone; the other screens get theirs from the
 * navigation call that opens them.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType } from 'react';
import { useTranslation } from 'react-i18next';

import { createAppStackNavigator } from '../../navigation/createAppStackNavigator';
import { NavigationBackButton } from '../../navigation/NavigationBackButton';
import { renderRootHeaderLeft } from '../../navigation/renderRootHeaderLeft';
import { useScreenProps } from '../../navigation/screenProps';
import { stackOpeningParams } from '../../navigation/stackOpeningParams';
import { CategoriesScreen } from './CategoriesScreen';
import { MerchantsMapScreen } from './MerchantsMapScreen';
import { MyValidationsScreen } from './MyValidationsScreen';
import { OfferOverviewScreen } from './OfferOverviewScreen';
import { OfferQRReaderModalScreen } from './OfferQRReaderModalScreen';
import { OfferReceiptModalScreen } from './OfferReceiptModalScreen';

export {
  CategoriesScreen,
  MerchantsMapScreen,
  MyValidationsScreen,
  OfferOverviewScreen,
  OfferQRReaderModalScreen,
  OfferReceiptModalScreen,
};

type Navigation = { navigation: { goBack(): void; dispatch(action: never): void } };
type Options = StackNavigationOptions | ((props: Navigation) => StackNavigationOptions);

export type MerchantRoute = { screen: ComponentType<any>; options?: Options };

// The merchants stack, its first route the categories.
export const Routes: Record<string, MerchantRoute> = {
  CategoriesScreen: {
    screen: CategoriesScreen,
    // A screen's options win over the navigator's screenOptions, so the first screen shows the
    // root header control in place of the back button.
    options: ({ navigation }) => ({
      headerLeft: () => renderRootHeaderLeft({ navigation: navigation as never }),
    }),
  },
  MerchantsMapScreen: { screen: MerchantsMapScreen },
  OfferOverviewScreen: {
    screen: OfferOverviewScreen,
    options: ({ navigation }) => ({
      headerLeft: () => (
        <NavigationBackButton
          testID="backButtonOfferReceiptScreen"
          onPress={() => navigation.goBack()}
        />
      ),
    }),
  },
  MyValidationsScreen: { screen: MyValidationsScreen },
};

/**
 * Translation keys by route name. A route missing here, such as MerchantsMapScreen, gets no title
 * from this table. MyValidationsScreen is registered under two names, in the stack and as a modal,
 * hence the two entries with one key.
 */
const TITLES: Record<string, string> = {
  CategoriesScreen: 'merchants.title',
  MyValidationsScreen: 'merchants.myValidations.title',
  MyValidationsModalScreen: 'merchants.myValidations.title',
  OfferQRReaderModalScreen: 'merchants.QRReader.title',
  OfferReceiptModalScreen: 'merchants.QRReader.title',
};

// A stack of the given routes with the themed header and a back button that goes back; a
// screen's own options come over it.
function merchantStack(routes: Record<string, MerchantRoute>, initialRouteName: string) {
  // Created once per factory call, outside the component: a stack made during render would be a
  // new component type each time, and React would remount the screens and lose their state.
  const Stack = createAppStackNavigator<ParamListBase>();
  function MerchantStack({ route }: { route?: { params?: object } }) {
    const { style } = useScreenProps();
    const { t } = useTranslation();
    return (
      <Stack.Navigator
        initialRouteName={initialRouteName}
        screenOptions={({ navigation, route: shown }) => ({
          ...style,
          ...(TITLES[shown.name] ? { title: t(TITLES[shown.name]!) } : {}),
          // In a modal's one-screen stack there is nothing to pop, so the parent navigator handles
          // goBack and closes the modal.
          headerLeft: () => <NavigationBackButton onPress={() => navigation.goBack()} />,
        })}
      >
        {Object.entries(routes).map(([name, { screen, options }]) => (
          <Stack.Screen
            key={name}
            name={name}
            component={screen}
            options={options as never}
            initialParams={name === initialRouteName ? stackOpeningParams(route) : undefined}
          />
        ))}
      </Stack.Navigator>
    );
  }
  return MerchantStack;
}

export const MerchantsNavigator = merchantStack(Routes, 'CategoriesScreen');

/**
 * The name serves as both the route key and the initial route, so the modal's opening parameters
 * reach its screen.
 */
const modal = (name: string, screen: ComponentType<any>) =>
  merchantStack({ [name]: { screen } }, name);

// Merged into the root modal stack; each opens under its own name as key.
export const Modals = {
  OfferQRReaderModal: modal('OfferQRReaderModalScreen', OfferQRReaderModalScreen),
  OfferReceiptModal: modal('OfferReceiptModalScreen', OfferReceiptModalScreen),
  MyValidationsModal: modal('MyValidationsModalScreen', MyValidationsScreen),
};
