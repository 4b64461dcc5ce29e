/*
 * Exercises saveEnvironmentSelection across simulated launches of the app. Each launch loads the
 * store and modules afresh, while the simulators' data lasts until the hooks reset it, so a
 * selection saved in one launch can be read by the next. Fake timers control the wait before the
 * reload. The cases cover a plain selection, a custom one, blank locale overrides and an
 * unavailable native store.
 */
import { environmentSimulator } from '../../platform/environment';
import { clearSeeds, resetMemoryStore, setSeed } from '../../platform/simulation';
import { launchAccounts } from '../../features/accounts/testing/launchAccounts';
import { ALL_ENVIRONMENTS } from '../environments';
import type { EnvironmentSelectValues } from './environmentSelectActions';

/**
 * These are types alone and are erased when compiled, so naming the modules here does not load
 * them before a launch does.
 */
type Modules = {
  actions: typeof import('./environmentSelectActions');
  config: typeof import('../config');
  storage: typeof import('../../services/sessionStorage');
  messaging: typeof import('../../platform/inAppMessaging');
};

// A start of the app: the store and the modules it uses, loaded afresh, so the configuration
// reads what the environment store handed over at this launch; the messaging client it loads
// later finds the same modules.
function launch() {
  // A build with messaging, whose user the selection logs out.
  setSeed('inAppMessaging', { present: true });
  // The requires sit inside the callback so that they run as part of the launch; top-level imports
  // would be evaluated once for the whole test file.
  const { built, modules } = launchAccounts<Modules>(() => ({
    manifest: require('../manifest/ManifestManager').ManifestManager.init(),
    actions: require('./environmentSelectActions'),
    config: require('../config'),
    environment: require('../../platform/environment'),
    storage: require('../../services/sessionStorage'),
    messaging: require('../../platform/inAppMessaging'),
  }));
  // A function, so that each call counts the requests recorded up to that moment. Other kinds of
  // request are filtered out.
  const logouts = () =>
    modules.messaging.inAppMessagingSimulator
      .requests()
      .filter((entry) => entry.request === 'logout').length;
  return { store: built.store, logouts, ...modules };
}

/**
 * The session lives both in storage and in the Redux store, and both are filled because saving
 * empties them at different steps: clearSession comes before the environment is stored, CLEAR
 * after it.
 */
async function loggedIn(app: ReturnType<typeof launch>) {
  await app.storage.sessionStorage.setSession({ authToken: 'tok_1', userId: 7 });
  app.store.dispatch({ type: 'SET_SESSION', payload: { authToken: 'tok_1', userId: 7 } });
  // The state holds the payload's authToken under the name accessToken. Checking it here keeps a
  // later empty token from passing merely because the login never worked.
  expect((app.store.getState() as { session: { accessToken?: string } }).session.accessToken).toBe(
    'tok_1',
  );
}

const accessToken = (app: ReturnType<typeof launch>) =>
  (app.store.getState() as { session: { accessToken?: string | null } }).session.accessToken;

beforeEach(() => {
  resetMemoryStore();
  clearSeeds();
  // Installed before any launch, so that the reload's setTimeout lands on the fake clock.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  clearSeeds();
  resetMemoryStore();
});

const qaAddress = 'http://qa.example.test:3000/v2/';

describe('saving an environment', () => {
  // Each row holds the form values, then the name and the record expected after a relaunch. In the
  // qa row the locale ' pt-br ' loses its spaces in customEnvironmentValues and is stored as
  // 'pt-br'.
  it.each<[string, EnvironmentSelectValues, string, object]>([
    [
      'staging without override',
      { environment: 'staging', isCustom: false, saveName: 'staging', config: {} },
      'staging',
      ALL_ENVIRONMENTS.staging,
    ],
    [
      'a custom qa on the localhost record with its API address changed',
      {
        environment: 'localhost',
        isCustom: true,
        saveName: 'qa',
        config: { ...ALL_ENVIRONMENTS.localhost, API_URL: qaAddress, OVERRIDE_LOCALE: ' pt-br ' },
      },
      'qa',
      { ...ALL_ENVIRONMENTS.localhost, API_URL: qaAddress, OVERRIDE_LOCALE: 'pt-br' },
    ],
  ])(
    '%s: logs out, clears the store, reloads a second later on it',
    async (_, values, name, record) => {
      const app = launch();
      await loggedIn(app);
      // The thunk resolves once the reload is scheduled, not once it has happened, so the checks
      // below run in the gap between the two.
      await app.store.dispatch(app.actions.saveEnvironmentSelection(values) as never);

      expect(app.logouts()).toBe(1);
      expect(await app.storage.sessionStorage.getSession()).toEqual({
        authToken: null,
        userId: null,
      });
      // A cleared state may hold null or undefined here, and either will do.
      expect(accessToken(app)).toBeFalsy();
      // Nothing changes for the running app until the reload.
      expect(app.config.getEffectiveEnvironmentName()).toBe('production');
      const reloads = environmentSimulator.reloads();
      // One millisecond short of RELOAD_DELAY_MS, so the next step pins the delay to exactly 1000.
      jest.advanceTimersByTime(999);
      expect(environmentSimulator.reloads()).toBe(reloads);
      jest.advanceTimersByTime(1);
      expect(environmentSimulator.reloads()).toBe(reloads + 1);

      // This second launch plays the part of the reload, and reads the selection back from the
      // environment store.
      const reloaded = launch();
      expect(reloaded.config.getEffectiveEnvironmentName()).toBe(name);
      expect(reloaded.config.getEffectiveConfig()).toEqual(record);
      // Comparing arrays checks the order too: the built-in environments first, then qa. The
      // staging row adds no name.
      expect(Object.keys(reloaded.config.getAvailableEnvironments())).toEqual([
        ...Object.keys(ALL_ENVIRONMENTS),
        ...(name === 'qa' ? ['qa'] : []),
      ]);
    },
  );

  // All three end as an empty string: undefined fails the string check, and '   ' is trimmed to
  // nothing. customEnvironmentValues then returns the config without the key.
  it.each([[''], ['   '], [undefined]])(
    'stores a custom environment without a locale override of %j',
    async (locale) => {
      const app = launch();
      const config = { ...ALL_ENVIRONMENTS.development, OVERRIDE_LOCALE: locale };
      await app.store.dispatch(
        app.actions.saveEnvironmentSelection({
          environment: 'development',
          isCustom: true,
          saveName: 'qa',
          config,
        }) as never,
      );
      const stored = environmentSimulator.stored();
      expect(stored?.environment).toBe('qa');
      // The key itself must be missing; one present with an undefined value would fail this check.
      expect(stored?.customEnvironments?.qa).not.toHaveProperty('OVERRIDE_LOCALE');
      expect(stored?.customEnvironments?.qa).toMatchObject({ API_URL: config.API_URL });
    },
  );

  it('without the native environment store: logged out, but the store stays and no reload', async () => {
    environmentSimulator.setAvailable(false);
    const app = launch();
    await loggedIn(app);
    // Without isCustom the thunk calls setEnvironment, and its rejection passes to the caller. The
    // logout and clearSession have already run by then, while CLEAR and the timer come later and
    // are never reached.
    await expect(
      app.store.dispatch(
        app.actions.saveEnvironmentSelection({
          environment: 'staging',
          config: {},
        }) as never,
      ),
    ).rejects.toThrow('VDLEnvironment is not available');
    expect(app.logouts()).toBe(1);
    expect((await app.storage.sessionStorage.getSession()).authToken).toBeNull();
    expect(accessToken(app)).toBe('tok_1');
    const reloads = environmentSimulator.reloads();
    // Five times the delay, which shows that no reload was scheduled, not just that it has yet to
    // come.
    jest.advanceTimersByTime(5000);
    expect(environmentSimulator.reloads()).toBe(reloads);
    expect(environmentSimulator.stored()).toBeNull();
  });
});
