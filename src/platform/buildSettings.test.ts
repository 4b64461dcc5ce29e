import type * as BuildConfigModule from './buildConfig';
import { createOs, flavorFromSetting } from './os/createOs';
import { clearSeeds, setSeed } from './simulation';

describe('platform flavour', () => {
  it.each([
    [undefined, 'ios'],
    ['ios', 'ios'],
    ['android', 'android'],
    ['windows', 'ios'],
  ])('setting %p behaves like %s', (setting, flavor) => {
    expect(flavorFromSetting(setting)).toBe(flavor);
  });

  it('answers each branch for its flavour', () => {
    const android = createOs('android');
    expect(android).toMatchObject({ isAndroid: true, isIOS: false });
    expect(android.select({ ios: 'Settings', android: 'Location' })).toBe('Location');
    expect(createOs('ios').select({ ios: 1, android: 2 })).toBe(1);
  });
});

describe('build configuration', () => {
  afterEach(clearSeeds);

  function load(values: BuildConfigModule.BuildConfig) {
    setSeed('buildConfig', values);
    let loaded: typeof BuildConfigModule | undefined;
    jest.isolateModules(() => {
      loaded = require('./buildConfig');
    });
    return loaded!.buildConfig;
  }

  it('lower-cases the locale override and keeps the switches as text', () => {
    expect(
      load({ ENVIRONMENT: 'staging', OVERRIDE_LOCALE: 'PT-BR', MANIFEST_UPDATE_DISABLED: '1' }),
    ).toEqual({
      ENVIRONMENT: 'staging',
      OVERRIDE_LOCALE: 'pt-br',
      MANIFEST_UPDATE_DISABLED: '1',
      OTA_UPDATE_DISABLED: undefined,
    });
  });

  it('is fixed for the run', () => {
    const config = load({ ENVIRONMENT: 'demo' });
    expect(Object.isFrozen(config)).toBe(true);
  });
});
