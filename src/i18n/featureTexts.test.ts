/*
 * Loads each feature area through its real loader, then compares the key paths of the core English
 * table and the area tables on disk.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { FEATURE_TEXT_AREAS, featureTexts } from './featureTexts';

// Read from disk: the translation instance merges feature texts into the loaded core table.
const table = (name: string): object =>
  JSON.parse(readFileSync(path.join(__dirname, 'locales', `${name}.json`), 'utf8'));

/**
 * Flattens nested tables into dotted paths: { a: { b: 'x' } } gives 'a.b'.
 */
function keysOf(table: object, prefix = ''): string[] {
  return Object.entries(table).flatMap(([key, value]) =>
    value && typeof value === 'object' ? keysOf(value, `${prefix}${key}.`) : [`${prefix}${key}`],
  );
}

describe('feature texts loaded at their boundary', () => {
  it('every area loads, and no text is in two tables', async () => {
    await Promise.all(FEATURE_TEXT_AREAS.map((area) => featureTexts.load(area)));
    const seen = new Map(keysOf(table('en')).map((key) => [key, 'core']));
    const twice: string[] = [];
    for (const area of FEATURE_TEXT_AREAS) {
      for (const key of keysOf(table(`en/${area}`))) {
        if (seen.has(key)) twice.push(`${key} (${seen.get(key)}, ${area})`);
        seen.set(key, area);
      }
    }
    // A key held twice raises no error in the app: the merge keeps the text already there, so
    // which one shows would depend on load order.
    expect(twice).toEqual([]);
  });
});
