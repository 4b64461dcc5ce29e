/*
 * Checks which country and time zone the simulated phone reports, first from the seed present at
 * load, then after its settings change while running. Seeds outlive a single load, so they are
 * cleared before each launch and after each test.
 */
import { clearSeeds, setSeed } from '../simulation';

// The module reads its seed when it loads: each case loads it afresh.
function launch(seed?: object) {
  clearSeeds();
  if (seed) setSeed('localization', seed);
  let loaded: typeof import('./index') | undefined;
  // The callback runs synchronously, so `loaded` is set by the time it is returned.
  jest.isolateModules(() => {
    loaded = require('./index') as typeof import('./index');
  });
  return loaded!;
}

afterEach(clearSeeds);

describe('the simulated phone region', () => {
  it.each([
    ['no seed: the United States and the browser zone', undefined, 'US', 'UTC'],
    ['a seeded zone', { timeZone: 'Asia/Tokyo' }, 'US', 'Asia/Tokyo'],
    ['a seeded country, no zone', { country: 'BR', timeZone: null }, 'BR', undefined],
  ])('%s', (_name, seed, country, timeZone) => {
    // A missing zone falls back to the browser's, here expected to be UTC, while a seeded null
    // means the phone knows none and yields undefined.
    const { localization } = launch(seed);
    expect(localization.getDeviceCountry()).toBe(country);
    expect(localization.getDeviceTimeZone()).toBe(timeZone);
  });

  it('follows a change of the region settings, before or after the zone was first read', () => {
    const { localization, localizationSimulator } = launch();
    // Set before any read, this zone keeps the browser's from being looked up.
    localizationSimulator.set({ timeZone: 'America/Sao_Paulo' });
    expect(localization.getDeviceTimeZone()).toBe('America/Sao_Paulo');
    localizationSimulator.set({ country: 'JP', timeZone: 'Asia/Tokyo' });
    expect([localization.getDeviceCountry(), localization.getDeviceTimeZone()]).toEqual([
      'JP',
      'Asia/Tokyo',
    ]);
  });
});
