// A theme entry: style properties, modifier keys (".primary") and child keys ("Text"), nested
// as deep as a theme needs.
export type StyleValue =
  string | number | boolean | null | undefined | StyleRecord | readonly StyleValue[];

export type StyleRecord = { [key: string]: StyleValue };

export function isStyleRecord(value: unknown): value is StyleRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isModifierKey(key: string): boolean {
  return key.startsWith('.');
}

// Child keys are component names; style properties are written in lower camel case.
export function isChildKey(key: string): boolean {
  return /^[A-Z]/.test(key);
}
