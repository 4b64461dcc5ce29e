import type * as Testing from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { startStandIn, type RunningStandIn } from '../../../../server/testing/startStandIn';
import { pointAppAt } from '../../../store/testing/launchStore';

type Base = {
  Provider: typeof import('react-redux').Provider;
  SafeAreaProvider: typeof import('react-native-safe-area-context').SafeAreaProvider;
  StyleProvider: typeof import('../../../theme/StyleProvider').StyleProvider;
  builtTheme: typeof import('../../../theme/testing/builtTheme').builtTheme;
  buildAppStore: typeof import('../../../app/buildAppStore').buildAppStore;
  sessionActions: typeof import('../../accounts/sessionActions');
  userActions: typeof import('../../accounts/userActions');
  featureTexts: typeof import('../../../i18n/featureTexts').featureTexts;
  alerts: typeof import('../../../platform/alert').alertHost;
};

type Store = ReturnType<Base['buildAppStore']>['store'];

/**
 * Fixed sizes given up front, so the provider need not wait for a native measurement before it
 * draws its children.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, bottom: 0, left: 0, right: 0 },
};

// One stand-in back end for the file, reset before each test, and one screen of the events
// feature drawn over the store as the app builds it. The app's modules are loaded afresh
// after the stand-in's address is set: `load` names the ones the test reads.
export function screenAgainstStandIn<M>(load: () => M) {
  let standIn: RunningStandIn;
  let testing: typeof Testing;
  let base: Base;
  let modules: M;

  beforeAll(async () => {
    standIn = await startStandIn();
    pointAppAt(standIn.url);
    // What is required from here on comes from one fresh registry. Mixing in modules loaded
    // earlier would bring a second copy of React, whose contexts and hooks do not meet the first.
    jest.resetModules();
    // The testing library reads this while loading and would otherwise register its own afterEach,
    // which is too late inside beforeAll. The afterEach below cleans up instead.
    process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
    testing = require('@testing-library/react-native');
    base = {
      Provider: require('react-redux').Provider,
      SafeAreaProvider: require('react-native-safe-area-context').SafeAreaProvider,
      StyleProvider: require('../../../theme/StyleProvider').StyleProvider,
      builtTheme: require('../../../theme/testing/builtTheme').builtTheme,
      buildAppStore: require('../../../app/buildAppStore').buildAppStore,
      sessionActions: require('../../accounts/sessionActions'),
      userActions: require('../../accounts/userActions'),
      featureTexts: require('../../../i18n/featureTexts').featureTexts,
      alerts: require('../../../platform/alert').alertHost,
    };
    modules = load();
    // Fetches settle on their own timers, outside act.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    await Promise.all([base.featureTexts.load('events'), base.featureTexts.load('payments')]);
  }, 30_000);

  afterAll(async () => {
    delete process.env.EXPO_PUBLIC_LOCAL_SERVER_PORT;
    // This hook runs even when the start failed, and then there is no server to stop.
    await standIn?.stop();
  });

  afterEach(() => {
    // Unmounting comes first, so an alert raised on the way out is cleared too.
    testing.cleanup();
    base.alerts.clear();
  });

  // The promise is returned so that Jest waits for the reset before the test begins. `at` is
  // declared further down, but is called only when the hook runs.
  beforeEach(() => fetch(at('/__test/reset'), { method: 'POST' }));

  const at = (address: string) => new URL(address, standIn.url).href;

  // The store with Alice signed in; `prepare` runs before her session starts.
  async function aliceStore(prepare?: (store: Store) => void): Promise<Store> {
    const { store } = base.buildAppStore({ persistTimeout: 0 });
    prepare?.(store);
    // The session must stand before the user is fetched, since that request is made in its name.
    store.dispatch(base.sessionActions.setSession({ authToken: 'seed-token-alice', userId: 1001 }));
    await store.dispatch(base.userActions.fetchMe());
    return store;
  }

  function show(store: Store, screen: ReactElement) {
    const { Provider, SafeAreaProvider, StyleProvider } = base;
    testing.render(
      <SafeAreaProvider initialMetrics={metrics}>
        <Provider store={store as never}>
          <StyleProvider style={base.builtTheme()}>{screen}</StyleProvider>
        </Provider>
      </SafeAreaProvider>,
    );
  }

  return {
    at,
    aliceStore,
    show,
    // Functions and not values: the variables are filled in beforeAll, long after this object is
    // returned, and would be undefined if read here.
    testing: () => testing,
    alerts: () => base.alerts,
    modules: () => modules,
  };
}
