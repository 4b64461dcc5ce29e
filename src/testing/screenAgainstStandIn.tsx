import type * as Testing from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { startStandIn, type RunningStandIn } from '../../server/testing/startStandIn';
import { pointAppAt } from '../store/testing/launchStore';

type Base = {
  Provider: typeof import('react-redux').Provider;
  SafeAreaProvider: typeof import('react-native-safe-area-context').SafeAreaProvider;
  StyleProvider: typeof import('../theme/StyleProvider').StyleProvider;
  buildAppStore: typeof import('../app/buildAppStore').buildAppStore;
  sessionActions: typeof import('../features/accounts/sessionActions');
  userActions: typeof import('../features/accounts/userActions');
  featureTexts: typeof import('../i18n/featureTexts').featureTexts;
  alerts: typeof import('../platform/alert').alertHost;
};

type Store = ReturnType<Base['buildAppStore']>['store'];
type TextTable = Parameters<Base['featureTexts']['load']>[0];

type Insets = { top: number; bottom: number; left: number; right: number };

export type StandInScreenOptions = {
  // The feature text tables the screen reads.
  texts?: readonly TextTable[];
  // A phone with a notch and a home bar, or none.
  insets?: Insets;
  // The style map as the theme builder makes it here, or as it is on a 375-wide phone.
  style?: 'builder' | 'phone';
};

const NO_INSETS: Insets = { top: 0, bottom: 0, left: 0, right: 0 };
export const NOTCHED_PHONE: Insets = { top: 47, bottom: 34, left: 0, right: 0 };

// One stand-in back end for the file, reset before each test, and one screen drawn over the
// store as the app builds it. The app's modules are loaded afresh after the stand-in's address
// is set: `load` names the ones the test reads, and may load what they need first.
export function screenAgainstStandIn<M>(
  load: () => M | Promise<M>,
  {
    texts = ['events', 'payments'],
    insets = NO_INSETS,
    style = 'phone',
  }: StandInScreenOptions = {},
) {
  let standIn: RunningStandIn;
  let testing: typeof Testing;
  let base: Base;
  let modules: M;
  let styleMap: unknown;
  const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets };

  beforeAll(async () => {
    standIn = await startStandIn();
    pointAppAt(standIn.url);
    jest.resetModules();
    process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
    testing = require('@testing-library/react-native');
    base = {
      Provider: require('react-redux').Provider,
      SafeAreaProvider: require('react-native-safe-area-context').SafeAreaProvider,
      StyleProvider: require('../theme/StyleProvider').StyleProvider,
      buildAppStore: require('../app/buildAppStore').buildAppStore,
      sessionActions: require('../features/accounts/sessionActions'),
      userActions: require('../features/accounts/userActions'),
      featureTexts: require('../i18n/featureTexts').featureTexts,
      alerts: require('../platform/alert').alertHost,
    };
    styleMap = undefined;
    modules = await load();
    // Fetches settle on their own timers, outside act.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    await Promise.all(texts.map((name) => base.featureTexts.load(name)));
  }, 30_000);

  afterAll(async () => {
    delete process.env.EXPO_PUBLIC_LOCAL_SERVER_PORT;
    await standIn?.stop();
  });

  afterEach(() => {
    testing.cleanup();
    base.alerts.clear();
  });

  beforeEach(() => fetch(at('/__test/reset'), { method: 'POST' }));

  const at = (address: string) => new URL(address, standIn.url).href;

  // The store as the app builds it, with the app's services.
  function launch() {
    return base.buildAppStore({ persistTimeout: 0 });
  }

  // The store signed in as the seed user; `prepare` runs before the session starts.
  async function signedInStore(
    user: { token: string; userId: number },
    prepare?: (store: Store) => void,
  ): Promise<Store> {
    const { store } = launch();
    prepare?.(store);
    await signIn(store, user);
    return store;
  }

  async function signIn(store: Store, user: { token: string; userId: number }) {
    store.dispatch(base.sessionActions.setSession({ authToken: user.token, userId: user.userId }));
    await store.dispatch(base.userActions.fetchMe());
  }

  // The store with Alice signed in.
  const aliceStore = (prepare?: (store: Store) => void) =>
    signedInStore({ token: 'seed-token-alice', userId: 1001 }, prepare);

  // Made when first drawn: the phone's window stays mocked from then on.
  function styleOf() {
    styleMap ??=
      style === 'phone'
        ? require('../theme/testing/builtTheme').builtTheme()
        : require('../theme/themeBuilder').themeBuilder(
            require('../theme/defaultThemeVariables').defaultThemeVariables,
          );
    return styleMap;
  }

  function show(store: Store | unknown, screen: ReactElement) {
    const { Provider, SafeAreaProvider, StyleProvider } = base;
    return testing.render(
      <SafeAreaProvider initialMetrics={metrics}>
        <Provider store={store as never}>
          <StyleProvider style={styleOf() as never}>{screen}</StyleProvider>
        </Provider>
      </SafeAreaProvider>,
    );
  }

  return {
    at,
    launch,
    signIn,
    signedInStore,
    aliceStore,
    show,
    testing: () => testing,
    alerts: () => base.alerts,
    modules: () => modules,
  };
}
