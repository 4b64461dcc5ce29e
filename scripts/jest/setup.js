// jest-expo installs a fetch that resolves to undefined; tests that talk HTTP need Node's own.
if (globalThis.originalfetch) {
  globalThis.fetch = globalThis.originalfetch;
}
