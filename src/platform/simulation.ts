// Shared plumbing of the simulated device used on the web and under Jest.
//
// The native side hands the app its constants before any of our modules load. The simulation
// mirrors that with a seed on globalThis: browser tests put it on the page before the bundle
// runs, Jest tests set it before loading the modules they test.

export type SimulationSeed = Record<string, unknown>;

type SimulationGlobals = {
  __vondrelSeed?: SimulationSeed;
  __vondrelDevices?: Record<string, unknown>;
  __vondrelMemoryStore?: Map<string, string>;
};

const globals = globalThis as typeof globalThis & SimulationGlobals;

export function readSeed<T extends object>(facility: string): Partial<T> {
  const seed = globals.__vondrelSeed?.[facility];
  return seed && typeof seed === 'object' ? (seed as Partial<T>) : {};
}

export function setSeed(facility: string, value: object | undefined): void {
  const seed = { ...globals.__vondrelSeed };
  if (value === undefined) delete seed[facility];
  else seed[facility] = value;
  globals.__vondrelSeed = seed;
}

export function clearSeeds(): void {
  delete globals.__vondrelSeed;
}

function isProductionBuild(): boolean {
  const environment = process.env.EXPO_PUBLIC_ENVIRONMENT;
  return !environment || environment === 'production';
}

// Control surfaces are reachable from the page in development builds only. Call it as a
// statement of its own, never inside an export's initialiser: tree shaking drops those.
export function registerDevice(name: string, controlSurface: unknown): void {
  if (!isProductionBuild() && typeof window !== 'undefined') {
    globals.__vondrelDevices = { ...globals.__vondrelDevices, [name]: controlSurface };
  }
}

function browserStorage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    // Some browsers throw on access when storage is disabled.
    return null;
  }
}

// State the simulated device keeps across app restarts: the browser's storage on the web, a
// process-wide map under Jest (it survives jest.isolateModules, which stands for a restart).
export const persistentStore = {
  get(key: string): string | null {
    const storage = browserStorage();
    if (storage) return storage.getItem(key);
    return memoryStore().get(key) ?? null;
  },
  set(key: string, value: string): void {
    const storage = browserStorage();
    if (storage) storage.setItem(key, value);
    else memoryStore().set(key, value);
  },
  remove(key: string): void {
    const storage = browserStorage();
    if (storage) storage.removeItem(key);
    else memoryStore().delete(key);
  },
  keys(prefix: string): string[] {
    const storage = browserStorage();
    const all = storage
      ? Array.from({ length: storage.length }, (_, i) => storage.key(i) ?? '')
      : Array.from(memoryStore().keys());
    return all.filter((key) => key.startsWith(prefix));
  },
};

function memoryStore(): Map<string, string> {
  globals.__vondrelMemoryStore ??= new Map();
  return globals.__vondrelMemoryStore;
}

export function resetMemoryStore(): void {
  globals.__vondrelMemoryStore?.clear();
}

// Native modules answer asynchronously; so does the simulation. A microtask rather than a timer,
// so tests running on fake timers still see the answer.
export function later<T>(produce: () => T): Promise<T> {
  return Promise.resolve().then(produce);
}
