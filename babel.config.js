// Picks Babel's plugins by NODE_ENV, read once per process because the result is cached.
module.exports = function babelConfig(api) {
  api.cache(true);
  const underJest = process.env.NODE_ENV === 'test';
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? ['./scripts/jest/dynamicImportAsRequire'] : [],
  };
};
