import { createTransform, type PersistConfig, type Transform } from 'redux-persist';

import { deviceStorage } from '../platform/deviceStorage';

// Slices that are never written: typed form values (card numbers, passwords, codes), overlays
// on screen, operations in progress and beacon sightings are of this run only.
export const NOT_PERSISTED = ['form', 'overlay', 'fetchOperations', 'beacons'];

type Record_ = Record<string, unknown>;

const isRecord = (value: unknown): value is Record_ =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function without<T extends Record_>(record: T, ...keys: string[]): T {
  const copy = { ...record };
  for (const key of keys) delete copy[key];
  return copy;
}

// Credentials live in session storage; the store's copies are never written.
const sessionTransform = createTransform(
  (session: Record_) => without(session, 'accessToken'),
  (session: Record_) => session,
  { whitelist: ['session'] },
);

const authenticationTransform = createTransform(
  (authentication: Record_) => without(authentication, 'lastVerificationCode'),
  (authentication: Record_) => authentication,
  { whitelist: ['authentication'] },
);

const entitiesTransform = createTransform(
  (entities: Record_) => {
    const users = entities.users;
    if (!isRecord(users)) return entities;
    const stripped = Object.fromEntries(
      Object.entries(users).map(([id, user]) => [
        id,
        isRecord(user) ? without(user, 'accessToken') : user,
      ]),
    );
    return { ...entities, users: stripped };
  },
  (entities: Record_) => entities,
  { whitelist: ['entities'] },
);

// The hardware slice keeps the callers waiting for a permission: functions of this run only.
const hardwareTransform = createTransform(
  (hardware: Record_) =>
    Object.fromEntries(
      Object.entries(hardware).filter(
        ([, value]) =>
          typeof value !== 'function' &&
          !(Array.isArray(value) && value.some((item) => typeof item === 'function')),
      ),
    ),
  (hardware: Record_) => hardware,
  { whitelist: ['hardware'] },
);

export const persistTransforms: Transform<Record_, Record_>[] = [
  sessionTransform,
  authenticationTransform,
  entitiesTransform,
  hardwareTransform,
];

// Each slice's own reducer decides what it takes back from persist/REHYDRATE; nothing is merged
// behind its back.
export function persistConfig(timeout?: number): PersistConfig<Record_> {
  return {
    key: 'root',
    storage: deviceStorage,
    blacklist: NOT_PERSISTED,
    transforms: persistTransforms,
    stateReconciler: false,
    ...(timeout === undefined ? {} : { timeout }),
  };
}
