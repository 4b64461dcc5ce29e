/*
 * Runs getEnvironmentAccessCode against pairs of environment and code setting, and expects a
 * lower-cased code only for a named environment other than production.
 */
import { getEnvironmentAccessCode } from './environmentAccessNumber';

describe('the hidden environment code', () => {
  const saved = { ...process.env };
  afterEach(() => {
    process.env.EXPO_PUBLIC_ENVIRONMENT = saved.EXPO_PUBLIC_ENVIRONMENT;
    process.env.EXPO_PUBLIC_ENVIRONMENT_ACCESS_CODE = saved.EXPO_PUBLIC_ENVIRONMENT_ACCESS_CODE;
  });

  // Kolvur comes back as kolvur in development; in production the environment check returns
  // undefined before the setting is read.
  it.each([
    ['a development build', 'development', 'Kolvur', 'kolvur'],
    ['a localhost build', 'localhost', 'kolvur', 'kolvur'],
    ['a production build', 'production', 'kolvur', undefined],
    ['a build without an environment', undefined, 'kolvur', undefined],
    ['a build without the setting', 'development', undefined, undefined],
  ])('in %s', (_build, environment, setting, expected) => {
    // Deleting the key leaves it truly absent, as in a build without it.
    if (environment === undefined) delete process.env.EXPO_PUBLIC_ENVIRONMENT;
    else process.env.EXPO_PUBLIC_ENVIRONMENT = environment;
    if (setting === undefined) delete process.env.EXPO_PUBLIC_ENVIRONMENT_ACCESS_CODE;
    else process.env.EXPO_PUBLIC_ENVIRONMENT_ACCESS_CODE = setting;
    expect(getEnvironmentAccessCode()).toBe(expected);
  });
});
