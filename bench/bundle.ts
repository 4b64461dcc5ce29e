import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { exportWebIfChanged } from '../scripts/exportWeb';
import { firstPageReachesShared, packageOf, readBundleModules, whyIncluded } from './bundleGraph';
import { measureStartupSet } from './startupSet';

// Exports the production web build and prints the gzip size of every script: those the first
// page loads (the scripts index.html names), the shared chunk's parts and each chunk loaded
// later by import(), each against its budget; then the start-up set, every script a first launch
// asks for until its first screen has settled, measured in Chromium against the stand-in
// (bench/startupSet.ts).
//
//   npm run bench:bundle [-- --check] [-- --why PACKAGE] [-- --top N]
//
// --check exits non-zero when a figure is over its budget; --why prints which modules bring a
// package into each script; --top lists the heaviest packages of the first page.
// The first page's budget is lowered as it falls; it holds the gate links' handler and the NFC
// sheet's container (with the gate layer they alone bring), which must be there from the start
// to take the link that launched the app. It rose from 274 to 275 for what makes start-up
// lighter: the wait for the first screen before fonts and services load, Login's prefetch, and
// the loader that fetches a module's parts before it runs. `__common` holds whatever two feature chunks both
// import, in parts by which chunks need them; the page leaves them out and each loads with the
// first lazy chunk that needs it (src/platform/sharedChunk), so they have a budget of their own,
// for all parts together. Their budget is what they hold, with 1 KiB to spare: the libraries
// that several features draw or format with (moment with its locales, about 21 KiB gzip;
// redux-form with the lodash it brings, 22; react-native-svg, 10; react-native-web's scroll
// view, touchables, text input and pan responder), the form kit, and the purchase kit (pager,
// lot sheet, wizard, sign-in, payment and summary fragments, receipts) that the on-demand,
// event, monthly and reserved parking screens all buy through. Start-up fetches only the one
// part that What's New and the location prompt need, which the start-up set counts; a tap loads
// only the parts its own screen needs. It rose from 169 to 171 when the purchase wizards' sign-in
// step and screen set-up and the two lot maps' set-up each became one piece: the copies left the
// feature chunks, and all scripts together fell by 1.6 KiB.
export const BUDGETS_KIB = { firstPage: 275, common: 171, lazyChunk: 150, startupSet: 300 };

const outDir = path.join('bench', '.out', 'web');
const scriptsDir = path.join(outDir, '_expo', 'static', 'js', 'web');

type Script = {
  file: string;
  kind: 'first page' | 'common' | 'lazy';
  gzipKiB: number;
  kiB: number;
};

function argument(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  return index === -1 ? undefined : process.argv[index + 1];
}

function readScripts(): Script[] {
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const firstPage = new Set(
    [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => path.basename(match[1])),
  );
  if (firstPage.size === 0) throw new Error('index.html names no script');
  return readdirSync(scriptsDir)
    .filter((file) => file.endsWith('.js'))
    .map((file) => {
      const bytes = readFileSync(path.join(scriptsDir, file));
      const kind = file.startsWith('__common')
        ? 'common'
        : firstPage.has(file)
          ? 'first page'
          : 'lazy';
      return {
        file,
        kind,
        kiB: bytes.length / 1024,
        gzipKiB: gzipSync(bytes, { level: 9 }).length / 1024,
      } satisfies Script;
    })
    .sort((a, b) => a.kind.localeCompare(b.kind) || b.gzipKiB - a.gzipKiB);
}

async function main(): Promise<number> {
  exportWebIfChanged({ outDir, environment: 'production', port: 3000, sourceMaps: true });
  const scripts = readScripts();
  const firstPageKiB = scripts
    .filter((script) => script.kind === 'first page')
    .reduce((sum, script) => sum + script.gzipKiB, 0);
  const over: string[] = [];
  for (const script of scripts) {
    const budget = script.kind === 'lazy' ? BUDGETS_KIB.lazyChunk : undefined;
    const mark = budget !== undefined && script.gzipKiB > budget ? '  OVER' : '';
    if (mark) over.push(`${script.file} ${script.gzipKiB.toFixed(1)} KiB > ${budget} KiB`);
    process.stdout.write(
      `${script.kind.padEnd(10)} ${script.file}: ${script.kiB.toFixed(1)} KiB, gzip ${script.gzipKiB.toFixed(1)} KiB${budget ? ` (budget ${budget})` : ''}${mark}\n`,
    );
  }
  process.stdout.write(
    `first page JavaScript, gzip: ${firstPageKiB.toFixed(1)} KiB (budget ${BUDGETS_KIB.firstPage})\n`,
  );
  if (firstPageKiB > BUDGETS_KIB.firstPage) {
    over.push(`first page ${firstPageKiB.toFixed(1)} KiB > ${BUDGETS_KIB.firstPage} KiB`);
  }
  const commonKiB = scripts
    .filter((script) => script.kind === 'common')
    .reduce((sum, script) => sum + script.gzipKiB, 0);
  process.stdout.write(
    `shared chunk parts, gzip: ${commonKiB.toFixed(1)} KiB (budget ${BUDGETS_KIB.common})\n`,
  );
  const modulesOf = (kind: Script['kind']) =>
    scripts
      .filter((script) => script.kind === kind)
      .flatMap((script) => readBundleModules(path.join(scriptsDir, script.file)));
  const unreachable = firstPageReachesShared(modulesOf('first page'), modulesOf('common'));
  for (const reach of unreachable) {
    process.stdout.write(`first page imports a shared module with no address: ${reach}\n`);
    over.push(`first page reaches ${reach} in the shared chunk without an address`);
  }
  if (commonKiB > BUDGETS_KIB.common) {
    over.push(`shared chunk parts ${commonKiB.toFixed(1)} KiB > ${BUDGETS_KIB.common} KiB`);
  }

  const startupSet = await measureStartupSet(outDir);
  const byKind = new Map(scripts.map((script) => [script.file, script.kind]));
  process.stdout.write('\nstart-up set (first launch until its first screen has settled):\n');
  for (const script of startupSet) {
    const file = path.basename(script.path);
    process.stdout.write(
      `  ${(byKind.get(file) ?? '?').padEnd(10)} ${file}: gzip ${script.gzipKiB.toFixed(1)} KiB\n`,
    );
  }
  const startupKiB = startupSet.reduce((sum, script) => sum + script.gzipKiB, 0);
  process.stdout.write(
    `start-up set, gzip: ${startupKiB.toFixed(1)} KiB in ${startupSet.length} scripts (budget ${BUDGETS_KIB.startupSet})\n`,
  );
  if (startupKiB > BUDGETS_KIB.startupSet) {
    over.push(`start-up set ${startupKiB.toFixed(1)} KiB > ${BUDGETS_KIB.startupSet} KiB`);
  }

  const top = argument('--top');
  const why = argument('--why');
  if (top || why) {
    for (const script of scripts) {
      const modules = readBundleModules(path.join(scriptsDir, script.file));
      if (top && script.kind !== 'lazy') {
        const byPackage = new Map<string, number>();
        for (const module of modules) {
          const name = packageOf(module.source);
          byPackage.set(name, (byPackage.get(name) ?? 0) + module.bytes);
        }
        process.stdout.write(`\nheaviest in ${script.file} (minified KiB):\n`);
        [...byPackage]
          .sort((a, b) => b[1] - a[1])
          .slice(0, Number(top))
          .forEach(([name, bytes]) =>
            process.stdout.write(`${(bytes / 1024).toFixed(1).padStart(8)}  ${name}\n`),
          );
      }
      if (why) {
        const chains = whyIncluded(modules, why);
        if (chains.length === 0) continue;
        process.stdout.write(`\n${why} in ${script.file}:\n${chains.join('\n')}\n`);
      }
    }
  }

  if (process.argv.includes('--check') && over.length > 0) {
    process.stderr.write(`Over budget:\n${over.join('\n')}\n`);
    return 1;
  }
  return 0;
}

main().then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exitCode = 1;
  },
);
