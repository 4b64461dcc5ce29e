import { isStyleRecord, type StyleRecord } from './styleRecord';

// Nested records merge key by key; any other value of `over` replaces, even an undefined one,
// which is how a theme takes a property away. Neither input is changed.
export function mergeStyleRecords(
  base: StyleRecord | undefined,
  over: StyleRecord | undefined,
): StyleRecord {
  const merged: StyleRecord = { ...base };
  for (const [key, value] of Object.entries(over ?? {})) {
    const current = merged[key];
    merged[key] =
      isStyleRecord(current) && isStyleRecord(value) ? mergeStyleRecords(current, value) : value;
  }
  return merged;
}
