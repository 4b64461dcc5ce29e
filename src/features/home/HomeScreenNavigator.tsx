/*
 * Builds the find-parking stack from a single route map, which the features join by being spread
 * into it. The navigator turns each entry into a screen and starts at the home route, which has a
 * header of its own, while the others begin with a back button. In a non-production environment
 * the home route can show the component gallery instead.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';

import { isGalleryPage } from '../../components/gallery/isGalleryPage';
import { createAppStackNavigator } from '../../navigation/createAppStackNavigator';
import { lazyScreen } from '../../navigation/lazyScreen';
import { NavigationBackButton } from '../../navigation/NavigationBackButton';
import { renderRootHeaderLeft } from '../../navigation/renderRootHeaderLeft';
import type { RouteMap } from '../../navigation/routeMap';
import { useScreenProps } from '../../navigation/screenProps';
import { os } from '../../platform/os';
import { Routes as EventRoutes } from '../events/eventRoutes';
import { BookingRoutes, Routes as MonthlyRoutes } from '../monthly/monthlyRoutes';
import { Routes as OnDemandRoutes } from '../ondemand/onDemandRoutes';
import { Routes as FastPassRoutes } from '../passes/fastPassRoutes';
import { HomeScreen } from './HomeScreen';

// Read by its full name so the bundler drops the gallery from production builds; elsewhere it is
// a chunk of its own.
const ComponentGallery =
  process.env.EXPO_PUBLIC_ENVIRONMENT && process.env.EXPO_PUBLIC_ENVIRONMENT !== 'production'
    ? lazyScreen(() =>
        import('../../components/gallery/ComponentGallery').then((m) => m.ComponentGallery),
      )
    : null;

/**
 * The gallery is null when the environment is unset or is production; the first check then fails
 * and the home screen is drawn.
 */
function HomeOrGallery(props: Parameters<typeof HomeScreen>[0]) {
  if (ComponentGallery && isGalleryPage()) return <ComponentGallery />;
  return <HomeScreen {...props} />;
}

/**
 * The left margin differs by platform: 3 on iOS, 10 on Android.
 */
const homeHeaderLeftStyle = {
  icon: { color: '#fff', marginLeft: os.select({ ios: 3, android: 10 }), marginRight: 0 },
};

// The home screen first, then each feature's routes; a later entry of a name replaces an
// earlier one.
export const Routes: RouteMap = {
  HomeScreen: {
    screen: HomeOrGallery,
    options: { headerTransparent: true, title: '' },
  },
  ...EventRoutes,
  ...OnDemandRoutes,
  ...MonthlyRoutes,
  ...FastPassRoutes,
  ...BookingRoutes,
};

/**
 * Created once, outside the component: a navigator made during render would be a new component
 * type each time, and its screens would lose their state.
 */
const Stack = createAppStackNavigator<ParamListBase>();

// The find-parking stack: the home screen first, the edition's parking screens above it with a
// back button.
export function HomeScreenNavigator() {
  const { style } = useScreenProps();
  return (
    <Stack.Navigator
      initialRouteName="HomeScreen"
      screenOptions={({ navigation }) =>
        ({
          ...style,
          // Comes after the spread, so it wins over a `headerLeft` in the shared style. A route's
          // own options can still replace it.
          headerLeft: () => <NavigationBackButton onPress={() => navigation.goBack()} />,
        }) as StackNavigationOptions
      }
    >
      {Object.entries(Routes).map(([name, { screen, options }]) =>
        name === 'HomeScreen' ? (
          <Stack.Screen
            key={name}
            name={name}
            component={screen}
            options={({ navigation }) => ({
              ...options,
              headerShown: !isGalleryPage(),
              // Replaces the back button, since the home route is the first in this stack.
              headerLeft: () =>
                renderRootHeaderLeft({ navigation }, { color: '#fff', style: homeHeaderLeftStyle }),
            })}
          />
        ) : (
          <Stack.Screen key={name} name={name} component={screen} options={options} />
        ),
      )}
    </Stack.Navigator>
  );
}
