const fs = require('node:fs');
const path = require('node:path');

const PLATFORM_DIR = `${path.sep}src${path.sep}platform${path.sep}`;

// The outbox library's phone network detector reads NetInfo from react-native's core, which is
// gone, and crashes on load; the app gives the library its own detector anyway.
const OUTBOX_NATIVE_DETECTOR =
  /@redux-offline[\\/]redux-offline[\\/]lib[\\/]defaults[\\/]detectNetwork\.native\.js$/;

// Jest prefers index.native.ts; under test every platform layer is its simulation (index.ts),
// unless a test names the phone binding's file itself.
module.exports = (request, options) => {
  const resolved = options.defaultResolver(request, options);
  if (OUTBOX_NATIVE_DETECTOR.test(resolved)) return resolved.replace(/\.native\.js$/, '.js');
  const match = /index\.native\.(tsx?)$/.exec(resolved);
  if (!match || !resolved.includes(PLATFORM_DIR) || /\.native$/.test(request)) return resolved;
  for (const extension of ['ts', 'tsx']) {
    const simulation = resolved.slice(0, match.index) + `index.${extension}`;
    if (fs.existsSync(simulation)) return simulation;
  }
  return resolved;
};
