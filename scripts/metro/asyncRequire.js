// Metro's import() in the web build: Expo's, except that a module whose script the import names
// loads through the chunk loader before it is required (src/platform/sharedChunk).
const expoAsyncRequire = require('expo/src/async-require/asyncRequireModule');
const { loadBeforeRequire } = require('../../src/platform/sharedChunk/sharedChunkLoader');

module.exports = loadBeforeRequire(
  expoAsyncRequire,
  (moduleID) => require.importAll(moduleID),
  () => globalThis[`${globalThis.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`],
);
