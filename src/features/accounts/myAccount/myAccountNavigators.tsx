/*
 * Builds the account stack twice from one factory, once for the drawer and once as a modal. The
 * menu opens first and receives the opener's params; the later screens come from one list that
 * joins local screens with routes borrowed from payments, pass redemption and invitations. Header
 * settings are layered: the shared screen options supply style, translated title and back button,
 * and a screen's own options override them.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType } from 'react';
import { useTranslation } from 'react-i18next';

import { createAppStackNavigator } from '../../../navigation/createAppStackNavigator';
import { NavigationBackButton } from '../../../navigation/NavigationBackButton';
import { renderRootHeaderLeft } from '../../../navigation/renderRootHeaderLeft';
import type { RouteMap } from '../../../navigation/routeMap';
import { useScreenProps } from '../../../navigation/screenProps';
import { stackOpeningParams } from '../../../navigation/stackOpeningParams';
import { paymentRoutes } from '../../payments/paymentRoutes';
import { createRoutes as inviteFriendsRoutes } from '../../support/inviteFriendsRoutes';
import { createRoutes as redeemPassRoutes } from '../../support/redeemPassRoutes';
import { PhoneVerificationScreen } from '../signup/PhoneVerificationScreen';
import { VehicleEditorModal, vehicleEditorScreenOptions } from '../vehicles/VehicleEditorModal';
import { ChangeAccountInfoScreen } from './ChangeAccountInfoScreen';
import { ChangePasswordScreen } from './ChangePasswordScreen';
import { PrivacyPolicyScreen, TermsAndConditionsScreen } from './legalPages';
import { MyAccountScreen } from './MyAccountScreen';

type Route = { route?: { params?: object } };

type Entry = {
  name: string;
  component: ComponentType<any>;
  options?: StackNavigationOptions | ((props: { navigation: never }) => StackNavigationOptions);
};

/**
 * Registers a borrowed screen under another route name while keeping its component and options.
 * The assertion is for the compiler alone: a name absent from the map throws here, as the
 * navigator is being built.
 */
const from = (routes: RouteMap, name: string, as: string): Entry => ({
  name: as,
  component: routes[name]!.screen,
  options: routes[name]!.options,
});

// The screens after the menu, in the stack's order.
const laterRoutes = (): Entry[] => [
  { name: 'PrivacyPolicyScreen', component: PrivacyPolicyScreen },
  { name: 'TermsAndConditionsScreen', component: TermsAndConditionsScreen },
  { name: 'ChangePasswordScreen', component: ChangePasswordScreen },
  { name: 'ChangeAccountInfoScreen', component: ChangeAccountInfoScreen },
  { name: 'PhoneVerificationScreen', component: PhoneVerificationScreen },
  ...Object.entries(paymentRoutes).map(([name, { screen, options }]) => ({
    name,
    component: screen,
    options,
  })),
  {
    name: 'MyAccountVehicleEditor',
    component: VehicleEditorModal,
    options: vehicleEditorScreenOptions as never,
  },
  from(redeemPassRoutes(false), 'RedeemPassScreen', 'MyAccountRedeemPassScreen'),
  from(inviteFriendsRoutes(false), 'InviteFriendsScreen', 'MyAccountInviteFriendsScreen'),
];

/**
 * Titles for screens that bring no options of their own. The values are translation keys, resolved
 * at render so that they follow a language change.
 */
const TITLES: Record<string, string> = {
  PrivacyPolicyScreen: 'privacyPolicy.title',
  TermsAndConditionsScreen: 'termsAndConditions.title',
};

// One stack for the drawer and the modal; they differ only in the menu's header-left.
function createMyAccountNavigator(isModal: boolean) {
  // Made per call, so the drawer and the modal each own a separate stack.
  const Stack = createAppStackNavigator<ParamListBase>();
  // Built once, outside the component: a list rebuilt on each render could hand the stack new
  // component identities, and React would remount the screens and lose their state.
  const routes = laterRoutes();
  function MyAccountStack({ route }: Route) {
    // Hooks have to run here in the component, since the screen options below are plain callbacks.
    const { style } = useScreenProps();
    const { t } = useTranslation();
    return (
      <Stack.Navigator
        id={isModal ? 'MyAccountModal' : undefined}
        initialRouteName="MyAccountScreen"
        screenOptions={({ navigation, route: shown }) => ({
          ...style,
          ...(TITLES[shown.name] ? { title: t(TITLES[shown.name]!) } : {}),
          // The default for every screen; the menu replaces it below, because in the drawer it is
          // the bottom of the stack and gets the root header's control instead of a way back.
          headerLeft: () => <NavigationBackButton onPress={() => navigation.goBack()} />,
        })}
      >
        <Stack.Screen
          name="MyAccountScreen"
          component={MyAccountScreen as never}
          initialParams={stackOpeningParams(route)}
          options={({ navigation }) => ({
            title: t('myAccount.title'),
            headerLeft: isModal
              ? () => <NavigationBackButton onPress={() => navigation.goBack()} />
              : () => renderRootHeaderLeft({ navigation }),
          })}
        />
        {routes.map(({ name, component, options }) => (
          <Stack.Screen key={name} name={name} component={component} options={options as never} />
        ))}
      </Stack.Navigator>
    );
  }
  return MyAccountStack;
}

/**
 * Both are created at module load, so each keeps one identity for as long as the app runs.
 */
export const MyAccountNavigator = createMyAccountNavigator(false);
export const MyAccountModal = createMyAccountNavigator(true);
export default MyAccountNavigator;
