import { readBuildEnvironment } from './readBuildEnvironment';
import type { BuildConfig } from './types';

export type { BuildConfig } from './types';

export const buildConfig: Readonly<BuildConfig> = Object.freeze(readBuildEnvironment());
