/*
 * Builds the app's navigation tree: a root stack whose first screen is the drawer of main
 * sections, with the remaining screens presented over it as modals. Two tables, drawerRoutes and
 * modalRoutes, feed the two navigators, and most of their components load when first needed.
 * rootRouter stands in front of the stack's own router and rewrites certain navigate and back
 * actions, so a screen inside a drawer section or a closed modal can be addressed by its own name.
 * RootStack reports its mounting to navigationQueue, and the exported component wraps it in the
 * session, pass count and gate link enhancers.
 */
import {
  type NavigationAction,
  type ParamListBase,
  type Router,
  type StackNavigationState,
} from '@react-navigation/native';
import { useEffect, type ComponentType } from 'react';

import {
  isMenuEnabled,
  isBookingEnabled,
  isEventParkingEnabled,
  isFindParkingEnabled,
  isMonthlyParkingEnabled,
  isReferralEnabled,
  isRewardsEnabled,
} from '../app/manifest/manifestFeatureFlags';
import { whatsNewView } from '../app/updates/whatsNewView';
import { withPassCount, withSessionManager } from '../components/enhancers';
import { loadAccountNavigators } from '../features/accounts/accountRoutes';
import { addressFormatting } from '../i18n/addressFormatting';
import { timeZones } from '../i18n/timeZones';
import { EVENT_SCREEN_NEEDS } from '../features/events/eventRoutes';
import { HomeScreenNavigator } from '../features/home/HomeScreenNavigator';
import { hasGuestSession, hasSession, isLoggedIn } from '../features/accounts/sessionSelectors';
import { loadOnDemandNavigators } from '../features/ondemand/onDemandModule';
import { loadMonthlyNavigators } from '../features/monthly/monthlyRoutes';
import { Modals as FastPassModals } from '../features/passes/fastPassRoutes';
import { loadPassNavigators } from '../features/passes/passModule';
import { withGateLinkHandler } from '../features/passes/withGateLinkHandler';
import { emailVerificationRoutes } from '../features/support/emailVerificationRoutes';
import { selectActiveReservation } from '../store/entitySelectors';
import { goBackFrom, isKeyedBack, navigateWithKey } from './appActions';
import { createAppDrawerNavigator, type DrawerItemOptions } from './createAppDrawerNavigator';
import { createAppStackNavigator } from './createAppStackNavigator';
import { lazyScreen, withNeeds } from './lazyScreen';
import { featureTexts } from '../i18n/featureTexts';
import { navigationQueue } from './navigationQueue';
import { NavigationDrawerContainer } from './NavigationDrawerContainer';
import { useScreenProps } from './screenProps';

type State = StackNavigationState<ParamListBase>;
type StoreState = Parameters<typeof hasSession>[0];

/**
 * pick runs on the loaded module, so naming a navigator in the tables below does not pull in its
 * code at startup.
 */
const lazy = <M,>(load: () => Promise<M>, pick: (module: M) => ComponentType<object>) =>
  lazyScreen(() => load().then(pick));

const accounts = loadAccountNavigators;
const events = withNeeds(() => import('../features/events/eventNavigators'), EVENT_SCREEN_NEEDS);
// The offer map's overlays take the on-demand map's texts, the offer page lays out addresses,
// and the receipt and my validations price the running session in its lot's zone.
const merchants = withNeeds(
  () => import('../features/merchants/merchantNavigators'),
  [featureTexts.of('merchants'), featureTexts.of('ondemand'), addressFormatting, timeZones],
);
const support = withNeeds(
  () => import('../features/support/supportNavigators'),
  [featureTexts.of('support')],
);
const passes = loadPassNavigators;
const onDemand = loadOnDemandNavigators;
// The e-mail pass texts sit in the events table, which the monthly loader brings.
const monthlyWithPassTexts = loadMonthlyNavigators;

/**
 * The menu hands its tests an untyped state. The cast sits here once, so this function can serve
 * directly as an isHidden test.
 */
const isLoggedInState = (state: unknown) => isLoggedIn(state as StoreState);

// Title keys and their English texts; the menu hides a route while its test holds.
const drawerRoutes: {
  /**
   * Names must be unique: they are the drawer's route names and React keys, and rootRouter
   * recognises sections by them.
   */
  name: string;
  component: ComponentType<object>;
  options: DrawerItemOptions;
}[] = [
  {
    name: 'ActivePassDrawer',
    component: lazy(passes, (m) => m.ActivePassNavigator),
    options: {
      titleKey: 'menu.activeParkingPass',
      title: 'Active parking pass',
      icon: 'activePass',
      // The row appears only while there is an active reservation.
      isHidden: (state) => !selectActiveReservation(state as StoreState),
    },
  },
  {
    name: 'FindParkingDrawer',
    component: HomeScreenNavigator,
    options: {
      titleKey: 'menu.findParking',
      title: 'Find parking',
      icon: 'parking',
      // Hiding removes only the menu row. The route stays registered and remains the drawer's
      // initial one, even in an edition with find parking switched off.
      isHidden: () => !isFindParkingEnabled(),
    },
  },
  {
    name: 'UpcomingEventsDrawer',
    component: lazy(events, (m) => m.UpcomingEventsNavigator),
    options: { isHidden: true },
  },
  {
    name: 'MyPassesDrawer',
    component: lazy(events, (m) => m.MyPassesNavigator),
    options: {
      titleKey: 'menu.myPasses',
      title: 'My passes',
      icon: 'MyPassesBadgeIcon',
      // Shown when at least one of the three products is on and there is a logged-in user or a
      // guest session. With only booking on and a guest session, both negated groups are false and
      // the row shows; with all three products off it stays hidden even after login.
      isHidden: (state) =>
        !(isEventParkingEnabled() || isMonthlyParkingEnabled() || isBookingEnabled()) ||
        !(isLoggedInState(state) || hasGuestSession(state as StoreState)),
    },
  },
  {
    name: 'SignupDrawer',
    component: lazy(accounts, (m) => m.MenuAuthenticationNavigator),
    options: {
      titleKey: 'menu.createAccount',
      title: 'Create an account',
      icon: 'account',
      isHidden: isLoggedInState,
    },
  },
  {
    name: 'LoginDrawer',
    component: lazy(accounts, (m) => m.MenuAuthenticationNavigator),
    options: {
      titleKey: 'menu.login',
      title: 'Login',
      icon: 'account',
      testID: 'loginMenuItem',
      isHidden: isLoggedInState,
    },
  },
  {
    name: 'LocalRewardsDrawer',
    component: lazy(merchants, (m) => m.MerchantsNavigator),
    options: {
      titleKey: 'menu.localRewards',
      title: 'Local rewards',
      icon: 'rewards',
      // The flag is read inside the function, so each evaluation sees the manifest of that moment
      // and not the one present when this module loaded.
      isHidden: () => !isRewardsEnabled(),
    },
  },
  {
    name: 'MyAccountDrawer',
    component: lazy(accounts, (m) => m.MyAccountNavigator),
    options: {
      titleKey: 'menu.myAccount',
      title: 'My account',
      icon: 'account',
      isHidden: (state) => !hasSession(state as StoreState),
    },
  },
  {
    name: 'CustomerCare',
    component: lazy(support, (m) => m.DefaultCardNavigator),
    options: {
      titleKey: 'menu.helpFAQ',
      title: 'Help & Support',
      icon: 'customerCare',
      isHidden: false,
    },
  },
  {
    name: 'RedeemPass',
    component: lazy(support, (m) => m.RedeemPassNavigator),
    options: {
      titleKey: 'menu.redeemPass',
      title: 'Claim pass',
      icon: 'redeemPass',
      isHidden: () => !isEventParkingEnabled(),
    },
  },
  {
    name: 'ReferFriend',
    component: lazy(support, (m) => m.InviteFriendsNavigator),
    options: {
      titleKey: 'menu.earnCredits',
      title: 'Earn credits',
      icon: 'refer',
      // Needs both a logged-in user and the referral flag; a guest does not see the row.
      isHidden: (state) => !isLoggedInState(state) || !isReferralEnabled(),
    },
  },
];

/**
 * Derived from the table, so a section added there is at once covered by the rule in rootRouter
 * that closes modals over the drawer.
 */
const drawerRouteNames = new Set(drawerRoutes.map(({ name }) => name));

/**
 * Created once at module level. Made inside a component, it would be a new component type on each
 * render, and React would remount the sections and lose their state.
 */
const Drawer = createAppDrawerNavigator();

// The app's main sections; unfocused ones unmount.
function MainFlow() {
  // Hidden sections are registered as well, so navigation can reach what the menu does not list.
  // The initial name is a default: the tests expect a manifest with its own start route to open on
  // that one.
  return (
    <Drawer.Navigator
      initialRouteName="FindParkingDrawer"
      drawerContent={NavigationDrawerContainer}
    >
      {drawerRoutes.map(({ name, component, options }) => (
        <Drawer.Screen key={name} name={name} component={component} options={options} />
      ))}
    </Drawer.Navigator>
  );
}

type ModalRoute = { name: string; component: ComponentType<object>; gestures: boolean };

/**
 * Passing false for gestures becomes gestureEnabled: false on the screen, which turns off the
 * swipe that would dismiss the modal.
 */
const modal = (name: string, component: ComponentType<object>, gestures = true): ModalRoute => ({
  name,
  component,
  gestures,
});

/**
 * Names here are also the values of modalOfRoute and modalOfLooseRoute, so renaming a modal means
 * changing those maps too. The e-mail verification and fast pass entries hand over their
 * components directly, without lazy.
 */
const modalRoutes: ModalRoute[] = [
  modal(
    'MyAccountModal',
    lazy(accounts, (m) => m.MyAccountModal),
  ),
  modal(
    'ExchangeTicketModal',
    lazy(events, (m) => m.ExchangeTicketModal),
  ),
  modal(
    'WhatsNewModal',
    lazy(
      withNeeds(() => import('../app/updates/WhatsNewNavigator'), [whatsNewView]),
      (m) => m.WhatsNewNavigator,
    ),
  ),
  modal(
    'UnlinkFacebookModal',
    lazy(accounts, (m) => m.UnlinkFacebookScreen),
  ),
  modal(
    'OfferQRReaderModal',
    lazy(merchants, (m) => m.Modals.OfferQRReaderModal),
  ),
  modal(
    'OfferReceiptModal',
    lazy(merchants, (m) => m.Modals.OfferReceiptModal),
  ),
  modal(
    'MyValidationsModal',
    lazy(merchants, (m) => m.Modals.MyValidationsModal),
  ),
  ...Object.entries(emailVerificationRoutes).map(([name, { screen }]) => modal(name, screen)),
  modal('FastPassAddPaymentModal', FastPassModals.FastPassAddPaymentModal),
  modal('OnDemandFastPassReceiptModal', FastPassModals.OnDemandFastPassReceiptModal),
  modal('QRReaderModal', FastPassModals.QRReaderModal, false),
  modal(
    'SelectCountry',
    lazy(
      () => import('../components/listSelect/ListSelectNavigator'),
      (m) => m.Navigator,
    ),
  ),
  // Development builds alone carry the environment screens; read by its full name, so the
  // bundler drops them from production builds.
  ...(process.env.EXPO_PUBLIC_ENVIRONMENT && process.env.EXPO_PUBLIC_ENVIRONMENT !== 'production'
    ? [
        modal(
          'EnvironmentSelectModal',
          lazy(
            () => import('../app/environmentSelect/EnvironmentSelectNavigator'),
            (m) => m.EnvironmentSelectNavigator,
          ),
        ),
      ]
    : []),
  modal(
    'VehicleModalNavigator',
    lazy(accounts, (m) => m.VehicleModalNavigator),
    false,
  ),
  modal(
    'QuickVehicleEditorModalNavigator',
    lazy(accounts, (m) => m.QuickVehicleEditorModalNavigator),
    false,
  ),
  modal(
    'NewAuthenticationModal',
    lazy(accounts, (m) => m.NewAuthenticationNavigator),
    false,
  ),
  modal(
    'PleaseSignupModal',
    lazy(accounts, (m) => m.PleaseSignupModal),
    false,
  ),
  modal(
    'OnDemandExtendModal',
    lazy(onDemand, (m) => m.OnDemandExtendModalNavigator),
    false,
  ),
  modal(
    'ResetPasswordModal',
    lazy(accounts, (m) => m.ResetPasswordNavigator),
  ),
  modal(
    'TermsAndConditionsModal',
    lazy(accounts, (m) => m.TermsAndConditionsNavigator),
  ),
  modal(
    'EmailReceiptModal',
    lazy(onDemand, (m) => m.EmailReceiptNavigator),
  ),
  modal(
    'EmailPassModal',
    lazy(monthlyWithPassTexts, (m) => m.EmailPassNavigator),
  ),
  modal(
    'PhoneVerificationModal',
    lazy(accounts, (m) => m.PhoneVerificationModal),
    false,
  ),
];

// A route that lives only inside a closed modal: navigating to it opens its modal with it, and
// a back keyed by it closes that modal (the route is its modal's first, which a stack keeps).
const modalOfRoute: Record<string, string> = {
  ListSelectScreen: 'SelectCountry',
  VehicleEditorModal: 'VehicleModalNavigator',
  QuickVehicleEditorModal: 'QuickVehicleEditorModalNavigator',
  UnlinkFacebookScreen: 'UnlinkFacebookModal',
};

// The older phone-first screen lives outside the authentication stack too (a manifest route,
// the events stack): what it opens comes up in a modal of its own, unless an open navigator
// holds the route itself.
const modalOfLooseRoute: Record<string, string> = {
  PhoneVerificationScreen: 'PhoneVerificationModal',
  EnvironmentSelectScreen: 'EnvironmentSelectModal',
  CreateAccountScreen: 'NewAuthenticationModal',
  PhoneAuthenticationScreen: 'NewAuthenticationModal',
  EmailAuthenticationScreen: 'NewAuthenticationModal',
};

/**
 * Everything is optional because a nested state can be partial until its navigator has mounted and
 * filled in the index and route names.
 */
type OpenState = { routeNames?: string[]; index?: number; routes?: { state?: unknown }[] };

// Along the focused routes, where a navigation action is handled.
function isRouteOpen(state: OpenState | undefined, name: string): boolean {
  // Reached when the focused route has no nested state, so no navigator on the path knows the
  // name.
  if (!state) return false;
  // routeNames lists what a navigator can show, not what is in its stack now. A match therefore
  // means that navigator can open the route itself and no modal is needed.
  if (state.routeNames?.includes(name)) return true;
  // A partial state without an index is taken to focus its last route: three routes give index 2.
  // With no routes the index is 0, the lookup yields undefined and the search ends with false.
  const focused = state.routes?.[state.index ?? (state.routes?.length ?? 1) - 1];
  return isRouteOpen(focused?.state as OpenState | undefined, name);
}

/**
 * Gives the modal that has to be opened for a route name, or undefined when the action can go on
 * as it is. For CreateAccountScreen the answer is NewAuthenticationModal, unless a navigator along
 * the focused path already lists that screen.
 */
function modalFor(state: State, name: string | undefined): string | undefined {
  if (!name) return undefined;
  // No check for an open modal is needed here: the rewritten action carries the modal's name as
  // its key, and navigating to a key that is already open returns to it.
  if (modalOfRoute[name]) return modalOfRoute[name];
  const loose = modalOfLooseRoute[name];
  return loose && !isRouteOpen(state as OpenState, name) ? loose : undefined;
}

// Without a menu the redeem screen opens inside the account modal, which is pushed once.
export function rootRouter(
  router: Router<State, NavigationAction>,
): Router<State, NavigationAction> {
  // Only getStateForAction is replaced; the spread keeps the router's other methods. The branches
  // run in order, the first that returns ends the work, and an action that none of them claims
  // reaches the stack's router unchanged.
  return {
    ...router,
    getStateForAction(state, action, config) {
      // Many actions carry no payload or no name, hence the optional reads in the conditions
      // below.
      const payload = action.payload as { name?: string; params?: object } | undefined;
      if (
        (action.type === 'NAVIGATE' || action.type === 'NAVIGATE_DEPRECATED') &&
        payload?.name === 'MyAccountRedeemPassScreen' &&
        !isMenuEnabled() &&
        !state.routes.some((route) => route.name === 'MyAccountModal')
      ) {
        // The screen and its params travel in React Navigation's nested form, so { code: 'A1' }
        // arrives at the redeem screen and not at the modal. Once the modal is anywhere in the
        // stack this branch no longer applies, which keeps a second one from being pushed.
        return router.getStateForAction(
          state,
          navigateWithKey('MyAccountModal', 'MyAccountModal', {
            screen: 'MyAccountRedeemPassScreen',
            params: payload.params,
          }),
          config,
        );
      }
      // A drawer section asked for from a modal (the claim screen in the account modal opens
      // My passes): the modals close over the drawer, which then shows that section.
      if (
        (action.type === 'NAVIGATE' || action.type === 'NAVIGATE_DEPRECATED') &&
        payload?.name &&
        drawerRouteNames.has(payload.name) &&
        state.index > 0
      ) {
        // With routes MainFlow and MyAccountModal and index 1, navigating to MyPassesDrawer pops
        // to MainFlow at index 0 and passes the section on as its nested screen. At index 0
        // nothing covers the drawer, so the branch is skipped.
        const closed = router.getStateForAction(
          state,
          {
            type: 'POP_TO',
            payload: { name: 'MainFlow', params: { screen: payload.name, params: payload.params } },
          },
          config,
        );
        // A router answers null when it cannot handle an action. The original action then still
        // gets its chance in the steps below.
        if (closed) return closed;
      }
      // A back keyed VehicleEditorModal, for example, turns into one keyed VehicleModalNavigator,
      // the key that modal gets when it is opened through this router. Keys not in the map are
      // left alone.
      if (isKeyedBack(action) && modalOfRoute[action.payload.key]) {
        const closed = router.getStateForAction(
          state,
          goBackFrom(modalOfRoute[action.payload.key]),
          config,
        );
        if (closed) return closed;
      }
      // The name is looked up for whatever action carries one, but used only for the two navigate
      // types. Navigating to ListSelectScreen becomes a navigate to SelectCountry, keyed by that
      // same name, with ListSelectScreen and its params nested inside.
      const modalName = modalFor(state, payload?.name);
      if ((action.type === 'NAVIGATE' || action.type === 'NAVIGATE_DEPRECATED') && modalName) {
        return router.getStateForAction(
          state,
          navigateWithKey(modalName, modalName, { screen: payload?.name, params: payload?.params }),
          config,
        );
      }
      return router.getStateForAction(state, action, config);
    },
  };
}

const Stack = createAppStackNavigator<ParamListBase>();

// The modal stack every screen lives in. Its id is its state key, which the return to the
// logged-in home resets.
function RootStack() {
  const { style } = useScreenProps();
  // Runs once per mount, after the navigator has been committed. The cleanup withdraws the signal,
  // so the queue does not go on counting on a stack that is gone.
  useEffect(() => {
    navigationQueue.setMainStackMounted(true);
    return () => navigationQueue.setMainStackMounted(false);
  }, []);
  // The shared style is spread first, so headerShown and presentation here win over the same keys
  // in it. Each modal adds only its own gesture setting.
  return (
    <Stack.Navigator
      id="LoggedInNavigator"
      initialRouteName="MainFlow"
      UNSTABLE_router={rootRouter as never}
      screenOptions={{ ...style, headerShown: false, presentation: 'modal' }}
    >
      <Stack.Screen name="MainFlow" component={MainFlow} />
      {modalRoutes.map(({ name, component, gestures }) => (
        <Stack.Screen
          key={name}
          name={name}
          component={component}
          options={{ gestureEnabled: gestures }}
        />
      ))}
    </Stack.Navigator>
  );
}

/**
 * Applied from the inside out: the gate link handler wraps the stack directly, the session manager
 * surrounds that, and the pass count is outermost. Composing once at module level keeps the
 * component type stable between renders.
 */
export const RootNavigator = withPassCount(withSessionManager(withGateLinkHandler(RootStack)));
