module.exports = function babelConfig(api) {
  // Jest runs modules as CommonJS, where import() has no loader: it becomes a require there.
  // Bundles keep import(), which splits the web build.
  const underJest = api.env('test');
  api.cache.using(() => underJest);
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
