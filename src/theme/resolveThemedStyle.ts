import { mergeStyleRecords } from './mergeStyleRecords';
import { isChildKey, isModifierKey, isStyleRecord, type StyleRecord } from './styleRecord';

export type ChildStyles = Record<string, StyleRecord>;

export type ResolvedStyle = {
  // Plain style properties for the component itself.
  style: StyleRecord;
  // Entries for components of each kind drawn inside it.
  children: ChildStyles;
};

// A record's own properties apply first, then the sub-styles of its active modifiers in key
// order, each with the ones it nests: a pair of modifiers outweighs either of them alone.
function apply(record: StyleRecord, isActive: (modifier: string) => boolean, into: ResolvedStyle) {
  for (const [key, value] of Object.entries(record)) {
    if (isModifierKey(key)) continue;
    if (isChildKey(key)) {
      if (isStyleRecord(value)) into.children[key] = mergeStyleRecords(into.children[key], value);
    } else {
      into.style[key] = value;
    }
  }
  for (const [key, value] of Object.entries(record)) {
    if (isModifierKey(key) && isStyleRecord(value) && isActive(key.slice(1))) {
      apply(value, isActive, into);
    }
  }
}

// The style of one toolkit component: its theme entry, what its parent passes down for its
// kind, and the modifiers set on it.
export function resolveThemedStyle(
  entry: StyleRecord | undefined,
  inherited: StyleRecord | undefined,
  isActive: (modifier: string) => boolean,
): ResolvedStyle {
  const resolved: ResolvedStyle = { style: {}, children: {} };
  apply(mergeStyleRecords(entry, inherited), isActive, resolved);
  return resolved;
}
