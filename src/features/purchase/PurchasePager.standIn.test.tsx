/*
 * Checks over real HTTP, against a local test server, that a pager already on screen loads its
 * purchase data once the user logs in. The setup points the app at the server, resets the module
 * registry and then requires the app modules afresh, which is why they are imported as types and
 * held in variables. The test reads the server's request log to see which calls were made and in
 * what order.
 */
import { startStandIn, type RunningStandIn } from '../../../server/testing/startStandIn';
import type * as Testing from '@testing-library/react-native';
import type { Text as NativeText } from 'react-native';
import type * as SafeArea from 'react-native-safe-area-context';
import type * as ReactRedux from 'react-redux';
import type * as SessionActions from '../accounts/sessionActions';
import type * as UserActions from '../accounts/userActions';
import type * as BuildStoreModule from '../../app/buildAppStore';
import { pointAppAt, settle } from '../../store/testing/launchStore';
import type * as Pager from './PurchasePager';
import type * as Styles from '../../theme/StyleProvider';
import type * as Theme from '../../theme/testing/builtTheme';

let standIn: RunningStandIn;
let testing: typeof Testing;
let Text: typeof NativeText;
let Provider: typeof ReactRedux.Provider;
let SafeAreaProvider: typeof SafeArea.SafeAreaProvider;
let PurchasePager: typeof Pager.PurchasePager;
let sessionActions: typeof SessionActions;
let userActions: typeof UserActions;
let buildAppStore: typeof BuildStoreModule.buildAppStore;
let StyleProvider: typeof Styles.StyleProvider;
let builtTheme: typeof Theme.builtTheme;

// The app as the localhost build runs it, against the stand-in back end.
beforeAll(async () => {
  standIn = await startStandIn();
  // Comes before the requires below, so the freshly loaded modules find the server's address
  // already in place.
  pointAppAt(standIn.url);
  jest.resetModules();
  // The testing library registers its own afterEach on import unless this is set, and Jest does
  // not accept new hooks from inside a running one. The cleanup is therefore called by hand
  // further down.
  process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
  testing = require('@testing-library/react-native');
  // These requires follow a single reset, so they share one copy of React and of the context
  // modules; mixed copies would break hooks and providers.
  ({ Text } = require('react-native'));
  ({ Provider } = require('react-redux'));
  ({ SafeAreaProvider } = require('react-native-safe-area-context'));
  ({ PurchasePager } = require('./PurchasePager'));
  sessionActions = require('../accounts/sessionActions');
  userActions = require('../accounts/userActions');
  ({ buildAppStore } = require('../../app/buildAppStore'));
  ({ StyleProvider } = require('../../theme/StyleProvider'));
  ({ builtTheme } = require('../../theme/testing/builtTheme'));
  // Server replies update the store outside act, and false here keeps React from warning about
  // that.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
}, 30_000);

afterAll(async () => {
  delete process.env.EXPO_PUBLIC_LOCAL_SERVER_PORT;
  await standIn?.stop();
});

afterEach(() => testing.cleanup());

async function requests(): Promise<string[]> {
  const log = (await (await fetch(new URL('__test/requests', standIn.url))).json()) as {
    method: string;
    url: string;
  }[];
  return log.map(({ method, url }) => `${method} ${url}`);
}

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, bottom: 0, left: 0, right: 0 },
};

it('fetches the cards, then the vehicles, when the user logs in while the pager is shown', async () => {
  await fetch(new URL('__test/reset', standIn.url), { method: 'POST' });
  const { store } = buildAppStore({ persistTimeout: 0 });
  const navigation = { goBack: jest.fn(), setParams: jest.fn(), dispatch: jest.fn() };
  testing.render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Provider store={store as never}>
        <StyleProvider style={builtTheme()}>
          <PurchasePager
            navigation={navigation}
            items={['Lot A']}
            renderItem={(item) => <Text>{item}</Text>}
          />
        </StyleProvider>
      </Provider>
    </SafeAreaProvider>,
  );
  await settle();
  // The pager is mounted but logged out and must have asked for nothing, so the calls found later
  // come from the login.
  expect(await requests()).toEqual([]);

  store.dispatch(sessionActions.setSession({ authToken: 'seed-token-alice', userId: 1001 }));
  await store.dispatch(userActions.fetchMe());
  await settle();
  expect(await requests()).toEqual(['GET /v2/me', 'GET /v2/me/cards', 'GET /v2/me/vehicles']);
  const state = store.getState() as { payments: { dataset: object } };
  // The request log shows only what was asked; this shows that a reply also reached the store, as
  // a single entry under 501.
  expect(Object.keys(state.payments.dataset)).toEqual(['501']);
});
