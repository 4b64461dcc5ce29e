import { useLayoutEffect, useState, type ComponentType } from 'react';

import { buildConfig } from '../../platform/buildConfig';
import { renderNow } from '../../platform/renderNow';
import {
  otaUpdates,
  type DownloadProgress,
  type SyncStatus,
  type UpdatePackage,
} from '../../platform/otaUpdates';
import { logger } from '../logger';
import { SplashScreen } from './SplashScreen';

const OTA_UPDATE_DISABLED = buildConfig.OTA_UPDATE_DISABLED === '1';

const CHECK_TIMEOUT_MS = 2000;

type GateState = {
  status: SyncStatus | null;
  progress: number;
  updatePackage: UpdatePackage | null;
};

// The splash covers the app while the check is open and while a mandatory update is fetched
// and installed; the progress bar shows only during the download.
export function splashFor({ status, updatePackage }: GateState): {
  showSplash: boolean;
  isUpdating: boolean;
} {
  if (status === null || status === 'CHECKING_FOR_UPDATE' || status === 'SYNC_IN_PROGRESS') {
    return { showSplash: true, isUpdating: false };
  }
  if (updatePackage?.isMandatory) {
    if (status === 'DOWNLOADING_PACKAGE') return { showSplash: true, isUpdating: true };
    if (status === 'INSTALLING_UPDATE') return { showSplash: true, isUpdating: false };
  }
  return { showSplash: false, isUpdating: false };
}

function useUpdateGate(): GateState {
  const [state, setState] = useState<GateState>({
    status: null,
    progress: 0,
    updatePackage: null,
  });

  // Started as the splash goes in, not after it is painted, and each answer is drawn at once:
  // at start the scripts of chunks that arrived meanwhile would otherwise run first.
  useLayoutEffect(() => {
    let mounted = true;
    const update = (change: Partial<GateState>) => {
      if (mounted) renderNow(() => setState((current) => ({ ...current, ...change })));
    };
    // A slow answer must not hold the app; the check itself goes on.
    const timer = setTimeout(() => {
      logger.warn('[OTAUpdater] checkUpdates timed out!');
      update({ status: 'UNKNOWN_ERROR' });
    }, CHECK_TIMEOUT_MS);

    const check = async () => {
      logger.debug('[OTAUpdater] checkUpdates');
      let found: UpdatePackage | null;
      try {
        found = await otaUpdates.checkForUpdate();
      } catch {
        clearTimeout(timer);
        update({ status: 'UNKNOWN_ERROR' });
        return;
      }
      clearTimeout(timer);
      if (found) update({ updatePackage: found });
      void otaUpdates.sync(
        {
          installMode: found?.isMandatory ? 'IMMEDIATE' : 'ON_NEXT_RESTART',
          checkTimeoutMs: CHECK_TIMEOUT_MS,
        },
        (status) => update({ status }),
        ({ receivedBytes, totalBytes }: DownloadProgress) => {
          if (totalBytes > 0) update({ progress: receivedBytes / totalBytes });
        },
      );
    };
    void check();

    return () => {
      mounted = false;
      clearTimeout(timer);
    };
  }, []);

  return state;
}

export function withOTAUpdateContainer<P extends object>(
  WrappedComponent: ComponentType<P>,
): ComponentType<P> {
  if (OTA_UPDATE_DISABLED) return WrappedComponent;

  function OTAUpdateContainer(props: P) {
    const gate = useUpdateGate();
    const { showSplash, isUpdating } = splashFor(gate);
    if (showSplash) return <SplashScreen isUpdating={isUpdating} updateProgress={gate.progress} />;
    return <WrappedComponent {...props} />;
  }
  OTAUpdateContainer.displayName = 'OTAUpdateContainer';
  return OTAUpdateContainer;
}
