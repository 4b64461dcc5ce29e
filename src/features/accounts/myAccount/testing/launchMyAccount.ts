/*
 * Launches the full app for tests and manages the local server it talks to. A test file calls
 * withStandIn once to register the hooks, then launchApp inside each test, which returns the
 * store, the navigation ref and the loaded modules together. The last launched app's testing
 * library is remembered in a module variable, through which the hook after each test unmounts what
 * was rendered.
 */
import type { NavigationState } from '@react-navigation/native';

import { standInRequest } from '../../../../../server/testing/standInRequest';
import { startStandIn, type RunningStandIn } from '../../../../../server/testing/startStandIn';
import { pointAppAt, settle } from '../../../../store/testing/launchStore';
import { launchAccounts } from '../../testing/launchAccounts';

type Testing = typeof import('@testing-library/react-native');

/**
 * Passed as a function, so these modules load when an app is launched and not when the test file
 * is imported. The casts restore the types that require loses.
 */
const load = () => ({
  testing: require('@testing-library/react-native') as Testing,
  renderRootNavigator: (
    require('../../../../navigation/testing/renderRootNavigator') as typeof import('../../../../navigation/testing/renderRootNavigator')
  ).renderRootNavigator,
  navigationQueue: (
    require('../../../../navigation/navigationQueue') as typeof import('../../../../navigation/navigationQueue')
  ).navigationQueue,
  appActions:
    require('../../../../navigation/appActions') as typeof import('../../../../navigation/appActions'),
  sessionActions: require('../../sessionActions') as typeof import('../../sessionActions'),
  userActions: require('../../userActions') as typeof import('../../userActions'),
  flowActions:
    require('../../authenticationFlowActions') as typeof import('../../authenticationFlowActions'),
  alertHost: (require('../../../../platform/alert') as typeof import('../../../../platform/alert'))
    .alertHost,
  webView: (
    require('../../../../platform/webView') as typeof import('../../../../platform/webView')
  ).webView,
  ManifestManager: (
    require('../../../../app/manifest/ManifestManager') as typeof import('../../../../app/manifest/ManifestManager')
  ).ManifestManager,
  standaloneManifest: (
    require('../../../../platform/vondrelSDK/standaloneManifest') as typeof import('../../../../platform/vondrelSDK/standaloneManifest')
  ).standaloneManifest,
});

export type LaunchedApp = ReturnType<typeof launchApp>;

/**
 * Shared between launchApp, which sets it, and the cleanup hook, which may run when no app was
 * launched.
 */
let rendered: Testing | undefined;

// The app's root navigator over a store made as at start, with the stand-alone manifest.
export function launchApp() {
  const { built, modules } = launchAccounts(load);
  const store = built.store;
  const ref = modules.renderRootNavigator(store);
  rendered = modules.testing;
  modules.ManifestManager.onManifestUpdated(modules.standaloneManifest);
  modules.navigationQueue.setNavigator(ref as never);
  // The session goes in first, so that fetchMe runs with the new token; the promise resolves once
  // the user has been fetched.
  const logIn = async (authToken: string, userId: number) => {
    store.dispatch(modules.sessionActions.setSession({ authToken, userId }));
    await store.dispatch(modules.userActions.fetchMe());
  };
  // The modules are spread as well, so tests can write app.testing directly.
  return { store, ref, modules, ...modules, logIn };
}

// The focused route at each level, from the root stack down.
export function focusedPath(state: NavigationState | undefined): string[] {
  // Ends the recursion: a route whose nested navigator has no state yet adds nothing. A root on
  // 'MyAccountModal' with 'MyAccountScreen' focused inside gives those two names in that order.
  if (!state) return [];
  const route = state.routes[state.index];
  return [route.name, ...focusedPath(route.state as NavigationState | undefined)];
}

// One stand-in for a test file, reset before each test; the app's rendering is torn down after.
export function withStandIn() {
  const context = { standIn: undefined as unknown as RunningStandIn };
  beforeAll(async () => {
    context.standIn = await startStandIn();
    pointAppAt(context.standIn.url);
    // The testing library adds its own cleanup hook on import unless this is set. Here it is
    // imported inside a test, where Jest accepts no new hooks, so the variable must be in place
    // before the first launch.
    process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
    // Stops React warning about updates outside act, which the app's own timers and requests can
    // cause.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  }, 30_000);
  afterAll(async () => {
    delete process.env.EXPO_PUBLIC_LOCAL_SERVER_PORT;
    // Optional, because the server may have failed to start and would leave nothing to stop.
    await context.standIn?.stop();
  });
  // The promise is returned so that Jest waits for the reset before the test begins.
  beforeEach(() => fetch(new URL('__test/reset', context.standIn.url), { method: 'POST' }));
  afterEach(() => rendered?.cleanup());
  // Hands back just the response body, untyped, so tests can read fields without casting.
  const send = async (method: string, address: string, body?: unknown, token?: string) =>
    (await standInRequest(context.standIn.url, method, address, body, token)).body as any;
  return { context, send, settle };
}
