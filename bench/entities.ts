import Module from 'node:module';
import { performance } from 'node:perf_hooks';
import { normalize } from 'normalizr';
import { legacy_createStore as createStore } from 'redux';

import type { EntityTables } from '../src/store/entitySchema';

// The alert layer reaches react-native, which Node cannot load; its web twin stands in, so the
// app's modules are imported only after this hook is in place.
type Resolver = (request: string, ...rest: unknown[]) => string;
const loader = Module as unknown as { _resolveFilename: Resolver };
const resolveFilename = loader._resolveFilename;
loader._resolveFilename = (request, ...rest) =>
  resolveFilename(request === 'react-native' ? 'react-native-web' : request, ...rest);

// A large event list answer: 10 000 events, each with its lots and a few tickets inside.
const EVENTS = 10_000;
const RUNS = 15;
const DISPATCHES = 2_000;

function eventPayload(round: number) {
  return Array.from({ length: EVENTS }, (_, index) => ({
    id: index + 1,
    name: `Event ${index + 1}`,
    startTime: '2026-06-01T18:00:00Z',
    round,
    lots: Array.from({ length: 3 }, (__, lot) => ({ id: index * 3 + lot, name: `Lot ${lot}` })),
    tickets: Array.from({ length: 2 }, (__, ticket) => ({
      id: index * 2 + ticket,
      primary: ticket === 0,
      vehicleId: 3,
    })),
  }));
}

function median(samples: number[]) {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function time(run: (round: number) => void) {
  run(-1);
  const samples: number[] = [];
  for (let round = 0; round < RUNS; round += 1) {
    const start = performance.now();
    run(round);
    samples.push(performance.now() - start);
  }
  return median(samples);
}

async function main() {
  const { default: entitiesReducer } = await import('../src/store/entitiesReducer');
  const { addEntities } = await import('../src/store/entityActions');
  const entitySchema = await import('../src/store/entitySchema');
  const { rootReducer } = await import('../src/store/rootReducer');
  const { persistConfig } = await import('../src/store/persistence');

  const payloads = Array.from({ length: RUNS + 1 }, (_, round) => eventPayload(round));
  const payloadOf = (round: number) => payloads[round + 1];

  const normalizrOnly = time((round) => {
    normalize(payloadOf(round), [entitySchema.event]);
  });

  // Merged into a cache that already holds the previous answer, as a refetch would.
  let cache: EntityTables = entitiesReducer(undefined, { type: '@@INIT' });
  cache = entitiesReducer(
    cache,
    addEntities(normalize(payloadOf(-1), [entitySchema.event]).entities),
  );
  const throughReducer = time((round) => {
    const { entities } = normalize(payloadOf(round), [entitySchema.event]);
    cache = entitiesReducer(cache, addEntities(entities));
  });

  const store = createStore(rootReducer);
  store.dispatch(addEntities(cache));
  const dispatchStart = performance.now();
  for (let index = 0; index < DISPATCHES; index += 1) store.dispatch({ type: 'bench/UNHANDLED' });
  const perDispatch = (performance.now() - dispatchStart) / DISPATCHES;

  // What one write to device storage costs once the cache holds the answer: every slice but the
  // four this app once left out, as it was written before, against the declared fields now.
  // Both serialise as the persistence layer does: each slice as JSON, then the record of them.
  const state = store.getState() as Record<string, unknown>;
  const config = persistConfig();
  const serialiseSlices = (slices: [string, unknown][]) =>
    JSON.stringify(Object.fromEntries(slices.map(([key, value]) => [key, JSON.stringify(value)])));
  const beforeSlices = () =>
    Object.entries(state).filter(
      ([key]) => !['form', 'overlay', 'fetchOperations', 'beacons'].includes(key),
    );
  const afterSlices = () =>
    (config.whitelist ?? []).flatMap((key) => {
      const written = (config.transforms ?? []).reduce<unknown>(
        (slice, transform) => transform.in(slice as never, key, state),
        state[key],
      );
      return written === undefined ? [] : [[key, written] as [string, unknown]];
    });
  const writeCost = (slices: () => [string, unknown][]) => {
    let bytes = 0;
    const took = time(() => {
      bytes = serialiseSlices(slices()).length;
    });
    return { bytes, took };
  };
  const before = writeCost(beforeSlices);
  const after = writeCost(afterSlices);

  const ms = (value: number) => `${value.toFixed(2)} ms`;
  process.stdout.write(`events per answer: ${EVENTS}, median of ${RUNS} runs\n`);
  process.stdout.write(`normalizr normalize alone: ${ms(normalizrOnly)}\n`);
  process.stdout.write(`normalize + merge through the entities reducer: ${ms(throughReducer)}\n`);
  process.stdout.write(
    `ratio (cache / normalizr): ${(throughReducer / normalizrOnly).toFixed(2)}\n`,
  );
  process.stdout.write(
    `unhandled action on the root reducer (${DISPATCHES} dispatches): ${(perDispatch * 1000).toFixed(1)} µs each\n`,
  );
  const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
  process.stdout.write(
    `store write, every slice but four (before): ${kib(before.bytes)} in ${ms(before.took)}\n`,
  );
  process.stdout.write(
    `store write, declared fields only (after): ${kib(after.bytes)} in ${ms(after.took)}\n`,
  );
}

void main();
