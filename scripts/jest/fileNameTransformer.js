/**
 * Replaces an imported file by a module exporting its base name; the cache key covers this script.
 */
const path = require('node:path');

const createCacheKeyFunction = require('@jest/create-cache-key-function').default;

module.exports = {
  process: (_source, filename) => ({
    code: `module.exports = ${JSON.stringify(path.basename(filename))};`,
  }),
  getCacheKey: createCacheKeyFunction([__filename]),
};
