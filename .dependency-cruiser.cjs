/** @type {import('dependency-cruiser').IConfiguration} */
// Which folder may import which; `npm run lint` runs it. Tests and test helpers may reach
// anything: they drive the real neighbours.
const TESTS = '(\\.test\\.tsx?$|/testing/)';
// What a feature offers the others, by the ending of the file's name: its action types,
// actions, selectors, slices, route tables and names, openers and small types.
const PUBLIC =
  '(ActionTypes|Actions|Selectors|Reducer|Routes|RouteNames|Openers|Types|Module)\\.tsx?$';
// Where the app is composed: the store with its watchers, the socket's event handling, the
// device decisions, the root, its navigator tree and the start-up.
const ORCHESTRATION =
  '^src/app/(watchers|socket|devices)/|^src/app/(buildAppStore|startup|App|AppRoot|AppNavigation)\\.tsx?$';

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment:
        'A loop hides which way a change travels and makes load order matter; type-only imports are erased at build time and never run, so they may close a loop.',
      severity: 'error',
      from: { path: '^src/', pathNot: TESTS },
      to: { circular: true, pathNot: TESTS, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    {
      name: 'platform-below-the-app',
      comment: 'A platform layer wraps one device facility: it knows nothing of the app above it.',
      severity: 'error',
      from: { path: '^src/platform/', pathNot: TESTS },
      to: { path: '^src/', pathNot: '^src/platform/' },
    },
    {
      name: 'services-and-domain-below-features',
      comment:
        'Clients and rules serve every feature; a feature, screen, navigator or app orchestration above them would make them depend on their callers.',
      severity: 'error',
      from: { path: '^src/(services|domain)/', pathNot: TESTS },
      to: { path: ['^src/(features|components|navigation)/', ORCHESTRATION] },
    },
    {
      name: 'store-holds-state',
      comment:
        'The store composes slices; it reaches a feature only for its slice and its action types, never for its actions, watchers or screens.',
      severity: 'error',
      from: { path: '^src/store/', pathNot: TESTS },
      to: { path: '^src/features/', pathNot: '(Reducer|ActionTypes|actionTypes)\\.ts$' },
    },
    {
      name: 'features-through-public-modules',
      comment: 'A feature uses another only through what it offers, so its insides can change.',
      severity: 'error',
      from: { path: '^src/features/([^/]+)/', pathNot: TESTS },
      to: { path: '^src/features/', pathNot: ['^src/features/$1/', PUBLIC] },
    },
    {
      name: 'no-tooling-in-the-app',
      comment: 'The stand-in, the browser tests and the benchmarks never ship inside the app.',
      severity: 'error',
      from: { path: '^src/', pathNot: TESTS },
      to: { path: '^(server|e2e|bench)/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.jsx', '.json'],
    },
    exclude: { path: '(^node_modules|\\.d\\.ts$)' },
  },
};
