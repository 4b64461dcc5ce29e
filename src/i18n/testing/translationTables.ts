import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { i18n as I18n } from 'i18next';

import { FEATURE_TEXT_AREAS } from '../featureTexts';
import moment from '../moment';

export type TextTable = { [name: string]: unknown };

export type Coverage = {
  lackingGroups: string[];
  lackingKeys: string[];
  extras: string[];
  placeholderExceptions: Record<string, string>;
};

const LOCALES = path.join(__dirname, '..', 'locales');

export const readTable = (name: string): TextTable =>
  JSON.parse(readFileSync(path.join(LOCALES, `${name}.json`), 'utf8')) as TextTable;

// Every leaf with its dotted key, in the table's own order; a leaf need not be a text.
export function leaves(table: TextTable, prefix = ''): [string, unknown][] {
  return Object.entries(table).flatMap(([name, value]) => {
    const key = prefix ? `${prefix}.${name}` : name;
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? leaves(value as TextTable, key)
      : [[key, value] as [string, unknown]];
  });
}

function mergeInto(target: TextTable, source: TextTable): TextTable {
  for (const [name, value] of Object.entries(source)) {
    target[name] =
      value !== null && typeof value === 'object'
        ? mergeInto((target[name] as TextTable | undefined) ?? {}, value as TextTable)
        : value;
  }
  return target;
}

// English as the app assembles it: the core table, then each area's in the order they are
// declared. Groups split across tables keep the place of their first part.
export function englishTable(): TextTable {
  return [readTable('en'), ...FEATURE_TEXT_AREAS.map((area) => readTable(`en/${area}`))].reduce(
    mergeInto,
    {},
  );
}

// The translated tables are those with coverage data beside them.
export function translatedLanguages(): string[] {
  return readdirSync(LOCALES)
    .map((file) => /^([a-z]{2})\.coverage\.json$/.exec(file)?.[1])
    .filter((language): language is string => Boolean(language))
    .sort();
}

export const readCoverage = (language: string): Coverage =>
  readTable(`${language}.coverage`) as unknown as Coverage;

// A text's placeholders, each as its name and kind, sorted: the order in a sentence may differ
// between languages.
export function placeholders(text: string): string[] {
  const found = [...text.matchAll(/\{\{(-?)\s*([^}]+?)\s*\}\}/g)].map(([, raw, inside]) => {
    const [name, format = ''] = inside.split(',').map((piece) => piece.trim());
    const kind = format.startsWith('dateFormat')
      ? 'date'
      : format.startsWith('ordinal')
        ? 'ordinal'
        : format || 'text';
    return `{{${raw ? '- ' : ''}${name}: ${kind}}}`;
  });
  const money = [...text.matchAll(/\{\$([^$]*)\$\}/g)].map(
    ([, inside]) => `{$${inside.replace(/\s+/g, '')}$}`,
  );
  return [...found, ...money].sort();
}

export const hasMarkup = (text: string): boolean => /<\/?[a-z]+>/.test(text);

export function markupFault(text: string): string | undefined {
  let open: string | undefined;
  for (const [, closing, tag] of text.matchAll(/<(\/?)([a-z]+)>/g)) {
    if (tag !== 'b' && tag !== 'dim') return `unknown tag <${tag}>`;
    if (!closing && open) return `<${tag}> inside <${open}>`;
    if (!closing) open = tag;
    else if (open !== tag) return `</${tag}> closes ${open ? `<${open}>` : 'nothing'}`;
    else open = undefined;
  }
  return open ? `<${open}> not closed` : undefined;
}

// A value of the kind each placeholder of a text expects.
export function sampleValues(text: string): Record<string, unknown> {
  const values: Record<string, unknown> = { currency: 'usd' };
  for (const [, inside] of text.matchAll(/\{\{-?\s*([^}]+?)\s*\}\}/g)) {
    const [name, format = ''] = inside.split(',').map((piece) => piece.trim());
    if (format.startsWith('dateFormat')) values[name] = moment.tz('2026-07-04T18:30:00Z', 'UTC');
    else if (format.startsWith('ordinal') || name === 'count') values[name] = 3;
    else values[name] = name;
  }
  for (const [, inside] of text.matchAll(/\{\$([^$]*)\$\}/g)) {
    values[inside.split(',')[0].trim()] = 1250;
  }
  return values;
}

// Each text looked up with sample values: what is wrong with the result, if anything.
export function renderFaults(i18n: I18n, texts: [string, string][]): string[] {
  return texts.flatMap(([key, text]) => {
    const baseKey = key.replace(/_other$/, '');
    const values = sampleValues(text);
    const rendered = i18n.t(baseKey, key.endsWith('_other') ? { ...values, count: 3 } : values);
    const problems = [
      /\{\{|\}\}|\{\$|\$\}/.test(rendered) && 'raw placeholder',
      markupFault(rendered),
      rendered === baseKey && 'not found',
    ].filter(Boolean);
    return problems.length ? [`${key}: ${problems.join(', ')} in ${JSON.stringify(rendered)}`] : [];
  });
}
