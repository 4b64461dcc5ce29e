import { later, persistentStore, readSeed, registerDevice, setSeed } from '../simulation';
import type { EnvironmentSelection, VDLEnvironmentModule } from './types';

export type * from './types';

export type EnvironmentSeed = { available: boolean };

const STORAGE_KEY = 'vondrel.VDLEnvironment.data';

function readStored(): EnvironmentSelection | null {
  const text = persistentStore.get(STORAGE_KEY);
  if (!text) return null;
  try {
    const data: unknown = JSON.parse(text);
    return typeof data === 'object' && data !== null ? (data as EnvironmentSelection) : null;
  } catch {
    return null;
  }
}

// Counted per process, not per module instance: a reload loads the modules anew.
const counter = globalThis as typeof globalThis & { __vondrelReloads?: number };
const available = readSeed<EnvironmentSeed>('environment').available ?? true;

export const VDLEnvironment: VDLEnvironmentModule | null = available
  ? ({
      DATA: readStored(),
      setData: (data) =>
        later(() => {
          persistentStore.set(STORAGE_KEY, JSON.stringify(data));
        }),
      reloadApp: () => {
        counter.__vondrelReloads = (counter.__vondrelReloads ?? 0) + 1;
        if (typeof window !== 'undefined' && typeof window.location?.reload === 'function') {
          window.location.reload();
        }
      },
    } satisfies VDLEnvironmentModule)
  : null;

export const environmentSimulator = {
  // Whether the next launch has the native module at all.
  setAvailable(isAvailable: boolean): void {
    setSeed('environment', { available: isAvailable });
  },
  // What the device holds now: becomes DATA at the next launch.
  stored: readStored,
  store(data: EnvironmentSelection | null): void {
    if (data) persistentStore.set(STORAGE_KEY, JSON.stringify(data));
    else persistentStore.remove(STORAGE_KEY);
  },
  reloads: () => counter.__vondrelReloads ?? 0,
};
registerDevice('environment', environmentSimulator);
