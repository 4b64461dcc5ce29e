const path = require('node:path');

const { buildSync } = require('esbuild');

// Compiles the stand-in back end once per Jest run, so that each test file's stand-in starts as
// plain Node: a few hundred milliseconds instead of seconds of TypeScript compiling, which on a
// loaded machine took longer than any fixed start-up time. Inside node_modules, so the bundle's
// packages resolve as the sources' do.
module.exports = async function standInBundle() {
  const root = path.resolve(__dirname, '../..');
  const outfile = path.join(root, 'node_modules/.cache/vondrel-stand-in', `main-${process.pid}.js`);
  buildSync({
    entryPoints: [path.join(root, 'server/main.ts')],
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: 'node20',
    packages: 'external',
    outfile,
    logLevel: 'warning',
  });
  process.env.VONDREL_STAND_IN_SCRIPT = outfile;
};
