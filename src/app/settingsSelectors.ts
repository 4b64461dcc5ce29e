import { isRecord } from '../platform/isRecord';
import { VondrelSDK } from '../platform/vondrelSDK';

type ChangelogEntry = { title?: string; content?: string } & Record<string, unknown>;

type SettingsStateLike = {
  settings: Record<string, unknown>;
  session: { pendingRedemptionCode?: unknown };
};

const CURRENT_VERSION: string = VondrelSDK.VERSION;

// A level the server sent in another shape is kept in the store but read as empty, with a
// warning: a missing level is normal, a malformed one is the server's fault.
function levelOf(value: unknown, key: string, what: string): unknown {
  if (value === undefined || value === null) return undefined;
  if (!isRecord(value)) {
    console.warn(`Settings: ${what} is not a record; read as empty`);
    return undefined;
  }
  return Object.hasOwn(value, key) ? value[key] : undefined;
}

// Version texts hold points, so each level is looked up as one key.
export function selectChangelog(
  state: SettingsStateLike,
  platform: string,
  version: string,
): ChangelogEntry[] {
  const byPlatform = levelOf(state.settings.changelog, platform, 'the changelog');
  const entries = levelOf(byPlatform, version, `the ${platform} changelog`);
  if (entries === undefined || entries === null) return [];
  if (!Array.isArray(entries)) {
    console.warn(`Settings: the changelog of ${version} is not a list; read as empty`);
    return [];
  }
  return entries.filter(isRecord) as ChangelogEntry[];
}

export const selectCurrentVersion = (): string => CURRENT_VERSION;

export const selectChangelogForThisVersion = (state: SettingsStateLike) =>
  selectChangelog(state, 'react', selectCurrentVersion());

export function selectSettingsField<T>(state: SettingsStateLike, key: string, fallback: T) {
  const value = state.settings[key];
  return (value || fallback) as T;
}

// A version gate of the server's record, read as absent (with a warning) when it is no text.
export function readVersionSetting(
  settings: Record<string, unknown>,
  key: 'reactForceVersion' | 'reactEncourageVersion',
): string | undefined {
  const value = settings[key];
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value !== 'string') {
    console.warn(`Settings: ${key} is not a text; read as absent`);
    return undefined;
  }
  return value;
}

export const selectPendingRedemptionCode = (state: SettingsStateLike) =>
  state.session.pendingRedemptionCode;
