import { setSeed, resetMemoryStore } from '../../../platform/simulation';
import type { PlatformFlavor } from '../../../platform/os';
import { launchStore, pointAppAt, settle } from '../../../store/testing/launchStore';

const load = () => ({
  cardActions: require('../paymentCardActions') as typeof import('../paymentCardActions'),
  requestActions: require('../paymentRequestActions') as typeof import('../paymentRequestActions'),
  sheet: require('../nativePaymentSheet') as typeof import('../nativePaymentSheet'),
  nativePayConfig: require('../nativePayConfig')
    .nativePayConfig as typeof import('../nativePayConfig').nativePayConfig,
  sessionActions:
    require('../../accounts/sessionActions') as typeof import('../../accounts/sessionActions'),
  userActions: require('../../accounts/userActions') as typeof import('../../accounts/userActions'),
  exceptions:
    require('../../../domain/errors/exceptions') as typeof import('../../../domain/errors/exceptions'),
  logger: require('../../../app/logger').logger as typeof import('../../../app/logger').logger,
  paymentRequest: require('../../../platform/payments')
    .paymentRequestSimulator as typeof import('../../../platform/payments').paymentRequestSimulator,
  alertHost: require('../../../platform/alert')
    .alertHost as typeof import('../../../platform/alert').alertHost,
});

// Modules the app loads with import() on first use (the REST endpoints, the card processor's
// client, the payment sheet's layer): that happens after the launch's registry has closed, so
// the launch's own copies answer, reading the launch's settings and keeping its simulated devices.
const LAZY_MODULES = [
  '../../../services/apiEndpoints',
  '../../../services/createStripeToken',
  '../../../platform/payments',
] as const;
const launched = globalThis as {
  __paymentsLazyModulesUnderTest?: Record<string, Record<string | symbol, unknown>>;
};

function answerLazyModulesFromLaunch(): void {
  const copies: Record<string, Record<string | symbol, unknown>> = {};
  launched.__paymentsLazyModulesUnderTest = copies;
  for (const path of LAZY_MODULES) {
    copies[path] = jest.requireActual(path);
    jest.doMock(
      path,
      () =>
        new Proxy(
          {},
          { get: (_target, name) => launched.__paymentsLazyModulesUnderTest?.[path]?.[name] },
        ),
    );
  }
}

export type LaunchedPayments = Awaited<ReturnType<typeof launchPayments>>;

// The app's store against the stand-in back end at `serverUrl`, as a phone of the given flavour;
// the app container is mounted, so back actions reach the navigator at once.
// `more` requires further modules of the same launch, for a test of the code that uses these.
export async function launchPayments<More = undefined>(
  serverUrl: string,
  flavor: PlatformFlavor = 'ios',
  more?: () => More,
) {
  resetMemoryStore();
  pointAppAt(serverUrl);
  process.env.EXPO_PUBLIC_PLATFORM_FLAVOR = flavor;
  const navigator = { dispatch: jest.fn(), navigate: jest.fn(), goBack: jest.fn() };
  const { built, modules } = launchStore(() => {
    answerLazyModulesFromLaunch();
    require('../../../navigation/navigationQueue').navigationQueue.setNavigator(navigator);
    return { ...load(), more: more?.() as More };
  });
  await settle();
  await modules.nativePayConfig.initialize();
  const { store } = built;
  const session = async (authToken: string, userId: number) => {
    store.dispatch(modules.sessionActions.setSession({ authToken, userId }));
    await store.dispatch(modules.userActions.fetchMe());
  };
  return {
    ...modules,
    store,
    navigator,
    logInAsAlice: () => session('seed-token-alice', 1001),
    // A guest record under a token the stand-in knows.
    logInAsGuest: async () => {
      await session('seed-token-bruno', 1002);
      store.dispatch(
        modules.userActions.meLoaded({
          user: { id: 1002, name: 'Bruno Tanaka', isGuest: true },
          entityType: 'user',
        }),
      );
    },
  };
}

export async function resetStandIn(serverUrl: string): Promise<void> {
  await fetch(new URL('/__test/reset', serverUrl), { method: 'POST' });
}

export function clearLaunch(): void {
  delete process.env.EXPO_PUBLIC_LOCAL_SERVER_PORT;
  delete process.env.EXPO_PUBLIC_PLATFORM_FLAVOR;
  setSeed('buildConfig', undefined);
}

// A token of the stand-in processor for a test card, as Google Pay's gateway would get one.
export async function processorToken(serverUrl: string, number = '4242424242424242') {
  const { deploymentSettings } =
    require('../../../platform/buildConfig/deploymentSettings') as typeof import('../../../platform/buildConfig/deploymentSettings');
  const response = await fetch(new URL('/stripe/v1/tokens', serverUrl), {
    method: 'POST',
    headers: {
      authorization: `Bearer ${deploymentSettings.stripePublishableKeys.test}`,
      'content-type': 'application/x-www-form-urlencoded',
    },
    body: `card[number]=${number}&card[exp_month]=4&card[exp_year]=2031&card[cvc]=123`,
  });
  return (await response.json()) as { id: string };
}
