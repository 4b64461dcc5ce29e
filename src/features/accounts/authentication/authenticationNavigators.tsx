/*
 * Builds the login stack in two variants, and a one-screen modal stack for the sign-up request.
 * The login variants come from the same factory and differ only in the key of their first route,
 * which `withInitialRouteKey` sets by wrapping the stack's router. Params given to a navigator are
 * passed to its first screen through `stackOpeningParams`. Stacks and routers are created once, at
 * module load, so they stay the same across renders.
 */
import type {
  NavigationAction,
  ParamListBase,
  Router,
  StackNavigationState,
} from '@react-navigation/native';

import { createAppStackNavigator } from '../../../navigation/createAppStackNavigator';
import { NavigationBackButton } from '../../../navigation/NavigationBackButton';
import { useScreenProps } from '../../../navigation/screenProps';
import { stackOpeningParams } from '../../../navigation/stackOpeningParams';
import { VehicleEditorModal, vehicleEditorScreenOptions } from '../vehicles/VehicleEditorModal';
import { CreateAccountScreen } from './CreateAccountScreen';
import { EmailAuthenticationScreen } from './EmailAuthenticationScreen';
import { NewAuthenticationScreen } from './NewAuthenticationScreen';
import { PhoneAuthenticationScreen } from './PhoneAuthenticationScreen';
import { PhoneNumberScreen } from './PhoneNumberScreen';
import { PleaseSignupScreen } from './PleaseSignupScreen';

type State = StackNavigationState<ParamListBase>;
type Route = { params?: object };

/**
 * Both variants start on this route name. In the menu variant the first route is named
 * `NewAuthenticationScreen` but has the key `MenuAuthenticationScreen`.
 */
const INITIAL_ROUTE = 'NewAuthenticationScreen';

// The stack's first route takes the given key: the phone-first screen tells its menu variant
// by it.
function withInitialRouteKey(key: string) {
  // Copies the state and its first route instead of changing them in place; routes after index 0
  // keep their own keys.
  const keyed = (state: State): State => ({
    ...state,
    routes: state.routes.map((route, index) => (index === 0 ? { ...route, key } : route)),
  });
  // The spread keeps the router's other methods as they are. Only the initial state gets the fixed
  // key, so routes pushed later are not affected.
  return (router: Router<State, NavigationAction>): Router<State, NavigationAction> => ({
    ...router,
    getInitialState: (config) => keyed(router.getInitialState(config)),
  });
}

/**
 * Must be called outside of rendering: a stack created during a render would be a new component
 * type each time and would remount its screens.
 */
function createAuthenticationNavigator(initialRouteKey: string) {
  const Stack = createAppStackNavigator<ParamListBase>();
  const router = withInitialRouteKey(initialRouteKey);
  function AuthenticationNavigator({ route }: { route?: Route }) {
    const { style } = useScreenProps();
    return (
      <Stack.Navigator
        initialRouteName={INITIAL_ROUTE}
        UNSTABLE_router={router as never}
        screenOptions={({ navigation }) => ({
          ...style,
          gestureEnabled: false,
          // A default for the stack. A screen that sets its own `headerLeft`, as
          // `PleaseSignupScreen` does through `useCancelHeader`, replaces it.
          headerLeft: () => <NavigationBackButton onPress={() => navigation.goBack()} />,
        })}
      >
        <Stack.Screen
          name={INITIAL_ROUTE}
          component={NewAuthenticationScreen as never}
          initialParams={stackOpeningParams(route)}
        />
        <Stack.Screen
          name="PhoneAuthenticationScreen"
          component={PhoneAuthenticationScreen as never}
        />
        <Stack.Screen
          name="EmailAuthenticationScreen"
          component={EmailAuthenticationScreen as never}
        />
        <Stack.Screen name="PhoneNumberScreen" component={PhoneNumberScreen as never} />
        <Stack.Screen name="CreateAccountScreen" component={CreateAccountScreen as never} />
        <Stack.Screen
          name="CreateAccountAddVehicleScreen"
          component={VehicleEditorModal}
          options={vehicleEditorScreenOptions as never}
        />
        <Stack.Screen name="PleaseSignupScreen" component={PleaseSignupScreen as never} />
      </Stack.Navigator>
    );
  }
  return AuthenticationNavigator;
}

export const NewAuthenticationNavigator = createAuthenticationNavigator('NewAuthenticationScreen');

export const MenuAuthenticationNavigator = createAuthenticationNavigator(
  'MenuAuthenticationScreen',
);

const SignupStack = createAppStackNavigator<ParamListBase>();
/**
 * Here the key equals the route name, so it is known in advance instead of being generated.
 */
const signupRouter = withInitialRouteKey('PleaseSignupScreen');

/**
 * Sets neither a back button nor the gesture option, because its only screen sets both itself.
 */
export function PleaseSignupModal({ route }: { route?: Route }) {
  const { style } = useScreenProps();
  return (
    <SignupStack.Navigator
      initialRouteName="PleaseSignupScreen"
      UNSTABLE_router={signupRouter as never}
      screenOptions={{ ...style }}
    >
      <SignupStack.Screen
        name="PleaseSignupScreen"
        component={PleaseSignupScreen as never}
        initialParams={stackOpeningParams(route)}
      />
    </SignupStack.Navigator>
  );
}
