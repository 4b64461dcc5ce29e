import { VondrelSDK, vondrelSDKSimulator } from '../../platform/vondrelSDK';
import { logger } from '../logger';
import { DeeplinkManager } from './DeeplinkManager';

afterEach(() => jest.restoreAllMocks());

describe('DeeplinkManager.handlePendingDeeplink', () => {
  it('hands the waiting link to handleDeeplink once and consumes it', async () => {
    const link = { $deeplink_path: 'redeem/X1' };
    vondrelSDKSimulator.openLink(link);
    const manager = new DeeplinkManager();
    const handle = jest.spyOn(manager, 'handleDeeplink');
    await expect(manager.handlePendingDeeplink()).resolves.toBeUndefined();
    expect(handle.mock.calls).toEqual([[link]]);
    await expect(VondrelSDK.isReferralParamsAvailable()).resolves.toBe(false);
  });

  it('settles at once without a waiting link', async () => {
    const manager = new DeeplinkManager();
    const handle = jest.spyOn(manager, 'handleDeeplink');
    await expect(manager.handlePendingDeeplink()).resolves.toBeUndefined();
    expect(handle).not.toHaveBeenCalled();
  });

  it.each([
    ['isReferralParamsAvailable', () => jest.spyOn(VondrelSDK, 'isReferralParamsAvailable')],
    ['consumeReferralParams', () => jest.spyOn(VondrelSDK, 'consumeReferralParams')],
  ])('still settles, with a warning, when %s fails', async (_name, spyOn) => {
    vondrelSDKSimulator.openLink({ $deeplink_path: 'referral' });
    const failing = spyOn().mockRejectedValue(new Error('native failure'));
    const warn = jest.spyOn(logger, 'warn');
    await expect(new DeeplinkManager().handlePendingDeeplink()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith(
      'Could not handle the pending deep link',
      new Error('native failure'),
    );
    // The link stays with the native side; take it so the next case starts without one.
    failing.mockRestore();
    await VondrelSDK.consumeReferralParams();
  });
});
