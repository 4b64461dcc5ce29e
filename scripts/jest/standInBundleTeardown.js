/**
 * Deletes the bundle named by the environment variable, tolerating one already gone.
 */
const { rmSync } = require('node:fs');

module.exports = async function standInBundleTeardown() {
  const script = process.env.VONDREL_STAND_IN_SCRIPT;
  if (script) rmSync(script, { force: true });
};
