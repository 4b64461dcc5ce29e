import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { SHARED_CHUNK_META } from '../src/platform/sharedChunk/sharedChunkLoader';

// Everything the web bundle is made from.
const SOURCES = [
  '.env',
  'index.ts',
  'app.config.ts',
  'assets',
  'babel.config.js',
  'metro.config.js',
  'scripts/metro',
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
export function exportWebIfChanged(options: WebExport): { exported: boolean } {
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
  writeFileSync(stampFile, hash);
  return { exported: true };
}

// The page asks for the app's font files beside its script, rather than once the script has run
// and drawn the splash: the first screen waits for them.
export function preloadFonts(outDir: string): void {
  const htmlFile = path.join(outDir, 'index.html');
  const fonts = filesUnder(path.join(outDir, 'assets'))
    .filter((file) => file.endsWith('.woff2'))
    .map((file) => `/${path.relative(outDir, file).split(path.sep).join('/')}`);
  const links = fonts
    .map((href) => `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin>`)
    .join('');
  const html = readFileSync(htmlFile, 'utf8');
  if (!html.includes('</head>')) throw new Error(`${htmlFile} has no </head>`);
  writeFileSync(htmlFile, html.replace('</head>', `${links}</head>`));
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

if (require.main === module) {
  const outDir = process.argv[2] ?? 'dist';
  exportWebIfChanged({
    outDir,
    environment: process.env.EXPO_PUBLIC_ENVIRONMENT ?? 'localhost',
    port: Number(process.env.VONDREL_PORT) || 3000,
  });
}
