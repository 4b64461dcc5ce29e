import { useNamedStyle } from '../theme/useNamedStyle';
import { mergeStyleRecords } from '../theme/mergeStyleRecords';
import type { StyleRecord } from '../theme/styleRecord';

// A header button's style: the theme's entry over its defaults, the caller's style over that;
// `parts` are taken out by name and the remaining entries go on the icon after its own part.
export function useHeaderButtonStyle<Part extends string>(
  styleName: string,
  defaultStyle: Record<Part, StyleRecord>,
  style: StyleRecord | undefined,
): { parts: Record<Part, StyleRecord>; rest: StyleRecord } {
  const named = mergeStyleRecords(useNamedStyle(styleName, defaultStyle, {}), style);
  const parts = {} as Record<Part, StyleRecord>;
  const rest: StyleRecord = {};
  for (const [key, value] of Object.entries(named)) {
    if (key in defaultStyle) parts[key as Part] = value as StyleRecord;
    else rest[key] = value;
  }
  return { parts, rest };
}
