import { isModifierKey, isStyleRecord, type StyleRecord, type StyleValue } from './styleRecord';

type Walkable = StyleRecord | StyleValue[];

// Style values that are lists or records of their own, never themes.
const OPAQUE_KEYS = new Set(['fontVariant', 'transform']);

function isWalkable(value: StyleValue): value is Walkable {
  return isStyleRecord(value) || Array.isArray(value);
}

function visit(record: Walkable, parent?: Walkable, key?: string): void {
  const entries = record as Record<string, StyleValue>;
  const siblings = parent as Record<string, StyleValue> | undefined;
  for (const name of Object.keys(entries)) {
    const value = entries[name];
    if (isModifierKey(name) && key !== undefined && isModifierKey(key) && siblings) {
      // A modifier nested in another one is made reachable from its sibling as well, so a
      // pair of modifiers resolves the same in either nesting order.
      const sibling = siblings[name];
      if (sibling) (sibling as StyleRecord)[key] = value;
      else siblings[name] = {};
    }
    if (isWalkable(value) && !OPAQUE_KEYS.has(name)) visit(value, record, name);
  }
}

// Changes the records in place: every entry handed in must be a copy of its own.
export function flattenModifiers(map: StyleRecord): StyleRecord {
  visit(map);
  return map;
}
