const fs = require('node:fs');
const path = require('node:path');

const PLATFORM_DIR = `${path.sep}src${path.sep}platform${path.sep}`;

// Jest prefers index.native.ts; under test every platform layer is its simulation (index.ts),
// unless a test names the phone binding's file itself.
module.exports = (request, options) => {
  const resolved = options.defaultResolver(request, options);
  const match = /index\.native\.(tsx?)$/.exec(resolved);
  if (!match || !resolved.includes(PLATFORM_DIR) || /\.native$/.test(request)) return resolved;
  for (const extension of ['ts', 'tsx']) {
    const simulation = resolved.slice(0, match.index) + `index.${extension}`;
    if (fs.existsSync(simulation)) return simulation;
  }
  return resolved;
};
