import { readFileSync } from 'node:fs';

import { SourceMapConsumer } from 'source-map-js';

// The modules of one exported web script, read back from the script and its source map: each
// module's id, the ids it requires, its source file and its minified size.
// `routed`: the ids among `deps` that a chunk address serves, for an import().
export type BundleModule = {
  id: number;
  deps: number[];
  routed?: number[];
  source: string;
  bytes: number;
};

const MODULE_START = '__d(function';
// A module definition ends with its id and the ids of what it requires: `},12,[3,4])`, or, when
// it loads chunks by import(), a map of them with the chunks' paths:
// `},12,{"0":3,"1":4,"paths":{"4":"/…/chunk.js"}})`.
const MODULE_END = /\},(\d+),(\[[\d,]*\]|\{[^{}]*(?:\{[^{}]*\}[^{}]*)?\})\)[;,]?\s*$/;

function depsOf(list: string): { deps: number[]; routed: number[] } {
  const parsed = JSON.parse(list) as number[] | Record<string, unknown>;
  if (Array.isArray(parsed)) return { deps: parsed, routed: [] };
  const deps = Object.entries(parsed)
    .filter(([key, value]) => /^\d+$/.test(key) && typeof value === 'number')
    .sort(([a], [b]) => Number(a) - Number(b))
    .map(([, value]) => value as number);
  const paths = (parsed.paths ?? {}) as Record<string, unknown>;
  return { deps, routed: Object.keys(paths).map(Number) };
}

function lineOffsets(code: string): number[] {
  const offsets = [0];
  for (let index = code.indexOf('\n'); index !== -1; index = code.indexOf('\n', index + 1)) {
    offsets.push(index + 1);
  }
  return offsets;
}

// node_modules/@scope/name/… → "@scope/name"; our own files keep their path from the project.
export function packageOf(source: string): string {
  const inModules = source.lastIndexOf('node_modules/');
  if (inModules === -1) return source.replace(/^.*?\/(src|scripts|index\.ts)/, '$1');
  const parts = source.slice(inModules + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

export function readBundleModules(scriptFile: string): BundleModule[] {
  const code = readFileSync(scriptFile, 'utf8');
  const map = new SourceMapConsumer(JSON.parse(readFileSync(`${scriptFile}.map`, 'utf8')));
  const offsets = lineOffsets(code);
  // Every mapped position of the script, in script order, as an offset and its source file.
  const mapped: { offset: number; source: string }[] = [];
  map.eachMapping((mapping) => {
    if (!mapping.source) return;
    mapped.push({
      offset: offsets[mapping.generatedLine - 1] + mapping.generatedColumn,
      source: mapping.source,
    });
  });
  mapped.sort((a, b) => a.offset - b.offset);
  const sourceAfter = (offset: number, before: number): string => {
    let low = 0;
    let high = mapped.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (mapped[middle].offset < offset) low = middle + 1;
      else high = middle;
    }
    const found = mapped[low];
    return found && found.offset < before ? found.source : '(unmapped)';
  };

  const starts: number[] = [];
  for (let index = code.indexOf(MODULE_START); index !== -1;) {
    starts.push(index);
    index = code.indexOf(MODULE_START, index + 1);
  }
  const modules: BundleModule[] = [];
  starts.forEach((start, index) => {
    const end = starts[index + 1] ?? code.length;
    const definition = code.slice(start, end);
    const last = MODULE_END.exec(definition);
    if (!last) return;
    modules.push({
      id: Number(last[1]),
      ...depsOf(last[2]),
      source: sourceAfter(start + MODULE_START.length, end),
      bytes: definition.length,
    });
  });
  return modules;
}

// For each module of the package: the shortest chain of requires that reaches it from a module
// outside the package, starting at the script's first module.
export function whyIncluded(modules: BundleModule[], packageName: string): string[] {
  const byId = new Map(modules.map((module) => [module.id, module]));
  const inPackage = (module: BundleModule) => packageOf(module.source) === packageName;
  const roots = modules.filter(
    (module) => !modules.some((other) => other.deps.includes(module.id)),
  );
  const parent = new Map<number, number | null>(roots.map((root) => [root.id, null]));
  const queue = roots.map((root) => root.id);
  while (queue.length > 0) {
    const id = queue.shift()!;
    const module = byId.get(id);
    if (!module || inPackage(module)) continue;
    for (const dep of module.deps) {
      if (parent.has(dep)) continue;
      parent.set(dep, id);
      queue.push(dep);
    }
  }
  const chains = new Set<string>();
  for (const module of modules) {
    if (!inPackage(module) || !parent.has(module.id)) continue;
    const from = parent.get(module.id);
    if (from === null || from === undefined || inPackage(byId.get(from)!)) continue;
    const chain: string[] = [];
    for (let id: number | null | undefined = module.id; id != null; id = parent.get(id)) {
      chain.unshift(packageOf(byId.get(id)?.source ?? '?'));
    }
    chains.add(chain.join(' → '));
  }
  return [...chains];
}

// What the first page requires, statically or by import(), that only a shared part defines and no
// address leads to: nothing fetches that part for it, so the require fails at run time
// ("Requiring unknown module") unless some lazy chunk happened to bring the part in first.
export function firstPageReachesShared(
  firstPage: BundleModule[],
  shared: BundleModule[],
): string[] {
  const onPage = new Set(firstPage.map((module) => module.id));
  const sharedById = new Map(shared.map((module) => [module.id, module]));
  const reached = new Set<string>();
  for (const module of firstPage) {
    for (const dep of module.deps) {
      const target = sharedById.get(dep);
      if (onPage.has(dep) || !target || module.routed?.includes(dep)) continue;
      reached.add(`${packageOf(module.source)} → ${packageOf(target.source)}`);
    }
  }
  return [...reached].sort();
}
