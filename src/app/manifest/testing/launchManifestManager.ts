import { setSeed } from '../../../platform/simulation';
import type * as SdkModule from '../../../platform/vondrelSDK';
import type * as ManagerModule from '../ManifestManager';

// A fresh launch: the simulated native shell with the given manifest, and a manager not yet set up.
export function launchManifestManager(manifest: SdkModule.Manifest) {
  setSeed('vondrelSDK', { manifest });
  let loaded: { sdk: typeof SdkModule; manager: typeof ManagerModule.ManifestManager } | undefined;
  jest.isolateModules(() => {
    loaded = {
      sdk: require('../../../platform/vondrelSDK'),
      manager: require('../ManifestManager').ManifestManager,
    };
  });
  return loaded!;
}
