/**
 * @jest-environment node
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { runInNewContext } from 'node:vm';

import { SourceMapConsumer, SourceMapGenerator } from 'source-map-js';

import {
  COMPILE_HINT,
  deferSharedChunk,
  isFirstScreenChunk,
  mergeParts,
  preloadFonts,
  preloadStartupChunks,
  splitFirstPage,
  splitSharedChunk,
} from './exportWeb';

describe('font preloads in the exported page', () => {
  // Where a font lies decides its fate here: the text face under assets/fonts becomes a preload
  // link, the icon font under assets/assets/icons only a name in a meta tag, and the light cut and
  // the PNG leave no trace in the page.
  it('preloads the first screen’s text faces once, at low priority after the scripts, and names the icon fonts', () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'vondrel-export-'));
    try {
      mkdirSync(path.join(dir, 'assets', 'fonts'), { recursive: true });
      mkdirSync(path.join(dir, 'assets', 'assets', 'icons'), { recursive: true });
      writeFileSync(path.join(dir, 'assets', 'fonts', 'book.0a1b.woff2'), '');
      // The light cut: no first screen draws it.
      writeFileSync(path.join(dir, 'assets', 'fonts', 'face-latin-300-normal.77aa.woff2'), '');
      writeFileSync(path.join(dir, 'assets', 'assets', 'icons', 'Ionicons.9f8e.woff2'), '');
      writeFileSync(path.join(dir, 'assets', 'logo.png'), '');
      writeFileSync(
        path.join(dir, 'index.html'),
        '<html><head><title>V</title></head><body><script src="/index-42d1.js" defer></script></body></html>',
      );

      preloadFonts(dir);

      // The whole page is compared, so a change of attribute order fails too. The link needs
      // crossorigin although the font is on the same host: browsers fetch fonts in anonymous CORS
      // mode, and a preload made in another mode is not reused but downloaded twice.
      expect(readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(
        '<html><head><title>V</title><meta name="vondrel-icon-fonts" content="/assets/assets/icons/Ionicons.9f8e.woff2"></head>' +
          '<body><script src="/index-42d1.js" defer></script>' +
          '<link rel="preload" href="/assets/fonts/book.0a1b.woff2" as="font" type="font/woff2" crossorigin fetchpriority="low"></body></html>',
      );
    } finally {
      // Clean-up sits in finally, so a failed expectation leaves no directory behind in the
      // system's temporary folder.
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('takes the shared chunk off the page and names it for the chunk loader', () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'vondrel-export-'));
    try {
      // Three scripts in load order: runtime, shared chunk, entry. Just the middle one may leave
      // the page; the runtime must stay ahead of the entry, which calls what the runtime defines.
      const scripts = ['__expo-metro-runtime-1f8f', '__common-3e27', 'index-42d1']
        .map((name) => `<script src="/_expo/static/js/web/${name}.js" defer></script>`)
        .join('');
      writeFileSync(
        path.join(dir, 'index.html'),
        `<html><head></head><body>${scripts}</body></html>`,
      );

      // The chunk's address moves from a script tag to the vondrel-shared-chunk meta tag, whose
      // content is a plain address at this stage. splitSharedChunk starts from a page in that form
      // and replaces the address with a manifest.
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
  // Defining a module with __d just stores its function; nothing is logged until the last line
  // calls __r(0), whose module requires 1 to 4 in turn. Module 2 takes two elements of this array,
  // so an element's index is one less than its line in the script, not a module id.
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

  // Writes an export with the entry, its map and a page naming both scripts, and returns its
  // directory. The caller owns the directory and must remove it.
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
      // The pattern wants "index-" and a hexadecimal hash, so the runtime's script is not counted
      // among the parts.
      const names = partNames(html);
      expect(names).toHaveLength(3);
      expect(html.indexOf('__expo-metro-runtime')).toBeLessThan(html.indexOf(names[0]));
      // The unsplit entry and its map must go, since the parts now hold the same code.
      expect(existsSync(path.join(dir, ...WEB, 'index-00ab.js'))).toBe(false);
      expect(existsSync(path.join(dir, ...WEB, 'index-00ab.js.map'))).toBe(false);

      const parts = names.map((name) => readFileSync(path.join(dir, ...WEB, name), 'utf8'));
      // Each part opens with the compile hint; every cut is at a module's start, so no part's
      // code begins inside the template literal.
      for (const part of parts) expect(part.split('\n')[0]).toBe(COMPILE_HINT);
      for (const part of parts.slice(1)) expect(part.split('\n')[1]).toMatch(/^__d\(/);
      expect(parts[0].split('\n')[1]).toMatch(/^var __m/);
      expect(parts[2]).toContain('__r(0);');
      // One context for the three parts, as script tags on a page share one global scope: the var
      // declarations of the first part are what the __d calls of the later ones rely on.
      const context: { __log?: string[] } = {};
      for (const part of parts) runInNewContext(part, context);
      // The second entry holds the line break from inside the template literal, which proves that
      // the literal's two lines stayed together.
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
        // Map lines count from 1 and the array from 0, hence index + 1. The lines skipped here are
        // the added comment lines, which come from no source; the hint at the top of a part still
        // shifts its code down by one, and the part's map has to allow for that.
        code.split('\n').forEach((text, index) => {
          if (text.startsWith('//#')) return;
          const { source, line } = map.originalPositionFor({ line: index + 1, column: 0 });
          placed.push(`${source}:${line}`);
        });
      }
      // Reading the parts in page order must give the eight original positions once each and in
      // order, from src/module0.ts:10 to src/module7.ts:17. A lost, repeated or shifted line
      // breaks the list.
      expect(placed).toEqual(LINES.map((_, index) => `src/module${index}.ts:${10 + index}`));
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the shared chunk in parts', () => {
  const WEB = ['_expo', 'static', 'js', 'web'];
  // The same path serves as the address in the page and, split at its slashes, as the file's place
  // under the export directory.
  const address = (name: string) => `/_expo/static/js/web/${name}`;
  // Module 10 needs 11; 12 reaches a chunk of its own by import(); 13 no chunk needs.
  const SHARED = [
    "__d(function(g,r,i,a,m,e,d){e.forms='forms:'+r(d[0]).inner},10,[11]);",
    "__d(function(g,r,i,a,m,e,d){e.inner='inner'},11,[]);",
    `__d(function(g,r,i,a,m,e,d){e.glyphs='glyphs'},12,{"0":14,"paths":{"14":"${address('later-9.js')}"}});`,
    '__d(function(g,r,i,a,m,e,d){e.unused=1},13,[]);',
    `//# sourceMappingURL=${address('__common-77.js.map')}`,
  ];
  // Dependency maps come in two shapes, an array of ids or an object with numbered keys and paths,
  // and both must be understood. form-1 needs 10 and through it 11; icons-2 needs 12; module 5
  // belongs to the page, so alone-3 needs nothing from the shared chunk.
  const CHUNKS: Record<string, string> = {
    'form-1.js': '__d(function(g,r,i,a,m,e,d){e.text=r(d[0]).forms},20,[10]);',
    'icons-2.js': `__d(function(g,r,i,a,m,e,d){e.text=r(d[0]).glyphs},30,{"0":12,"1":5,"paths":{}});`,
    'alone-3.js': '__d(function(g,r,i,a,m,e,d){e.text=r(d[0]).x},40,[5]);',
  };

  it('gives each lazy chunk the parts holding what it needs, and they run together', () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'vondrel-export-'));
    try {
      mkdirSync(path.join(dir, ...WEB), { recursive: true });
      writeFileSync(path.join(dir, ...WEB, '__common-77.js'), SHARED.join('\n'));
      for (const [name, code] of Object.entries(CHUNKS)) {
        writeFileSync(path.join(dir, ...WEB, name), code);
      }
      writeFileSync(path.join(dir, ...WEB, 'index-00.js'), '__d(function(){},5,[]);\n__r(5);');
      writeFileSync(
        path.join(dir, 'index.html'),
        `<html><head><meta name="vondrel-shared-chunk" content="${address('__common-77.js')}"></head>` +
          `<body><script src="${address('index-00.js')}" defer></script></body></html>`,
      );

      // Called with 0, the split leaves two parts, small as they are: one with modules 10 and 11
      // for form-1, one with 12 for icons-2.
      splitSharedChunk(dir, 0);

      expect(existsSync(path.join(dir, ...WEB, '__common-77.js'))).toBe(false);
      const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
      // The manifest is JSON inside an HTML attribute, so its quotes are written as &quot; and
      // must be turned back before parsing.
      const content = /content="([^"]*)"/.exec(html)![1].replace(/&quot;/g, '"');
      const manifest = JSON.parse(content) as { parts: string[]; chunks: Record<string, number[]> };
      expect(manifest.parts).toHaveLength(2);
      // The manifest gives a chunk indexes into parts, not addresses. A part's address starts with
      // a slash, so the split yields an empty first piece, which path.join ignores.
      const partOf = (chunk: string) =>
        manifest.chunks[chunk].map((index) =>
          readFileSync(path.join(dir, ...manifest.parts[index].split('/')), 'utf8'),
        );
      // A chunk that needs no shared part has no entry at all, rather than an empty list, so a
      // reader of the manifest must expect undefined.
      expect(manifest.chunks['alone-3.js']).toBeUndefined();
      const [formPart] = partOf('form-1.js');
      const [iconPart] = partOf('icons-2.js');
      expect(partOf('form-1.js')).toHaveLength(1);
      // The unneeded module rides with the largest part.
      expect([formPart, iconPart].join('\n').match(/,13,\[\]/g)).toHaveLength(1);
      expect(iconPart).not.toContain('forms');

      // Metro's runtime, a chunk's parts, then the chunk: its module runs.
      const runtime =
        'var __m={};function __d(f,id,d){__m[id]={f:f,d:d}}' +
        'function __r(id){var m=__m[id];if(!m)throw new Error("no module "+id);' +
        'var e={};m.f(null,__r,null,null,{exports:e},e,m.d);return e}';
      for (const [chunk, id, text] of [
        ['form-1.js', 20, 'forms:inner'],
        ['icons-2.js', 30, 'glyphs'],
      ] as const) {
        // A fresh context for each chunk: were it shared, parts loaded for form-1 could hide that
        // icons-2 lacks one of its own.
        const context: { __out?: unknown } = {};
        runInNewContext(runtime, context);
        for (const part of partOf(chunk)) runInNewContext(part, context);
        runInNewContext(CHUNKS[chunk], context);
        // For form-1, module 20 reads forms from 10, which requires 11, giving "forms:inner". A
        // module left out of the listed parts makes __r throw. Module 14 is defined nowhere, which
        // does no harm because 12 names it but never requires it.
        runInNewContext(`__out = __r(${id}).text`, context);
        expect(context.__out).toBe(text);
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('a first-page import of a shared module', () => {
  const WEB = ['_expo', 'static', 'js', 'web'];
  const address = (name: string) => `/_expo/static/js/web/${name}`;

  // Here the importer is the page's own script, not a lazy chunk. Its import has to learn an
  // address that exists only after the split, so the page's script is rewritten as well.
  it('is given the address of its part, which loads with the parts it needs', () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'vondrel-export-'));
    try {
      mkdirSync(path.join(dir, ...WEB), { recursive: true });
      // 11 (needed by one chunk) needs 10 (needed by both): two parts.
      writeFileSync(
        path.join(dir, ...WEB, '__common-77.js'),
        [
          "__d(function(g,r,i,a,m,e,d){e.inner='inner'},10,[]);",
          "__d(function(g,r,i,a,m,e,d){e.text='shared:'+r(d[0]).inner},11,[10]);",
        ].join('\n'),
      );
      writeFileSync(path.join(dir, ...WEB, 'a-1.js'), '__d(function(){},20,[11]);');
      // b-2 needs 10 directly, a-1 needs it through 11. The two modules thus have different sets
      // of users, {a-1, b-2} and {a-1}, and fall into different parts.
      writeFileSync(path.join(dir, ...WEB, 'b-2.js'), '__d(function(){},30,[10]);');
      // The page imports 11 by import(): Metro left it no path.
      const page = '__d(function(g,r,i,a,m,e,d){e.load=function(){return r(d[0])}},5,[11]);';
      writeFileSync(path.join(dir, ...WEB, 'index-00.js'), page);
      writeFileSync(
        path.join(dir, 'index.html'),
        `<html><head><meta name="vondrel-shared-chunk" content="${address('__common-77.js')}"></head>` +
          `<body><script src="${address('index-00.js')}" defer></script></body></html>`,
      );

      splitSharedChunk(dir, 0);

      const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
      const content = /content="([^"]*)"/.exec(html)![1].replace(/&quot;/g, '"');
      const manifest = JSON.parse(content) as { parts: string[]; chunks: Record<string, number[]> };
      expect(manifest.parts).toHaveLength(2);
      const routed = readFileSync(path.join(dir, ...WEB, 'index-00.js'), 'utf8');
      // The plain dependency list [11] has become an object with the id under key 0 and the part's
      // address under paths. The key must keep its number, as the module's code still reads d[0].
      const map = JSON.parse(/\},5,(\{.*\})\);$/.exec(routed)![1]) as {
        0: number;
        paths: Record<string, string>;
      };
      expect(map[0]).toBe(11);
      const partOf11 = map.paths['11'];
      expect(manifest.parts).toContain(partOf11);
      // The part of 11, asked for alone, brings the part of 10 with it.
      const needed = manifest.chunks[partOf11.slice(partOf11.lastIndexOf('/') + 1)];
      // Sorted as a copy, since the loop below still reads the list in the manifest's own order.
      expect([...needed].sort()).toEqual([0, 1]);
      const runtime =
        'var __m={};function __d(f,id,d){__m[id]={f:f,d:d}}' +
        'function __r(id){var m=__m[id];if(!m)throw new Error("no module "+id);' +
        'var e={};m.f(null,__r,null,null,{exports:e},e,m.d);return e}';
      const context: { __out?: unknown } = {};
      runInNewContext(runtime, context);
      for (const index of needed) {
        runInNewContext(
          readFileSync(path.join(dir, ...manifest.parts[index].split('/')), 'utf8'),
          context,
        );
      }
      runInNewContext(routed, context);
      // load() requires 11, whose text joins "shared:" to the inner value of 10, so the result is
      // right only if both parts were loaded.
      runInNewContext('__out = __r(5).load().text', context);
      expect(context.__out).toBe('shared:inner');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('merging small shared parts', () => {
  // A shared part as the merge sees it: the set of chunks that fetch it and its size. The module
  // list can stay empty, because these tests check only sets and sizes.
  const part = (bytes: number, ...chunks: string[]) => ({
    chunks: new Set(chunks),
    modules: [],
    bytes,
  });
  // Sorting the names inside a part and then the parts makes the comparison independent of merge
  // order. Capitals sort before small letters, so Prompt comes ahead of a-1.
  const signatures = (parts: { chunks: Set<string>; bytes: number }[]) =>
    parts.map((merged) => `${[...merged.chunks].sort().join('+')}:${merged.bytes}`).sort();
  const firstScreen = (chunk: string) => isFirstScreenChunk(chunk, ['Prompt']);

  it.each([
    // Without a first screen, the small part joins the one that adds least.
    ['no chunk on the first screen', () => false, ['Prompt-1f.js+a-1.js+b-2.js:4000']],
    // Later screens' code stays out of what start-up fetches, though it costs them more.
    ['a first-screen chunk', firstScreen, ['Prompt-1f.js+a-1.js:2000', 'a-1.js+b-2.js:2000']],
  ] as const)('with %s', (_name, isFirstScreen, expected) => {
    // Both 1000-byte parts are under the 1500 minimum. Joining a-1's part to the first costs
    // Prompt 1000 unneeded bytes; joining it to b-2's costs a-1 and b-2 1000 each. The cheaper
    // choice wins unless Prompt is on the first screen; then the two small ones pair up at 2000
    // bytes.
    const parts = [
      part(2000, 'Prompt-1f.js', 'a-1.js'),
      part(1000, 'a-1.js'),
      part(1000, 'b-2.js'),
    ];
    expect(signatures(mergeParts(parts, 1500, isFirstScreen))).toEqual(expected);
  });

  // The minimum size is a wish, not a guarantee: 1500 is below 2000, yet the part stays alone
  // because its only partner is fetched by Prompt at start-up.
  it('keeps a small part apart rather than grow a first-screen download past the slack', () => {
    const parts = [part(1500, 'later-1.js'), part(4000, 'Prompt-1f.js', 'other-2.js')];
    expect(signatures(mergeParts(parts, 2000, firstScreen))).toEqual([
      'Prompt-1f.js+other-2.js:4000',
      'later-1.js:1500',
    ]);
    // Without the third argument no chunk counts as first-screen, so the same two parts merge into
    // 5500 bytes.
    expect(signatures(mergeParts(parts, 2000))).toEqual([
      'Prompt-1f.js+later-1.js+other-2.js:5500',
    ]);
  });

  it('joins the parts of two first-screen chunks, which one launch fetches together', () => {
    const parts = [
      part(1500, 'Prompt-1f.js', 'a-1.js'),
      part(1200, 'Notice-2f.js', 'b-2.js'),
      part(3000, 'later-3.js'),
    ];
    // Both small parts are fetched at launch anyway, so joining them leaves the start-up total at
    // 1500 + 1200 = 2700 bytes. The later part is over the minimum and is left alone.
    const atStart = (chunk: string) => isFirstScreenChunk(chunk, ['Prompt', 'Notice']);
    expect(signatures(mergeParts(parts, 2000, atStart))).toEqual([
      'Notice-2f.js+Prompt-1f.js+a-1.js+b-2.js:2700',
      'later-3.js:3000',
    ]);
  });
});

describe('the start-up chunks', () => {
  it('are asked for from the page, after the shared parts they need; a missing one fails the export', () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'vondrel-export-'));
    try {
      const web = path.join(dir, '_expo', 'static', 'js', 'web');
      mkdirSync(web, { recursive: true });
      for (const file of ['fetchHttp-0a1b.js', 'apiEndpoints-2c3d.js', 'other-4e5f.js']) {
        writeFileSync(path.join(web, file), '');
      }
      // The manifest as splitSharedChunk leaves it in the page, so the preloads have to be added
      // after that step. Index 0 says that apiEndpoints needs the one shared part.
      const manifest = JSON.stringify({
        parts: ['/_expo/static/js/web/__common-99.js'],
        chunks: { 'apiEndpoints-2c3d.js': [0] },
      }).replace(/"/g, '&quot;');
      writeFileSync(
        path.join(dir, 'index.html'),
        `<html><head><meta name="vondrel-shared-chunk" content="${manifest}"></head><body></body></html>`,
      );

      preloadStartupChunks(dir, ['fetchHttp', 'apiEndpoints']);

      const links = [
        ...readFileSync(path.join(dir, 'index.html'), 'utf8').matchAll(
          /<link rel="preload" href="([^"]+)" as="script">/g,
        ),
      ].map((match) => match[1]);
      // fetchHttp has no manifest entry and gets just its own link, while the shared part comes
      // right before apiEndpoints, which needs it. The other chunk was not asked for and gets no
      // link.
      expect(links).toEqual([
        '/_expo/static/js/web/fetchHttp-0a1b.js',
        '/_expo/static/js/web/__common-99.js',
        '/_expo/static/js/web/apiEndpoints-2c3d.js',
      ]);
      // Start-up chunks are given by name without the hash. A name that matches no file, say after
      // a module was renamed, stops the export instead of silently dropping the preload.
      expect(() => preloadStartupChunks(dir, ['gone'])).toThrow('No start-up chunk "gone"');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
