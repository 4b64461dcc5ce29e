import { VondrelSDK } from '../platform/vondrelSDK';

type ChangelogEntry = { title?: string; content?: string } & Record<string, unknown>;

type SettingsStateLike = {
  settings: Record<string, unknown>;
  session: { pendingRedemptionCode?: unknown };
};

const CURRENT_VERSION: string = VondrelSDK.VERSION;

const levelOf = (value: unknown, key: string): unknown =>
  value && typeof value === 'object' ? (value as Record<string, unknown>)[key] : undefined;

// Version texts hold points, so each level is looked up as one key.
export function selectChangelog(
  state: SettingsStateLike,
  platform: string,
  version: string,
): ChangelogEntry[] {
  const entries = levelOf(levelOf(state.settings.changelog, platform), version);
  return Array.isArray(entries) ? (entries as ChangelogEntry[]) : [];
}

export const selectCurrentVersion = (): string => CURRENT_VERSION;

export const selectChangelogForThisVersion = (state: SettingsStateLike) =>
  selectChangelog(state, 'react', selectCurrentVersion());

export function selectSettingsField<T>(state: SettingsStateLike, key: string, fallback: T) {
  const value = state.settings[key];
  return (value || fallback) as T;
}

export const selectPendingRedemptionCode = (state: SettingsStateLike) =>
  state.session.pendingRedemptionCode;
