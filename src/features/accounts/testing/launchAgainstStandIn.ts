import { startStandIn, type RunningStandIn } from '../../../../server/testing/startStandIn';
import { clearSeeds, resetMemoryStore, setSeed } from '../../../platform/simulation';
import { pointAppAt, type BuiltStore } from '../../../store/testing/launchStore';
import { launchAccounts } from './launchAccounts';

export type NavigationRecord = {
  type: string;
  payload?: { name?: string; key?: string; params?: any };
};

// One stand-in back end for the file, reset before each test; `at` names its addresses.
export function standInForFile() {
  let standIn: RunningStandIn;
  beforeAll(async () => {
    standIn = await startStandIn();
  }, 30_000);
  afterAll(() => standIn?.stop());
  beforeEach(async () => {
    await fetch(at('/__test/reset'), { method: 'POST' });
    resetMemoryStore();
    pointAppAt(standIn.url);
  });
  afterEach(() => {
    delete process.env.EXPO_PUBLIC_LOCAL_SERVER_PORT;
    clearSeeds();
  });
  const at = (address: string) => new URL(address, standIn.url).href;
  return { at };
}

async function poll<T>(read: () => T | undefined, what: string): Promise<T> {
  for (let turn = 0; turn < 200; turn += 1) {
    const value = read();
    if (value !== undefined) return value;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error(`Timed out waiting for ${what}`);
}

// Errors are told apart by name: the modules under test are loaded afresh, with classes of
// their own.
export const failureNamed = (name: string) => expect.objectContaining({ name });

// The app's store at a start on a device with or without Sign in with Apple and Facebook
// login, talking to the stand-in. Navigation is recorded; the test plays the screens.
export function launchAgainstStandIn<M>(
  at: (address: string) => string,
  load: () => M,
  { apple = true, facebook = true } = {},
) {
  setSeed('appleSignIn', { present: apple, available: apple });
  setSeed('facebookLogin', { present: facebook, graphBase: at('/facebook/graph/') });
  const navigated: NavigationRecord[] = [];
  const { built, modules } = launchAccounts<M>(() => {
    require('../../../navigation/navigationQueue').navigationQueue.setNavigator({
      navigate() {},
      goBack() {},
      dispatch: (action: NavigationRecord) => navigated.push(action),
    });
    return load();
  });
  const opened = (route: string) =>
    poll(
      () => navigated.find((entry) => entry.payload?.name === route)?.payload,
      `${route} to open`,
    );
  const session = () => (built as BuiltStore).store.getState().session;
  // The accounts texts, as the authentication screens' boundary loads them.
  const textsLoaded: Promise<void> = require('../../../i18n/featureTexts').featureTexts.load(
    'accounts',
  );
  return { built, modules, navigated, opened, poll, session, textsLoaded };
}
