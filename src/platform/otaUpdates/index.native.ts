import * as Updates from 'expo-updates';

import type { DownloadProgress, OtaUpdatesModule, SyncStatus, UpdatePackage } from './types';

export type * from './types';

// The splash stays while the service is asked, so an answer that never comes must not hold it.
function within<T>(asking: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('update check timed out')), ms);
  });
  return Promise.race([asking, timeOut]).finally(() => clearTimeout(timer));
}

// The release process marks a package mandatory in the update's own manifest metadata:
// `metadata.mandatory` set to true (the protocol carries metadata values as text, so "true" too).
function isMandatory(manifest: Updates.Manifest): boolean {
  const metadata: unknown = 'metadata' in manifest ? manifest.metadata : undefined;
  if (typeof metadata !== 'object' || metadata === null) return false;
  const flag = (metadata as { mandatory?: unknown }).mandatory;
  return flag === true || flag === 'true';
}

// A roll-back to the bundle inside the binary is a package like any other: it is fetched and
// takes effect at the next start.
const ROLLBACK_ID = 'embedded';

// expo-updates reports the download as a fraction of 1, not in bytes; it is passed on as such.
function watchDownload(onProgress: (progress: DownloadProgress) => void): () => void {
  const subscription = Updates.addUpdatesStateChangeListener(({ context }) => {
    if (context.isDownloading)
      onProgress({ receivedBytes: context.downloadProgress, totalBytes: 1 });
  });
  return () => subscription.remove();
}

export const otaUpdates = {
  async checkForUpdate(): Promise<UpdatePackage | null> {
    // Development clients and builds without an update address have no update service.
    if (!Updates.isEnabled) return null;
    const result = await Updates.checkForUpdateAsync();
    if (result.isRollBackToEmbedded) return { id: ROLLBACK_ID, isMandatory: false };
    if (!result.isAvailable) return null;
    return { id: result.manifest.id, isMandatory: isMandatory(result.manifest) };
  },

  async sync({ installMode, checkTimeoutMs }, onStatus, onProgress): Promise<SyncStatus> {
    const report = (status: SyncStatus) => {
      onStatus(status);
      return status;
    };
    if (!Updates.isEnabled) return report('UP_TO_DATE');
    // The sync asks the update service again what is on offer, within the first check's time.
    report('CHECKING_FOR_UPDATE');
    let offer: Updates.UpdateCheckResult;
    try {
      offer = await within(Updates.checkForUpdateAsync(), checkTimeoutMs);
    } catch {
      return report('UNKNOWN_ERROR');
    }
    if (!offer.isAvailable && !offer.isRollBackToEmbedded) return report('UP_TO_DATE');
    const stopWatching = watchDownload(onProgress);
    try {
      report('DOWNLOADING_PACKAGE');
      const result = await Updates.fetchUpdateAsync();
      stopWatching();
      if (!result.isNew && !result.isRollBackToEmbedded) return report('UP_TO_DATE');
      onProgress({ receivedBytes: 1, totalBytes: 1 });
      report('INSTALLING_UPDATE');
      // A fetched update is launched at the next cold start on its own; a reload starts it now.
      // Code after a successful reload may never run, so the status comes after it.
      if (installMode === 'IMMEDIATE') await Updates.reloadAsync();
      return report('UPDATE_INSTALLED');
    } catch {
      stopWatching();
      return report('UNKNOWN_ERROR');
    }
  },
} satisfies OtaUpdatesModule;
