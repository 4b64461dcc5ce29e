/*
 * Holds each translated table to the assembled English one in shape, keys, placeholders, layout
 * and markup, then renders its texts through a translation instance. Missing keys, extra keys and
 * differing placeholders pass only where the language's coverage data lists them. That data is
 * checked too, so a stale entry is reported instead of excusing a gap. The tables are read while
 * the cases are being declared, and the cases share them, so no case may change them.
 */
import type { LanguageDetectorModule } from 'i18next';

import { createI18n } from './createI18n';
import {
  englishTable,
  hasMarkup,
  leaves,
  markupFault,
  placeholders,
  readCoverage,
  readTable,
  renderFaults,
  translatedLanguages,
  type TextTable,
} from './testing/translationTables';

const english = englishTable();
const englishTexts = new Map(leaves(english) as [string, string][]);
/**
 * Coverage can excuse a whole top-level group at once: "payment.field.title" belongs to "payment".
 */
const groupOf = (key: string) => key.split('.')[0];

// Records with no member and leaves that are not texts, anywhere in a table.
function shapeFaults(table: TextTable, prefix = ''): string[] {
  // This walks the table itself because `leaves` yields nothing for an empty record and would hide
  // it. For { a: {}, b: { c: 1 } } it returns "a is empty" and "b.c holds 1".
  return Object.entries(table).flatMap(([name, value]) => {
    const key = prefix ? `${prefix}.${name}` : name;
    if (typeof value === 'string') return [];
    if (value === null || typeof value !== 'object' || Array.isArray(value)) {
      return [`${key} holds ${JSON.stringify(value)}`];
    }
    const record = value as TextTable;
    return Object.keys(record).length ? shapeFaults(record, key) : [`${key} is empty`];
  });
}

/**
 * Answers with the given language whatever the machine's own is, and stores nothing between runs.
 */
const fixedLanguage = (language: string): LanguageDetectorModule => ({
  type: 'languageDetector',
  init: () => {},
  detect: () => language,
  cacheUserLanguage: () => {},
});

describe.each(translatedLanguages())('the %s table', (language) => {
  const table = readTable(language);
  const coverage = readCoverage(language);
  // The project name is a marker and not a text to translate; the expected keys further down leave
  // it out as well, or the counts would not agree.
  const texts = leaves(table).filter(([key]) => key !== '_project');
  const held = new Set(texts.map(([key]) => key));
  const extras = new Set(coverage.extras);
  const exceptions = new Set(Object.keys(coverage.placeholderExceptions));
  // Only keys found on both sides can be compared, which is why the later lookups in
  // `englishTexts` can rely on finding a text.
  const shared = texts.filter(([key]) => englishTexts.has(key)) as [string, string][];

  it('opens with the project name and holds only texts, in records that are never empty', () => {
    expect(Object.entries(table)[0]).toEqual(['_project', 'vondrel-app']);
    expect(shapeFaults(table)).toEqual([]);
  });

  it('has coverage data that names English keys only, and extras English lacks', () => {
    const englishGroups = new Set([...englishTexts.keys()].map(groupOf));
    const lackingGroups = new Set(coverage.lackingGroups);
    expect(coverage.lackingGroups.filter((group) => !englishGroups.has(group))).toEqual([]);
    // A key inside a lacking group is refused as well, since the group already covers it.
    expect(
      coverage.lackingKeys.filter(
        (key) => !englishTexts.has(key) || lackingGroups.has(groupOf(key)),
      ),
    ).toEqual([]);
    expect(coverage.extras.filter((key) => englishTexts.has(key))).toEqual([]);
    expect(new Set(coverage.lackingKeys).size).toBe(coverage.lackingKeys.length);
    // An exception may name an extra too: extras are allowed markup either way, but their keys are
    // not in English.
    expect([...exceptions].filter((key) => !englishTexts.has(key) && !extras.has(key))).toEqual([]);
  });

  it('holds every English key it is not said to lack, and no other key but its extras', () => {
    const lacking = new Set(coverage.lackingKeys);
    const lackingGroups = new Set(coverage.lackingGroups);
    const expected = [...englishTexts.keys()].filter(
      (key) => key !== '_project' && !lackingGroups.has(groupOf(key)) && !lacking.has(key),
    );
    // Comparing the three lists as one object shows all the differences in a single failure.
    expect({
      missing: expected.filter((key) => !held.has(key)),
      unexpected: [...held].filter((key) => !englishTexts.has(key) && !extras.has(key)),
      lackedButHeld: [...held].filter((key) => lacking.has(key) || lackingGroups.has(groupOf(key))),
    }).toEqual({ missing: [], unexpected: [], lackedButHeld: [] });
    // Catches what the lists cannot: an extra that coverage names but the table does not hold.
    // With 100 expected keys and 2 extras, 102 must be held.
    expect(held.size).toBe(expected.length + extras.size);
  });

  it('keeps the placeholders of the English text, name and kind, but where it says otherwise', () => {
    const differing = shared
      .filter(([key]) => !exceptions.has(key))
      .filter(([key, text]) => {
        // The lists come sorted, so word order does not matter, but repeats do: a placeholder used
        // twice in English and once here differs.
        const ours = placeholders(text).join(' ');
        return ours !== placeholders(englishTexts.get(key)!).join(' ');
      })
      .map(([key, text]) => `${key}: ${JSON.stringify(text)}`);
    // A listed difference may be a placeholder more or less, or a format in place of another.
    expect(differing).toEqual([]);
  });

  it("keeps the English text's line breaks, bullet and outer blanks", () => {
    // What a screen lays out by: lines, a bullet, a blank that joins the text to its neighbour.
    const layout = (text: string) => ({
      lines: text.split('\n').length,
      bullet: text.startsWith('• '),
      leadingBlank: /^\s/.test(text),
      trailingBlank: /\s$/.test(text),
    });
    // Blanks are compared as present or absent, so two trailing spaces match one, while the number
    // of lines must be equal.
    const differing = shared
      .filter(([key, text]) => {
        const ours = layout(text);
        const theirs = layout(englishTexts.get(key)!);
        return (Object.keys(ours) as (keyof typeof ours)[]).some(
          (name) => ours[name] !== theirs[name],
        );
      })
      .map(([key, text]) => `${key}: ${JSON.stringify(text)}`);
    expect(differing).toEqual([]);
  });

  it('carries markup only in its extras and listed differences, with every run closed', () => {
    const marked = texts.filter(([, text]) => hasMarkup(String(text)));
    expect(
      marked.map(([key]) => key).filter((key) => !extras.has(key) && !exceptions.has(key)),
    ).toEqual([]);
    // Being listed excuses the presence of markup, not its form: extras and exceptions are checked
    // for unknown, nested or unclosed tags too.
    expect(
      marked.flatMap(([key, text]) => {
        const fault = markupFault(String(text));
        return fault ? [`${key}: ${fault}`] : [];
      }),
    ).toEqual([]);
  });

  it('renders every text of its own with sample values', () => {
    // English left out, so a text that reads at all comes from this table.
    const i18n = createI18n({ en: {}, [language]: table }, fixedLanguage(language));
    // Takes `texts` and not `shared`, so the extras are rendered as well; this check needs no
    // English text to compare with.
    expect(renderFaults(i18n, texts as [string, string][])).toEqual([]);
  });
});

describe('the translated tables', () => {
  it('include Portuguese', () => {
    // Tables are found by their coverage files, so a lost or renamed file would take the
    // Portuguese cases above with it; this one would then fail.
    expect(translatedLanguages()).toContain('pt');
  });
});
