/*
 * Tests how a launch takes over a session from the native side and how it makes that side forget
 * it. Each test seeds the simulated answer, loads both modules afresh through `launch`, and then
 * calls the functions on those copies. Seeds and spies are removed after each test.
 */
import { clearSeeds, setSeed } from '../../platform/simulation';
import type * as VondrelSDKModule from '../../platform/vondrelSDK';
import type * as SdkAuthModule from './sdkAuth';

// A fresh launch whose native shell holds the given hand-over answer.
function launch(authToken: VondrelSDKModule.AuthTokenResult | null) {
  setSeed('vondrelSDK', { authToken });
  let loaded: { sdkAuth: typeof SdkAuthModule; sdk: typeof VondrelSDKModule } | undefined;
  // Both modules load in one isolated registry, so they share the same SDK object. A spy set on
  // the returned `sdk` is therefore the one `sdkAuth` runs into.
  jest.isolateModules(() => {
    loaded = { sdkAuth: require('./sdkAuth'), sdk: require('../../platform/vondrelSDK') };
  });
  // The callback above runs synchronously, so the value is set by now.
  return loaded!;
}

afterEach(() => {
  clearSeeds();
  jest.restoreAllMocks();
});

const session = { userId: 7, accessToken: 'handed-over', clearWhenAcknowledged: true };

describe('getSdkAuthToken', () => {
  it('gives the handed-over session of a "vondrel" answer', async () => {
    const { sdkAuth } = launch({ type: 'vondrel', data: session });
    await expect(sdkAuth.getSdkAuthToken()).resolves.toEqual(session);
  });

  it.each([
    ['no hand-over (the native call rejects)', null],
    ['an answer of another type', { type: 'host', data: session }],
    ['a "vondrel" answer without data', { type: 'vondrel' }],
    [
      'a "vondrel" answer with an empty token',
      { type: 'vondrel', data: { ...session, accessToken: '' } },
    ],
  ])('gives none for %s', async (_case, answer) => {
    // The cast lets the table hold answers that the declared type would refuse.
    const { sdkAuth } = launch(answer as VondrelSDKModule.AuthTokenResult | null);
    await expect(sdkAuth.getSdkAuthToken()).resolves.toBeUndefined();
  });
});

describe('clearSdkAuthData', () => {
  it('makes the native side forget the hand-over', async () => {
    const { sdkAuth, sdk } = launch({ type: 'vondrel', data: session });
    await sdkAuth.clearSdkAuthData();
    expect(sdk.vondrelSDKSimulator.handedOverSession()).toBeNull();
    await expect(sdkAuth.getSdkAuthToken()).resolves.toBeUndefined();
  });

  it('swallows a failing native call', async () => {
    const { sdkAuth, sdk } = launch(null);
    // The spy replaces the simulator's own method, so the rejection is certain.
    jest.spyOn(sdk.VondrelSDK, 'clearAuthData').mockRejectedValue(new Error('native failure'));
    await expect(sdkAuth.clearSdkAuthData()).resolves.toBeUndefined();
  });
});
