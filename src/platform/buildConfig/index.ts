import { readSeed, setSeed } from '../simulation';
import { readBuildEnvironment } from './readBuildEnvironment';
import type { BuildConfig } from './types';

export type { BuildConfig } from './types';

function seeded(): BuildConfig {
  const seed = readSeed<BuildConfig>('buildConfig');
  const merged = { ...readBuildEnvironment(), ...seed };
  return { ...merged, OVERRIDE_LOCALE: merged.OVERRIDE_LOCALE?.toLowerCase() };
}

export const buildConfig: Readonly<BuildConfig> = Object.freeze(seeded());

// Tests build the app as another build would be: set the values, then load the modules.
export const buildConfigSimulator = {
  set(values: BuildConfig | undefined): void {
    setSeed('buildConfig', values);
  },
};
