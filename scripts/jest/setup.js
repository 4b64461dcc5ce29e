// jest-expo installs a fetch that resolves to undefined; tests that talk HTTP need Node's own.
if (globalThis.originalfetch) {
  globalThis.fetch = globalThis.originalfetch;
}

// Screens load time-zone data at their boundary; the modules tested here have it from the start.
require('../../src/i18n/timeZoneSupport');

// Feature screens add their area's English texts at their boundary; every module tested here
// reads them all.
{
  const fs = require('node:fs');
  const path = require('node:path');
  const i18n = require('../../src/i18n/i18n').default;
  const dir = path.join(__dirname, '../../src/i18n/locales/en');
  for (const file of fs.readdirSync(dir).filter((name) => name.endsWith('.json'))) {
    i18n.addResourceBundle('en', 'translation', require(path.join(dir, file)), true, false);
  }
}

// Metro's prefetching import has no chunk to fetch under Jest.
globalThis.__prefetchImport = () => {};
