import {
  NavigationContainer,
  useNavigationContainerRef,
  type NavigationState,
} from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useSelector } from 'react-redux';
import { Animated, StyleSheet, View } from 'react-native';

import { isFirebaseAvailable } from '../features/support/sdkAvailability';
import { createAppStackNavigator } from '../navigation/createAppStackNavigator';
import { createSwitchNavigator } from '../navigation/createSwitchNavigator';
import { lazyScreen, withNeeds } from '../navigation/lazyScreen';
import { navigationQueue, type NavigationHandle } from '../navigation/navigationQueue';
import { RootNavigator } from '../navigation/RootNavigator';
import { ScreenPropsProvider } from '../navigation/screenProps';
import { animation } from '../platform/animation';
import { firstScreenSettled } from '../platform/firstScreen';
import { renderNow } from '../platform/renderNow';
import type { RootState } from '../store/rootReducer';
import { Fonts } from '../theme/legacyTheme';
import { useNamedStyle } from '../theme/useNamedStyle';
import { getNavigationActiveRoute } from './appUtils';
import { DeeplinkManager } from './deeplinks/DeeplinkManager';
import { firebaseStub } from './firebaseStub';
import { MaintenanceModeScreen } from './maintenance/maintenanceModeEntry';
import { SplashScreen } from './updates/SplashScreen';
import { whatsNewView } from './updates/whatsNewView';

// The update notice loads only when an update is forced, with its changelog view.
const ForceUpdateNavigator = lazyScreen(() =>
  withNeeds(() => import('./updates/ForceUpdateNavigator'), [whatsNewView])().then(
    (m) => m.ForceUpdateNavigator,
  ),
);

const SPLASH_HIDE_DELAY_MS = 600;
const SPLASH_FADE_MS = 250;

// For a theme without its own navigation style.
const defaultNavigationStyle = {
  headerTitleStyle: { fontFamily: Fonts.type.base },
};

const LoginSwitch = createSwitchNavigator();

function LoginSwitchNavigator() {
  return (
    <LoginSwitch.Navigator initialRouteName="LoggedInNavigator">
      <LoginSwitch.Screen name="LoggedInNavigator" component={RootNavigator} />
    </LoginSwitch.Navigator>
  );
}

// Each route at most once, keyed by its name, so keyed actions find it.
const TopStack = createAppStackNavigator();

// Names the screen in analytics whenever the deepest active route changes; off while this
// build has no analytics service.
function trackScreen(previous: NavigationState | undefined, next: NavigationState | undefined) {
  const previousName = getNavigationActiveRoute(previous as never)?.name;
  const nextName = getNavigationActiveRoute(next as never)?.name;
  if (!nextName || previousName === nextName || !isFirebaseAvailable()) return;
  const analytics = firebaseStub();
  if (!analytics) return;
  console.log('# Current Screen:', nextName);
  void analytics.setCurrentScreen(nextName);
  void analytics.logEvent(`Page_${nextName}`);
}

function AppContainer({ style }: { style: StackNavigationOptions }) {
  const navigationRef = useNavigationContainerRef();
  const lastState = useRef<NavigationState | undefined>(undefined);

  const stopHistory = useRef<(() => void) | undefined>(undefined);
  const closed = useRef(false);

  useEffect(
    () => () => {
      closed.current = true;
      navigationQueue.setNavigator(null);
      stopHistory.current?.();
    },
    [],
  );

  return (
    <NavigationContainer
      ref={navigationRef}
      // Screen titles are often empty or a route's name: the page keeps the app's name.
      documentTitle={{ enabled: false }}
      onReady={() => {
        lastState.current = navigationRef.getRootState();
        navigationQueue.setNavigator(navigationRef as unknown as NavigationHandle, {
          untilMainStack: true,
        });
        // In a browser, Back walks the app's stacks; loaded apart, the first page has no need.
        if (typeof document !== 'undefined' && typeof window.history?.pushState === 'function') {
          void import('../navigation/browserHistory').then(({ followBrowserHistory }) => {
            if (stopHistory.current || closed.current) return;
            stopHistory.current = followBrowserHistory(navigationRef);
          });
        }
      }}
      onStateChange={(state) => {
        trackScreen(lastState.current, state);
        lastState.current = state;
      }}
    >
      <TopStack.Navigator
        keyRoutesByName
        initialRouteName="LoginSwitchNavigator"
        screenOptions={{ ...style, presentation: 'modal', headerShown: false }}
      >
        <TopStack.Screen name="LoginSwitchNavigator" component={LoginSwitchNavigator} />
        <TopStack.Screen name="ForceUpdateModal" getComponent={() => ForceUpdateNavigator} />
      </TopStack.Navigator>
    </NavigationContainer>
  );
}

// Starts the deep-link manager once and tells when its first check has settled.
// Started as soon as the frame is in, not after the first paint: the splash waits for it.
function useFirstDeeplinkCheck(): boolean {
  const [ready, setReady] = useState(false);
  useLayoutEffect(() => {
    let mounted = true;
    const manager = new DeeplinkManager();
    manager
      .handlePendingDeeplink()
      .catch(() => undefined)
      .finally(() => {
        if (!mounted) return;
        // At start the scripts of chunks that arrived meanwhile would otherwise run first.
        renderNow(() => setReady(true));
        manager.listenForEvents();
      });
    // A remounted container starts a manager of its own; this one must stop taking links.
    return () => {
      mounted = false;
      manager.stop();
    };
  }, []);
  return ready;
}

function useSplash(isEverythingReady: boolean) {
  const [splashOpacity] = useState(() => new Animated.Value(1));
  const [splashVisible, setSplashVisible] = useState(true);
  const [contentVisible, setContentVisible] = useState(false);
  const wasReady = useRef(false);
  // The content goes in with the render that finds everything ready, not one after it.
  if (isEverythingReady && !contentVisible) setContentVisible(true);

  useEffect(() => {
    const useNativeDriver = animation.nativeDriverAvailable;
    if (isEverythingReady && !wasReady.current) {
      wasReady.current = true;
      const timer = setTimeout(() => {
        Animated.timing(splashOpacity, {
          toValue: 0,
          duration: SPLASH_FADE_MS,
          useNativeDriver,
        }).start(({ finished }) => {
          if (!finished) return;
          setSplashVisible(false);
          firstScreenSettled();
        });
      }, SPLASH_HIDE_DELAY_MS);
      return () => clearTimeout(timer);
    }
    if (!isEverythingReady && wasReady.current) {
      wasReady.current = false;
      splashOpacity.stopAnimation();
      splashOpacity.setValue(0);
      setSplashVisible(true);
      Animated.timing(splashOpacity, {
        toValue: 1,
        duration: SPLASH_FADE_MS,
        useNativeDriver,
      }).start();
    }
    return undefined;
  }, [isEverythingReady, splashOpacity]);

  return { splashOpacity, splashVisible, contentVisible };
}

// The navigation container under its own splash: the splash stays until the store is
// restored and the first deep-link check is done, and comes back while either is undone.
export function AppNavigation() {
  const storeReady = useSelector((state: RootState) => state.session.storeHydrated);
  // The slice takes the flag only as a boolean; a stray value still shows the app.
  const maintenanceMode = useSelector(
    (state: RootState) => state.settings.maintenanceMode === true,
  );
  const { t } = useTranslation();
  const navigationStyle = useNamedStyle('vondrel.Navigation', defaultNavigationStyle, {});
  const style = navigationStyle as StackNavigationOptions;
  const screenProps = useMemo(() => ({ t, style }), [t, style]);

  const deeplinkInitialCheckReady = useFirstDeeplinkCheck();
  const isEverythingReady = Boolean(storeReady) && deeplinkInitialCheckReady;
  const { splashOpacity, splashVisible, contentVisible } = useSplash(isEverythingReady);

  return (
    <ScreenPropsProvider value={screenProps}>
      <View style={styles.container}>
        {maintenanceMode ? (
          <MaintenanceModeScreen key="maintenance" />
        ) : contentVisible ? (
          <AppContainer key="appContainer" style={style} />
        ) : null}
        {splashVisible ? (
          <SplashScreen key="splashOverlay" style={{ opacity: splashOpacity }} />
        ) : null}
      </View>
    </ScreenPropsProvider>
  );
}

const styles = StyleSheet.create({ container: { flex: 1 } });
