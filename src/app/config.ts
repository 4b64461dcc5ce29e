/*
 * Settles which configuration record the app runs on. A stored selection wins if it names an
 * available environment, then comes the environment of the build, and production is the last
 * resort. Custom environments are partial records laid over a built-in one. The setters write to
 * native storage, while the default export stays as computed at load, so a new selection needs a
 * reload to reach its holders.
 */
import { buildConfig } from '../platform/buildConfig';
import { VDLEnvironment } from '../platform/environment';
import { getCustomEnvironmentValues, storedSelection } from '../platform/environmentSelection';
import {
  ALL_ENVIRONMENTS,
  isBuiltInEnvironment,
  type EnvironmentConfig,
  type EnvironmentConfigKey,
} from './environments';

export { ALL_ENVIRONMENTS } from './environments';
export type { EnvironmentConfig, EnvironmentConfigKey, EnvironmentName } from './environments';

const UNAVAILABLE = 'VDLEnvironment is not available';

/**
 * The cast checks nothing: stored values are taken to have the right types.
 */
export function getCustomEnvironmentData(name: string): Partial<EnvironmentConfig> | undefined {
  return getCustomEnvironmentValues(name) as Partial<EnvironmentConfig> | undefined;
}

// The built-in records, then the custom ones; a custom environment named like a built-in one
// takes its place in the list.
export function getAvailableEnvironments(): Record<string, EnvironmentConfig> {
  const available: Record<string, EnvironmentConfig> = { ...ALL_ENVIRONMENTS };
  const custom = storedSelection()?.customEnvironments ?? {};
  for (const name of Object.keys(custom)) {
    // Values that a custom environment leaves out come from its built-in namesake, or from
    // development if there is none.
    const base = isBuiltInEnvironment(name) ? ALL_ENVIRONMENTS[name] : ALL_ENVIRONMENTS.development;
    available[name] = { ...base, ...(custom[name] as Partial<EnvironmentConfig>) };
  }
  return available;
}

export function getBuildConfig(): EnvironmentConfig {
  const name = buildConfig.ENVIRONMENT;
  return isBuiltInEnvironment(name) ? ALL_ENVIRONMENTS[name] : ALL_ENVIRONMENTS.production;
}

function selectedAvailableName(): string | undefined {
  const selected = storedSelection()?.environment;
  if (!selected) return undefined;
  // An own-property test keeps inherited names such as toString from passing as environments.
  return Object.prototype.hasOwnProperty.call(getAvailableEnvironments(), selected)
    ? selected
    : undefined;
}

export function getEffectiveConfig(): EnvironmentConfig {
  const selected = selectedAvailableName();
  return selected ? getAvailableEnvironments()[selected] : getBuildConfig();
}

/**
 * Falls back in the same order as getEffectiveConfig; the two must change together, or the name
 * would not match the record.
 */
export function getEffectiveEnvironmentName(): string {
  const selected = selectedAvailableName();
  if (selected) return selected;
  return isBuiltInEnvironment(buildConfig.ENVIRONMENT) ? buildConfig.ENVIRONMENT : 'production';
}

/**
 * Spreading the stored data first keeps the custom environments when the selection changes.
 */
export function setEnvironment(name: string): Promise<void> {
  if (!VDLEnvironment) return Promise.reject(new Error(UNAVAILABLE));
  return VDLEnvironment.setData({ ...VDLEnvironment.DATA, environment: name });
}

/**
 * Stores and selects in one write. Values already kept under this name are replaced as a whole,
 * not merged.
 */
export function setCustomEnvironment(
  name: string,
  values: Partial<EnvironmentConfig>,
): Promise<void> {
  if (!VDLEnvironment) return Promise.reject(new Error(UNAVAILABLE));
  const current = VDLEnvironment.DATA ?? {};
  return VDLEnvironment.setData({
    ...current,
    environment: name,
    customEnvironments: { ...current.customEnvironments, [name]: values },
  });
}

export function reloadApp(): void {
  VDLEnvironment?.reloadApp();
}

// false, 0, empty text and absent values all give the fallback.
export function getConfig<K extends EnvironmentConfigKey>(
  key: K,
  fallback?: EnvironmentConfig[K],
): EnvironmentConfig[K] | undefined {
  const value = getEffectiveConfig()[key];
  return value ? value : fallback;
}

// Computed once at load: whoever holds it sees one record for the whole run.
const config: Readonly<EnvironmentConfig> = getEffectiveConfig();

export default config;
