import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';

import { SourceMapConsumer, SourceMapGenerator, type RawSourceMap } from 'source-map-js';

import { SHARED_CHUNK_META } from '../src/platform/sharedChunk/sharedChunkLoader';
import { lockFile, withLock } from './runLock';

// Everything the web bundle is made from.
const SOURCES = [
  '.env',
  'index.ts',
  'app.config.ts',
  'assets',
  'babel.config.js',
  'metro.config.js',
  'scripts/metro',
  'scripts/exportWeb.ts',
  'package-lock.json',
  'src',
];
const STAMP = '.source-hash';

export type WebExport = {
  outDir: string;
  environment: string;
  port: number;
  flavor?: string;
  // Source maps beside the scripts, for the bundle breakdown.
  sourceMaps?: boolean;
};

function filesUnder(entry: string): string[] {
  if (!existsSync(entry)) return [];
  if (!statSync(entry).isDirectory()) return [entry];
  return readdirSync(entry)
    .sort()
    .flatMap((name) => filesUnder(path.join(entry, name)));
}

function buildEnvironment({ environment, port, flavor }: WebExport): Record<string, string> {
  return {
    EXPO_PUBLIC_ENVIRONMENT: environment,
    EXPO_PUBLIC_LOCAL_SERVER_PORT: String(port),
    EXPO_PUBLIC_PLATFORM_FLAVOR: flavor ?? process.env.EXPO_PUBLIC_PLATFORM_FLAVOR ?? 'ios',
  };
}

function sourceHash(options: WebExport): string {
  const hash = createHash('sha256');
  hash.update(JSON.stringify({ ...buildEnvironment(options), sourceMaps: options.sourceMaps }));
  for (const file of SOURCES.flatMap(filesUnder)) {
    hash.update(file);
    hash.update(readFileSync(file));
  }
  return hash.digest('hex');
}

// Exports the web app unless the last export in outDir was made from the same sources.
// One export into a folder at a time: a second test run beside the first waits for its export,
// then finds it up to date.
export function exportWebIfChanged(options: WebExport): { exported: boolean } {
  return withLock(lockFile(`export-${path.resolve(options.outDir)}`), () =>
    exportIfChanged(options),
  );
}

function exportIfChanged(options: WebExport): { exported: boolean } {
  const stampFile = path.join(options.outDir, STAMP);
  const hash = sourceHash(options);
  const upToDate =
    existsSync(path.join(options.outDir, 'index.html')) &&
    existsSync(stampFile) &&
    readFileSync(stampFile, 'utf8') === hash;
  if (upToDate) return { exported: false };

  process.stdout.write(`Exporting the web app (${options.environment}) to ${options.outDir}\n`);
  const result = spawnSync(
    process.execPath,
    [
      require.resolve('expo/bin/cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      options.outDir,
      '--clear',
      ...(options.sourceMaps ? ['--source-maps'] : []),
    ],
    {
      stdio: ['ignore', 'inherit', 'inherit'],
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        CI: '1',
        // Unused exports leave the bundle; that needs the whole graph before transforming.
        EXPO_UNSTABLE_TREE_SHAKING: '1',
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
        ...buildEnvironment(options),
      },
    },
  );
  if (result.status !== 0) {
    throw new Error(`The web export failed (exit ${result.status ?? result.signal})`);
  }
  mkdirSync(options.outDir, { recursive: true });
  preloadFonts(options.outDir);
  deferSharedChunk(options.outDir);
  splitFirstPage(options.outDir);
  writeFileSync(stampFile, hash);
  return { exported: true };
}

// The page asks for the app's font files beside its script, rather than once the script has run
// and drawn the splash: the first screen waits for them. They are asked for after the scripts
// and at low priority: a font preload otherwise outranks every deferred script and holds the
// connections the scripts wait for, while nothing uses a face until the scripts have run.
export function preloadFonts(outDir: string): void {
  const htmlFile = path.join(outDir, 'index.html');
  const fonts = filesUnder(path.join(outDir, 'assets'))
    .filter((file) => file.endsWith('.woff2'))
    .map((file) => `/${path.relative(outDir, file).split(path.sep).join('/')}`);
  const links = fonts
    .map(
      (href) =>
        `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin fetchpriority="low">`,
    )
    .join('');
  const html = readFileSync(htmlFile, 'utf8');
  if (!html.includes('</body>')) throw new Error(`${htmlFile} has no </body>`);
  writeFileSync(htmlFile, html.replace('</body>', `${links}</body>`));
}

// Expo puts the modules that several lazy chunks share in one chunk and has the page load it
// before the app starts, although start-up runs none of them. The page names it in a meta tag
// instead; the app's chunk loader fetches it with the first lazy chunk
// (src/platform/sharedChunk).
export function deferSharedChunk(outDir: string): void {
  const htmlFile = path.join(outDir, 'index.html');
  const html = readFileSync(htmlFile, 'utf8');
  const tag = /<script src="([^"]*\/__common-[0-9a-f]+\.js)"[^>]*><\/script>/;
  const found = tag.exec(html);
  if (!found) return;
  if (!html.includes('</head>')) throw new Error(`${htmlFile} has no </head>`);
  const meta = `<meta name="${SHARED_CHUNK_META}" content="${found[1]}">`;
  writeFileSync(htmlFile, html.replace(tag, '').replace('</head>', `${meta}</head>`));
}

// The first page's script in parts the browser parses side by side, on threads of its own, while
// the page waits: one script of 1 MB was parsed on one thread. The parts run in order, as the
// page's deferred scripts; every part but the last only defines modules, and the last starts
// the app. Each part is named by its content's hash and has its own source map when the export
// made one.
//
// Nearly every function of the first page runs before the first screen, so each part opens with
// the compile hint that has the browser compile all its functions on the thread that parses it,
// not one by one on the main thread as each is first called. More parts spread that work.
export const FIRST_PAGE_PARTS = 8;
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';
const ENTRY_TAG =
  /<script src="(\/_expo\/static\/js\/web\/)(index-[0-9a-f]+\.js)" defer><\/script>/;

export function splitFirstPage(outDir: string, parts = FIRST_PAGE_PARTS): void {
  const htmlFile = path.join(outDir, 'index.html');
  const html = readFileSync(htmlFile, 'utf8');
  const tag = ENTRY_TAG.exec(html);
  if (!tag) throw new Error(`${htmlFile} names no entry script`);
  const [, address, name] = tag;
  const scriptDir = path.join(outDir, ...address.split('/').filter(Boolean));
  const scriptFile = path.join(scriptDir, name);
  const lines = readFileSync(scriptFile, 'utf8').split('\n');
  const mapFile = `${scriptFile}.map`;
  const map = existsSync(mapFile)
    ? new SourceMapConsumer(JSON.parse(readFileSync(mapFile, 'utf8')) as RawSourceMap)
    : undefined;

  // Metro writes its runtime, then one module definition per line (a line more for each line
  // break inside a template literal), then the statements that start the app.
  const firstModule = lines.findIndex((line) => line.startsWith('__d('));
  const firstRun = lines.findIndex((line) => line.startsWith('__r('));
  if (firstModule === -1 || firstRun < firstModule) {
    throw new Error(`${scriptFile} is not a script of module definitions`);
  }
  const moduleStarts: number[] = [];
  for (let line = firstModule; line < firstRun; line += 1) {
    if (lines[line].startsWith('__d(')) moduleStarts.push(line);
  }
  const byteAt: number[] = [0];
  for (const line of lines) byteAt.push(byteAt[byteAt.length - 1] + line.length + 1);
  const share = (byteAt[firstRun] - byteAt[firstModule]) / parts;

  // Cuts at module starts, each near the next equal share of the modules' bytes.
  const cuts = [0];
  for (let part = 1; part < parts; part += 1) {
    const wanted = byteAt[firstModule] + share * part;
    const cut = moduleStarts.find((line) => line > cuts[cuts.length - 1] && byteAt[line] >= wanted);
    if (cut !== undefined) cuts.push(cut);
  }
  cuts.push(lines.length);

  const tags: string[] = [];
  for (let part = 0; part + 1 < cuts.length; part += 1) {
    const [start, end] = [cuts[part], cuts[part + 1]];
    // The hint must come before any code.
    const header = [COMPILE_HINT];
    let code = [...header, ...lines.slice(start, end)]
      .filter((line) => !line.startsWith('//# sourceMappingURL='))
      .join('\n');
    const partMap = map && mapOfLines(map, start, end, header.length);
    const partName = `index-${createHash('md5')
      .update(code)
      .update(partMap ?? '')
      .digest('hex')}.js`;
    if (partMap) {
      writeFileSync(path.join(scriptDir, `${partName}.map`), partMap);
      code += `\n//# sourceMappingURL=${partName}.map`;
    }
    writeFileSync(path.join(scriptDir, partName), code);
    tags.push(`<script src="${address}${partName}" defer></script>`);
  }
  rmSync(scriptFile);
  rmSync(mapFile, { force: true });
  writeFileSync(htmlFile, html.replace(tag[0], tags.join('')));
}

// The mappings of lines [start, end) of a script, for a script of `headerLines` lines and then
// those lines.
function mapOfLines(
  map: SourceMapConsumer,
  start: number,
  end: number,
  headerLines: number,
): string {
  const generator = new SourceMapGenerator({});
  const sources = new Set<string>();
  map.eachMapping((mapping) => {
    const line = mapping.generatedLine - 1;
    if (line < start || line >= end) return;
    const generated = { line: line - start + headerLines + 1, column: mapping.generatedColumn };
    if (mapping.source == null || mapping.originalLine == null || mapping.originalColumn == null) {
      generator.addMapping({ generated });
      return;
    }
    sources.add(mapping.source);
    generator.addMapping({
      generated,
      source: mapping.source,
      original: { line: mapping.originalLine, column: mapping.originalColumn },
      name: mapping.name ?? undefined,
    });
  });
  for (const source of sources) {
    const content = map.sourceContentFor(source, true);
    if (content != null) generator.setSourceContent(source, content);
  }
  return generator.toString();
}

if (require.main === module) {
  const outDir = process.argv[2] ?? 'dist';
  exportWebIfChanged({
    outDir,
    environment: process.env.EXPO_PUBLIC_ENVIRONMENT ?? 'localhost',
    port: Number(process.env.VONDREL_PORT) || 3000,
  });
}
