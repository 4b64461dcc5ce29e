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

import { ICON_FONTS_META } from '../src/platform/fonts/iconFontsMeta';
import { LATER_FACE_WEIGHTS } from '../src/platform/fonts/laterFaces';
import {
  SHARED_CHUNK_META,
  type SharedChunkManifest,
} from '../src/platform/sharedChunk/sharedChunkLoader';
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
        // Exports become plain assignments rather than a getter each: 6 KiB gzip off the first
        // page. Only an import loop or an export reassigned later would tell them apart; src/
        // allows no loop (lint:layers), and the bundled libraries have none and reassign no
        // export once loaded.
        EXPO_UNSTABLE_LIVE_BINDINGS: '0',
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
  splitSharedChunk(options.outDir);
  preloadStartupChunks(options.outDir);
  splitFirstPage(options.outDir);
  writeFileSync(stampFile, hash);
  return { exported: true };
}

// The page asks for the app's text faces beside its script, rather than once the script has run
// and drawn the splash: the first screen waits for them. The cuts that no first screen draws are
// left out: the app loads them once it has settled. They are asked for after the scripts
// and at low priority: a font preload otherwise outranks every deferred script and holds the
// connections the scripts wait for, while nothing uses a face until the scripts have run. The
// icon fonts (assets/icons) serve lazy screens: the page only names them, for the boundary that
// loads the icon sets to ask for them (src/platform/fonts/iconFontPreload).
export function preloadFonts(outDir: string): void {
  const htmlFile = path.join(outDir, 'index.html');
  const all = filesUnder(path.join(outDir, 'assets'))
    .filter((file) => file.endsWith('.woff2'))
    .map((file) => `/${path.relative(outDir, file).split(path.sep).join('/')}`);
  const isIcon = (href: string) => href.includes('/assets/icons/');
  const isLater = (href: string) =>
    LATER_FACE_WEIGHTS.some((weight) => href.includes(`-${weight}-normal.`));
  const fonts = all.filter((href) => !isIcon(href) && !isLater(href));
  const icons = all.filter(isIcon);
  const links = fonts
    .map(
      (href) =>
        `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin fetchpriority="low">`,
    )
    .join('');
  let html = readFileSync(htmlFile, 'utf8');
  if (!html.includes('</body>')) throw new Error(`${htmlFile} has no </body>`);
  html = html.replace('</body>', `${links}</body>`);
  if (icons.length > 0) {
    if (!html.includes('</head>')) throw new Error(`${htmlFile} has no </head>`);
    const meta = `<meta name="${ICON_FONTS_META}" content="${icons.join(' ')}">`;
    html = html.replace('</head>', `${meta}</head>`);
  }
  writeFileSync(htmlFile, html);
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

// A part smaller than this joins another: a request costs more than a few kilobytes, and a tap
// that needs many parts (the account screens need most) waits for each round of six. Parts that
// the first screen needs stay apart from later code whatever their size (`mergeParts`).
export const SHARED_PART_MIN_BYTES = 16 * 1024;

type ModuleLines = { id: number; deps: number[]; start: number; end: number; bytes: number };

// A module definition ends with its id and the ids of what it requires, as a list, `},12,[3,4]`,
// or, when it imports a chunk, as a map with the chunks' addresses:
// `},12,{"0":3,"1":9,"paths":{"9":"/…/chunk.js"}}`.
const MODULE_END = /\},(\d+),(?:\[([\d,]*)\]|\{((?:"\d+":\d+,?)*)(?:"paths":\{[^}]*\})?\})/g;

// The module definitions of a Metro script of lazy modules, by line: each runs from a line that
// opens `__d(` to the next one or to the comments at the end.
function modulesOf(lines: string[]): ModuleLines[] {
  const modules: ModuleLines[] = [];
  let line = lines.findIndex((text) => text.startsWith('__d('));
  while (line !== -1 && line < lines.length) {
    let end = line + 1;
    while (end < lines.length && !lines[end].startsWith('__d(') && !lines[end].startsWith('//# '))
      end += 1;
    const text = lines.slice(line, end).join('\n');
    const last = [...text.matchAll(MODULE_END)].pop();
    if (!last) throw new Error(`A module definition without its id: ${text.slice(0, 80)}`);
    const deps = last[2] ?? (last[3] ?? '').replace(/"\d+":/g, '');
    modules.push({
      id: Number(last[1]),
      deps: deps.split(',').filter(Boolean).map(Number),
      start: line,
      end,
      bytes: text.length + 1,
    });
    line = end;
    while (line < lines.length && !lines[line].startsWith('__d(')) line += 1;
  }
  return modules;
}

type Part = { chunks: Set<string>; modules: ModuleLines[]; bytes: number };

// Lazy chunks that a first launch may run before its first screen has settled (the overlays and
// the location prompt a new user meets, What's New, the home buttons), by the name of the module
// that starts each. A shared part that they need is not merged with code that only later screens
// run: `bench:bundle` counts what start-up fetches, and this is where merging added to it.
export const FIRST_SCREEN_CHUNKS = [
  'OverlayHost',
  'WhatsNewNavigator',
  'WhatsNew',
  'locationPrompts',
  'homeButtonActions',
  'pushSetup',
  'pushPermissionPrompt',
  'AppGlyphDrawing',
  'browserHistory',
];

// A byte added to start-up's download costs this many added to a later screen's.
const FIRST_SCREEN_WEIGHT = 1000;
// A small part stays apart rather than add more than this to start-up's download.
const FIRST_SCREEN_SLACK_BYTES = 1024;

export const isFirstScreenChunk = (file: string, names = FIRST_SCREEN_CHUNKS): boolean =>
  names.some((name) => new RegExp(`^${name}-[0-9a-f]+\\.js$`).test(file));

// Parts of one signature (the chunks that need them) merge, smallest first, with the part that
// adds the fewest bytes to download for the chunks of either, until every part is big enough;
// bytes added to what start-up fetches weigh `FIRST_SCREEN_WEIGHT` times more, and a part that
// would add more than the slack to it stays as it is.
export function mergeParts(
  parts: Part[],
  minBytes: number,
  isFirstScreen: (chunk: string) => boolean = () => false,
): Part[] {
  const merged = [...parts];
  const kept = new Set<Part>();
  // The bytes of `from` that the chunks of `to` would fetch anew, and how many of those start-up
  // would fetch anew. A launch's first-screen chunks load together, so a part that one of them
  // needs is already in start-up's download: joining two such parts adds nothing to it and
  // saves it a request.
  const needsAtStart = (part: Part) => [...part.chunks].some(isFirstScreen);
  const added = (from: Part, to: Part) => {
    const newTo = [...to.chunks].filter((chunk) => !from.chunks.has(chunk));
    const firstScreen = needsAtStart(to) && !needsAtStart(from) ? from.bytes : 0;
    return { all: newTo.length * from.bytes, firstScreen };
  };
  const cost = (a: Part, b: Part) => {
    const [ab, ba] = [added(a, b), added(b, a)];
    const firstScreen = ab.firstScreen + ba.firstScreen;
    return { firstScreen, weighted: ab.all + ba.all + firstScreen * (FIRST_SCREEN_WEIGHT - 1) };
  };
  for (;;) {
    merged.sort((a, b) => a.bytes - b.bytes);
    const index = merged.findIndex((part) => part.bytes < minBytes && !kept.has(part));
    if (merged.length < 2 || index === -1) return merged;
    const small = merged[index];
    const others = merged.filter((part) => part !== small);
    const best = others.reduce((found, part) =>
      cost(small, part).weighted < cost(small, found).weighted ? part : found,
    );
    if (cost(small, best).firstScreen > FIRST_SCREEN_SLACK_BYTES) {
      kept.add(small);
      continue;
    }
    merged.splice(merged.indexOf(best), 1);
    merged[merged.indexOf(small)] = {
      chunks: new Set([...small.chunks, ...best.chunks]),
      modules: [...best.modules, ...small.modules],
      bytes: small.bytes + best.bytes,
    };
  }
}

// Expo's shared chunk holds every module that two lazy chunks share, and each lazy chunk waited
// for all of it: the start-up chunks waited for 100 KiB of forms and drawings. It is cut into
// parts by which lazy chunks need each module (what they require, and what that requires), and
// the chunk loader fetches a chunk's parts beside it (src/platform/sharedChunk). A module that no
// chunk needs goes with the largest part.
export function splitSharedChunk(outDir: string, minBytes = SHARED_PART_MIN_BYTES): void {
  const htmlFile = path.join(outDir, 'index.html');
  const html = readFileSync(htmlFile, 'utf8');
  const meta = new RegExp(`<meta name="${SHARED_CHUNK_META}" content="([^"]*)">`).exec(html);
  if (!meta) return;
  const sharedPath = meta[1];
  const address = sharedPath.slice(0, sharedPath.lastIndexOf('/') + 1);
  const scriptDir = path.join(outDir, ...address.split('/').filter(Boolean));
  const sharedFile = path.join(scriptDir, path.basename(sharedPath));
  const onPage = new Set(
    [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => path.basename(match[1])),
  );

  const lines = readFileSync(sharedFile, 'utf8').split('\n');
  const shared = new Map(modulesOf(lines).map((module) => [module.id, module]));
  const mapFile = `${sharedFile}.map`;
  const map = existsSync(mapFile)
    ? new SourceMapConsumer(JSON.parse(readFileSync(mapFile, 'utf8')) as RawSourceMap)
    : undefined;

  // For each shared module, the lazy chunks that need it.
  const neededBy = new Map<number, Set<string>>();
  const chunks = readdirSync(scriptDir)
    .filter(
      (file) => file.endsWith('.js') && !onPage.has(file) && file !== path.basename(sharedFile),
    )
    .sort();
  for (const chunk of chunks) {
    const modules = modulesOf(readFileSync(path.join(scriptDir, chunk), 'utf8').split('\n'));
    const queue = modules.flatMap((module) => module.deps).filter((id) => shared.has(id));
    const seen = new Set<number>();
    while (queue.length > 0) {
      const id = queue.pop()!;
      if (seen.has(id)) continue;
      seen.add(id);
      if (!neededBy.has(id)) neededBy.set(id, new Set());
      neededBy.get(id)!.add(chunk);
      queue.push(...shared.get(id)!.deps.filter((dep) => shared.has(dep)));
    }
  }

  const bySignature = new Map<string, Part>();
  const unneeded: ModuleLines[] = [];
  for (const module of shared.values()) {
    const needing = neededBy.get(module.id);
    if (!needing) {
      unneeded.push(module);
      continue;
    }
    const signature = [...needing].sort().join(' ');
    const part = bySignature.get(signature) ?? { chunks: needing, modules: [], bytes: 0 };
    part.modules.push(module);
    part.bytes += module.bytes;
    bySignature.set(signature, part);
  }
  const parts = mergeParts([...bySignature.values()], minBytes, (chunk) =>
    isFirstScreenChunk(chunk),
  ).sort((a, b) => b.bytes - a.bytes);
  if (parts.length === 0) return;
  parts[0].modules.push(...unneeded);

  const manifest: SharedChunkManifest = { parts: [], chunks: {} };
  parts.forEach((part, index) => {
    const ranges = part.modules
      .sort((a, b) => a.start - b.start)
      .map(({ start, end }): [number, number] => [start, end]);
    let code = ranges.map(([start, end]) => lines.slice(start, end).join('\n')).join('\n');
    const partMap = map && mapOfLines(map, ranges, 0);
    const name = `__common-${createHash('md5')
      .update(code)
      .update(partMap ?? '')
      .digest('hex')}.js`;
    if (partMap) {
      writeFileSync(path.join(scriptDir, `${name}.map`), partMap);
      code += `\n//# sourceMappingURL=${address}${name}.map`;
    }
    writeFileSync(path.join(scriptDir, name), code);
    manifest.parts.push(`${address}${name}`);
    for (const chunk of part.chunks) (manifest.chunks[chunk] ??= []).push(index);
  });
  routeFirstPageImports(scriptDir, address, onPage, parts, manifest, shared);
  rmSync(sharedFile);
  rmSync(mapFile, { force: true });
  const content = JSON.stringify(manifest).replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  writeFileSync(
    htmlFile,
    html.replace(meta[0], `<meta name="${SHARED_CHUNK_META}" content="${content}">`),
  );
}

// A first-page import() of a module that landed in a shared part would find no chunk to fetch
// (Metro gave it no path, the page does not load the parts) and fail whenever no lazy chunk had
// brought that part in before. Each such import gets the address of the module's part, and the
// manifest names, for each part, the parts its modules need, so the loader fetches them together.
function routeFirstPageImports(
  scriptDir: string,
  address: string,
  onPage: Set<string>,
  parts: Part[],
  manifest: SharedChunkManifest,
  shared: Map<number, ModuleLines>,
): void {
  const partOf = new Map<number, number>();
  parts.forEach((part, index) => part.modules.forEach((module) => partOf.set(module.id, index)));
  parts.forEach((part, index) => {
    const needed = new Set<number>([index]);
    const seen = new Set<number>();
    const queue = part.modules.map((module) => module.id);
    while (queue.length > 0) {
      const id = queue.pop()!;
      if (seen.has(id)) continue;
      seen.add(id);
      const module = shared.get(id);
      if (!module) continue;
      needed.add(partOf.get(id)!);
      queue.push(...module.deps.filter((dep) => shared.has(dep)));
    }
    const name = manifest.parts[index].slice(address.length);
    manifest.chunks[name] = [...needed].sort((a, b) => a - b);
  });
  const end = /\},(\d+),(\[[\d,]*\]|\{(?:"\d+":\d+,?)*(?:"paths":\{[^}]*\})?\})\)/g;
  for (const file of onPage) {
    const scriptFile = path.join(scriptDir, file);
    if (!existsSync(scriptFile)) continue;
    const code = readFileSync(scriptFile, 'utf8');
    const routed = code.replace(end, (whole, id: string, list: string) => {
      const parsed = JSON.parse(list) as number[] | Record<string, unknown>;
      const deps = Array.isArray(parsed)
        ? parsed
        : Object.keys(parsed)
            .filter((key) => /^\d+$/.test(key))
            .sort((a, b) => Number(a) - Number(b))
            .map((key) => parsed[key] as number);
      const toParts = deps.filter((dep) => partOf.has(dep));
      if (toParts.length === 0) return whole;
      const paths: Record<string, unknown> = {
        ...((!Array.isArray(parsed) && (parsed.paths as Record<string, unknown>)) || {}),
      };
      for (const dep of toParts) paths[String(dep)] = manifest.parts[partOf.get(dep)!];
      const map: Record<string, unknown> = { ...deps.map((dep) => dep) };
      map.paths = paths;
      return `},${id},${JSON.stringify(map)})`;
    });
    if (routed !== code) writeFileSync(scriptFile, routed);
  }
}

// Lazy chunks that every start runs before its first request (the REST client and its endpoint
// table), by the name of the module that starts each: the page asks for them beside its own
// scripts, at the same priority, so that request waits for no download of its own.
export const STARTUP_CHUNKS = ['fetchHttp', 'apiEndpoints'];

export function preloadStartupChunks(outDir: string, names = STARTUP_CHUNKS): void {
  const htmlFile = path.join(outDir, 'index.html');
  const html = readFileSync(htmlFile, 'utf8');
  const address = '/_expo/static/js/web/';
  const scriptDir = path.join(outDir, ...address.split('/').filter(Boolean));
  const files = readdirSync(scriptDir);
  const meta = new RegExp(`<meta name="${SHARED_CHUNK_META}" content="([^"]*)">`).exec(html);
  const manifest = meta
    ? (JSON.parse(meta[1].replace(/&quot;/g, '"').replace(/&amp;/g, '&')) as SharedChunkManifest)
    : { parts: [], chunks: {} };
  const hrefs = names.flatMap((name) => {
    const file = files.find((candidate) => new RegExp(`^${name}-[0-9a-f]+\\.js$`).test(candidate));
    if (!file) throw new Error(`No start-up chunk "${name}" in ${scriptDir}`);
    const parts = (manifest.chunks[file] ?? []).map((index) => manifest.parts[index]);
    return [...parts, `${address}${file}`];
  });
  if (!html.includes('</head>')) throw new Error(`${htmlFile} has no </head>`);
  const links = [...new Set(hrefs)]
    .map((href) => `<link rel="preload" href="${href}" as="script">`)
    .join('');
  writeFileSync(htmlFile, html.replace('</head>', `${links}</head>`));
}

// The first page's script in parts the browser parses side by side, on threads of its own, while
// the page waits: one script of 1 MB was parsed on one thread. The parts run in order, as the
// page's deferred scripts; every part but the last only defines modules, and the last starts
// the app. Each part is named by its content's hash and has its own source map when the export
// made one.
//
// Nearly every function of the first page runs before the first screen, so each part opens with
// the compile hint that has the browser compile all its functions on the thread that parses it,
// not one by one on the main thread as each is first called. More parts spread that work, but
// each compresses on its own: two parts cost 1.5 KiB gzip more than one, four 2.4, which on a
// phone's network is as long as the few milliseconds of compiling they save; start-up's bytes
// are the scarcer (the start-up set's budget), so the page is one script.
export const FIRST_PAGE_PARTS = 1;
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
    const partMap = map && mapOfLines(map, [[start, end]], header.length);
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

// The mappings of the given line ranges of a script, for a script of `headerLines` lines and
// then those lines, one range after another.
function mapOfLines(
  map: SourceMapConsumer,
  ranges: [start: number, end: number][],
  headerLines: number,
): string {
  const generator = new SourceMapGenerator({});
  const sources = new Set<string>();
  // Where each line of the script lands in the new one, if it is kept.
  const newLine = new Map<number, number>();
  let next = headerLines + 1;
  for (const [start, end] of ranges) {
    for (let line = start; line < end; line += 1) newLine.set(line, next++);
  }
  map.eachMapping((mapping) => {
    const line = newLine.get(mapping.generatedLine - 1);
    if (line === undefined) return;
    const generated = { line, column: mapping.generatedColumn };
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
