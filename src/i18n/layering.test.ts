import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const I18N = __dirname;
const SRC = resolve(I18N, '..');

const IMPORT = /(?:\bfrom\s+|\bimport\s*\(?\s*|\brequire\s*\(\s*)['"]([^'"]+)['"]/g;

// Every module the i18n folder loads, as a path below src.
function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  return [...text.matchAll(IMPORT)]
    .map(([, specifier]) => specifier)
    .filter((specifier) => specifier.startsWith('.'))
    .map((specifier) => relative(SRC, resolve(dirname(file), specifier)));
}

// The app shell uses the translations; the translations must not need the shell, or loading
// either one first finds the other half-made.
it('the i18n modules load nothing of the app shell', () => {
  const modules = readdirSync(I18N).filter(
    (name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name),
  );
  const intoApp = modules.flatMap((name) =>
    importsOf(join(I18N, name))
      .filter((target) => target.startsWith('app/'))
      .map((target) => `${name} -> ${target}`),
  );
  expect(modules.length).toBeGreaterThan(5);
  expect(intoApp).toEqual([]);
});
