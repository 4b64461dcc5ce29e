import { isModifierKey, isStyleRecord, type StyleRecord } from './styleRecord';

// Part by part, property by property: what `over` sets replaces, the rest of `base` stays.
function mergeParts(base: StyleRecord, over: StyleRecord): StyleRecord {
  const merged: StyleRecord = { ...base };
  for (const [part, value] of Object.entries(over)) {
    const current = merged[part];
    merged[part] =
      isStyleRecord(current) && isStyleRecord(value) ? { ...current, ...value } : value;
  }
  return merged;
}

// The style an app component bound to a theme style name receives: its default style, the
// map's entry of that name over it, then the sub-style of each active modifier in list order.
// A modifier's sub-style may come from the default style as well as from the entry.
export function resolveNamedStyle(
  entry: StyleRecord | undefined,
  defaultStyle: StyleRecord,
  activeModifiers: readonly string[],
): StyleRecord {
  let style = mergeParts(defaultStyle, entry ?? {});
  for (const modifier of activeModifiers) {
    const subStyle = style[`.${modifier}`];
    if (isStyleRecord(subStyle)) style = mergeParts(style, subStyle);
  }
  return Object.fromEntries(Object.entries(style).filter(([key]) => !isModifierKey(key)));
}
