import { VondrelSDK, type ReferralParams } from '../../platform/vondrelSDK';
import { logger } from '../logger';

export type DeepLink = ReferralParams;

export type LinkEventSubscription = { remove(): void };

// Takes the link that launched the app and, later, links opened while it runs. Today there is
// no link event source and no handler table: links are taken from the native side and dropped.
export class DeeplinkManager {
  eventManager: LinkEventSubscription | null = null;

  // Settles in every case, so the start-up check always ends.
  async handlePendingDeeplink(): Promise<void> {
    try {
      if (!(await VondrelSDK.isReferralParamsAvailable())) return;
      const link = await VondrelSDK.consumeReferralParams();
      if (link) await this.handleDeeplink(link);
    } catch (error) {
      logger.warn('Could not handle the pending deep link', error);
    }
  }

  listenForEvents(): void {}

  stop(): void {
    this.eventManager?.remove();
    this.eventManager = null;
  }

  async handleDeeplink(link: DeepLink): Promise<void> {}
}
