/**
 * @jest-environment node
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { runInNewContext } from 'node:vm';

import { SourceMapConsumer, SourceMapGenerator } from 'source-map-js';

import { COMPILE_HINT, deferSharedChunk, preloadFonts, splitFirstPage } from './exportWeb';

describe('font preloads in the exported page', () => {
  it('names every woff2 file of the export once, at low priority after the scripts', () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'vondrel-export-'));
    try {
      mkdirSync(path.join(dir, 'assets', 'fonts'), { recursive: true });
      writeFileSync(path.join(dir, 'assets', 'fonts', 'book.0a1b.woff2'), '');
      writeFileSync(path.join(dir, 'assets', 'logo.png'), '');
      writeFileSync(
        path.join(dir, 'index.html'),
        '<html><head><title>V</title></head><body><script src="/index-42d1.js" defer></script></body></html>',
      );

      preloadFonts(dir);

      expect(readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(
        '<html><head><title>V</title></head><body><script src="/index-42d1.js" defer></script>' +
          '<link rel="preload" href="/assets/fonts/book.0a1b.woff2" as="font" type="font/woff2" crossorigin fetchpriority="low"></body></html>',
      );
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('takes the shared chunk off the page and names it for the chunk loader', () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'vondrel-export-'));
    try {
      const scripts = ['__expo-metro-runtime-1f8f', '__common-3e27', 'index-42d1']
        .map((name) => `<script src="/_expo/static/js/web/${name}.js" defer></script>`)
        .join('');
      writeFileSync(
        path.join(dir, 'index.html'),
        `<html><head></head><body>${scripts}</body></html>`,
      );

      deferSharedChunk(dir);

      expect(readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(
        '<html><head><meta name="vondrel-shared-chunk" content="/_expo/static/js/web/__common-3e27.js"></head><body>' +
          '<script src="/_expo/static/js/web/__expo-metro-runtime-1f8f.js" defer></script>' +
          '<script src="/_expo/static/js/web/index-42d1.js" defer></script></body></html>',
      );
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the first page in parts', () => {
  const WEB = ['_expo', 'static', 'js', 'web'];
  // A Metro-shaped entry: the runtime, one module per line (one with a line break inside a
  // template literal), the statement that starts the app, and its map.
  const LONG = 'x'.repeat(300);
  const LINES = [
    'var __m={},__log=[];function __d(f,id){__m[id]=f}function __r(id){var e={};__m[id](null,__r,null,null,{exports:e},e,[]);return e}',
    "__d(function(g,r,i,a,m,e,d){__log.push('first')},1,[]);",
    // Long enough that an even share of the bytes ends inside it.
    `__d(function(g,r,i,a,m,e,d){__log.push(\`${LONG}`,
    'lines`)},2,[]);',
    "__d(function(g,r,i,a,m,e,d){__log.push('third')},3,[]);",
    "__d(function(g,r,i,a,m,e,d){__log.push('fourth')},4,[]);",
    "__d(function(g,r,i,a,m,e,d){r(1);r(2);r(3);r(4);__log.push('entry')},0,[1,2,3,4]);",
    '__r(0);',
  ];

  function exportDir(): string {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'vondrel-export-'));
    mkdirSync(path.join(dir, ...WEB), { recursive: true });
    const map = new SourceMapGenerator({ file: 'index-00ab.js' });
    LINES.forEach((line, index) => {
      map.addMapping({
        generated: { line: index + 1, column: 0 },
        source: `src/module${index}.ts`,
        original: { line: 10 + index, column: 2 },
      });
    });
    const code = `${LINES.join('\n')}\n//# sourceMappingURL=index-00ab.js.map`;
    writeFileSync(path.join(dir, ...WEB, 'index-00ab.js'), code);
    writeFileSync(path.join(dir, ...WEB, 'index-00ab.js.map'), map.toString());
    writeFileSync(
      path.join(dir, 'index.html'),
      '<html><body><script src="/_expo/static/js/web/__expo-metro-runtime-1f8f.js" defer></script>' +
        '<script src="/_expo/static/js/web/index-00ab.js" defer></script></body></html>',
    );
    return dir;
  }

  // The scripts the page names after the split, in its order.
  const partNames = (html: string) =>
    [...html.matchAll(/web\/(index-[0-9a-f]+\.js)/g)].map((found) => found[1]);

  it('names the parts in order where the entry was, and run in order they start the app as before', () => {
    const dir = exportDir();
    try {
      splitFirstPage(dir, 3);

      const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
      const names = partNames(html);
      expect(names).toHaveLength(3);
      expect(html.indexOf('__expo-metro-runtime')).toBeLessThan(html.indexOf(names[0]));
      expect(existsSync(path.join(dir, ...WEB, 'index-00ab.js'))).toBe(false);
      expect(existsSync(path.join(dir, ...WEB, 'index-00ab.js.map'))).toBe(false);

      const parts = names.map((name) => readFileSync(path.join(dir, ...WEB, name), 'utf8'));
      // Each part opens with the compile hint; every cut is at a module's start, so no part's
      // code begins inside the template literal.
      for (const part of parts) expect(part.split('\n')[0]).toBe(COMPILE_HINT);
      for (const part of parts.slice(1)) expect(part.split('\n')[1]).toMatch(/^__d\(/);
      expect(parts[0].split('\n')[1]).toMatch(/^var __m/);
      expect(parts[2]).toContain('__r(0);');
      const context: { __log?: string[] } = {};
      for (const part of parts) runInNewContext(part, context);
      expect(context.__log).toEqual(['first', `${LONG}\nlines`, 'third', 'fourth', 'entry']);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('gives each part a map that places its lines where the whole map did', () => {
    const dir = exportDir();
    try {
      splitFirstPage(dir, 3);

      const names = partNames(readFileSync(path.join(dir, 'index.html'), 'utf8'));
      const placed: string[] = [];
      for (const name of names) {
        const code = readFileSync(path.join(dir, ...WEB, name), 'utf8');
        expect(code.endsWith(`//# sourceMappingURL=${name}.map`)).toBe(true);
        const map = new SourceMapConsumer(
          JSON.parse(readFileSync(path.join(dir, ...WEB, `${name}.map`), 'utf8')),
        );
        code.split('\n').forEach((text, index) => {
          if (text.startsWith('//#')) return;
          const { source, line } = map.originalPositionFor({ line: index + 1, column: 0 });
          placed.push(`${source}:${line}`);
        });
      }
      expect(placed).toEqual(LINES.map((_, index) => `src/module${index}.ts:${10 + index}`));
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
