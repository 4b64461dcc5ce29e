/*
 * Pins down which environment record the configuration module settles on, given what the build
 * names and what the device has stored. Since that module computes its default export while it
 * loads, a test cannot change the inputs afterwards. Most cases therefore seed the simulators and
 * load a fresh copy through launch, then read the result from the functions of that copy. The
 * cases on storing go one step further and feed what was written back into a second launch.
 */
import { buildConfigSimulator } from '../platform/buildConfig';
import { environmentSimulator } from '../platform/environment';
import { clearSeeds, resetMemoryStore } from '../platform/simulation';
import type * as ConfigModule from './config';
import type { EnvironmentSelection } from '../platform/environment';

/**
 * The inputs of one start of the app. A missing environment means that the build carries no
 * values, a null selection means that nothing was stored, and moduleAvailable false plays a build
 * without the native module.
 */
type Launch = {
  environment?: string;
  stored?: EnvironmentSelection | null;
  moduleAvailable?: boolean;
};

// Loads the configuration as a fresh launch of a build would.
function launch({ environment, stored = null, moduleAvailable = true }: Launch = {}) {
  // An absent name clears the build values as a whole instead of setting ENVIRONMENT to undefined.
  // All three simulators are seeded before the require below, because config.ts computes its
  // default export as it loads.
  buildConfigSimulator.set(environment === undefined ? undefined : { ENVIRONMENT: environment });
  environmentSimulator.setAvailable(moduleAvailable);
  environmentSimulator.store(stored);
  let loaded: typeof ConfigModule | undefined;
  // A separate module registry makes config.ts run again. A plain require would return the cached
  // module, with the default export of an earlier launch.
  jest.isolateModules(() => {
    loaded = require('./config');
  });
  // The callback has run by now, as isolateModules is synchronous, but the type checker cannot
  // tell that the variable was assigned.
  return loaded!;
}

// Stored selections must not reach the next test. A describe body runs while tests are collected,
// so the launch in the first group happens before this hook; that is harmless there, as the group
// reads nothing but the built-in records.
beforeEach(() => {
  clearSeeds();
  resetMemoryStore();
});

describe('built-in environments', () => {
  const { ALL_ENVIRONMENTS } = launch();

  // The order counts because getAvailableEnvironments spreads this object, so its list of names
  // comes out in the same order.
  it('lists the five records in order, each with 24 keys', () => {
    expect(Object.keys(ALL_ENVIRONMENTS)).toEqual([
      'localhost',
      'development',
      'production',
      'demo',
      'staging',
    ]);
    for (const record of Object.values(ALL_ENVIRONMENTS)) {
      expect(Object.keys(record)).toHaveLength(24);
    }
  });

  // Production swaps one key for another, which is why it still counts 24 keys. Code that reads
  // the delta gets nothing from this record and needs a fallback.
  it('gives production a zoom in the place of the delta', () => {
    const keys = Object.keys(ALL_ENVIRONMENTS.production);
    expect(keys.indexOf('DEFAULT_MAP_ZOOM')).toBe(
      Object.keys(ALL_ENVIRONMENTS.development).indexOf('DEFAULT_MAP_DELTA'),
    );
    expect(ALL_ENVIRONMENTS.production.DEFAULT_MAP_ZOOM).toBe(17);
    expect(ALL_ENVIRONMENTS.production).not.toHaveProperty('DEFAULT_MAP_DELTA');
    expect(ALL_ENVIRONMENTS.localhost.DEFAULT_MAP_DELTA).toBe(3e-9);
    expect(ALL_ENVIRONMENTS.staging.DEFAULT_MAP_DELTA).toBe(0.03);
  });

  // The columns are name, pay environment, debug flag and free-spaces flag. The const assertion
  // keeps the names as literal types, so that they can index ALL_ENVIRONMENTS. The values matched
  // at the end are the same for all five.
  it.each([
    ['localhost', 'TEST', true, true],
    ['development', 'TEST', true, true],
    ['production', 'PRODUCTION', false, false],
    ['demo', 'TEST', true, true],
    ['staging', 'TEST', true, true],
  ] as const)('%s: pay %s, debug %s, free spaces %s', (name, pay, debug, spaces) => {
    const record = ALL_ENVIRONMENTS[name];
    expect(record.ANDROID_PAY_ENVIRONMENT).toBe(pay);
    expect(record.DEBUG).toBe(debug);
    expect(record.ON_DEMAND_SHOW_AVAILABLE_SPACES).toBe(spaces);
    expect(record).toMatchObject({
      DEFAULT_MAP_LATITUDE: 45.515994,
      DEFAULT_MAP_LONGITUDE: -122.68516,
      BEACON_SIGHT_MAX_AGE: 7,
      LOCAL_VERIFICATION_DISTANCE: 100,
      LOCAL_VERIFICATION_TIMEWINDOW: 300,
    });
  });

  // The slash matters to whoever joins paths: a relative path resolved against a base ending in
  // /v2 replaces the v2, while one ending in /v2/ keeps it.
  it('writes the paths with or without a trailing slash per environment', () => {
    const { development, production, demo, staging } = ALL_ENVIRONMENTS;
    expect(development.API_URL).toMatch(/^https:\/\/.+\/v2\/$/);
    expect(production.API_URL).toMatch(/^https:\/\/.+\/v2\/$/);
    expect(demo.API_URL).toMatch(/^https:\/\/.+\/v2$/);
    expect(staging.MERCHANTS_API_URL).toMatch(/\/v1$/);
    expect(production.MERCHANTS_API_URL).toMatch(/\/v1\/$/);
    for (const record of [development, production, demo, staging]) {
      // The origin has neither path nor closing slash, so the socket address must be the bare host
      // and the GraphQL address that host plus /graphql.
      const apiHost = new URL(record.API_URL).origin;
      expect(record.SOCKET_URL).toBe(apiHost);
      expect(record.GRAPHQL_URL).toBe(`${apiHost}/graphql`);
      expect(record.CONNECT_API_URL).toMatch(/^https:\/\/.+\/v1\/$/);
    }
    // Demo and staging use the development manifest service.
    expect(demo.CONNECT_API_URL).toBe(development.CONNECT_API_URL);
    expect(staging.CONNECT_API_URL).toBe(development.CONNECT_API_URL);
    expect(production.CONNECT_API_URL).not.toBe(development.CONNECT_API_URL);
  });

  it('points localhost at the stand-in back end on one plain-HTTP port', () => {
    const { localhost } = ALL_ENVIRONMENTS;
    expect(localhost).toMatchObject({
      API_URL: 'http://127.0.0.1:3000/v2/',
      SOCKET_URL: 'http://127.0.0.1:3000',
      GRAPHQL_URL: 'http://127.0.0.1:3000/graphql',
      CONNECT_API_URL: 'http://127.0.0.1:3000/v1/',
    });
    expect(localhost.MERCHANTS_API_URL.startsWith('http://127.0.0.1:3000/')).toBe(true);
  });

  // A set of the five values with size 1 means that every record holds the same one. The payment
  // key differs between production and the other four, and just its prefix and length are matched
  // for production.
  it('shares keys and contacts as the deployment has them', () => {
    const records = Object.values(ALL_ENVIRONMENTS);
    const testKey = ALL_ENVIRONMENTS.development.STRIPE_PUBLISHABLE_KEY;
    expect(testKey).toMatch(/^pk_test_[A-Za-z0-9]{24}$/);
    expect(ALL_ENVIRONMENTS.production.STRIPE_PUBLISHABLE_KEY).toMatch(/^pk_live_[A-Za-z0-9]{24}$/);
    for (const name of ['localhost', 'demo', 'staging'] as const) {
      expect(ALL_ENVIRONMENTS[name].STRIPE_PUBLISHABLE_KEY).toBe(testKey);
    }
    for (const key of ['GOOGLE_API_KEY', 'SUPPORT_EMAIL', 'SUPPORT_PHONE'] as const) {
      expect(new Set(records.map((record) => record[key])).size).toBe(1);
    }
    expect(records[0].GOOGLE_API_KEY).toMatch(/^AIza[A-Za-z0-9-]{35}$/);
  });
});

describe('effective environment', () => {
  // The name qa is not built in and nothing is stored under it, so both the name and the record
  // fall back to production, just as when the build names nothing.
  it.each([
    ['nothing in the build', undefined, 'production'],
    ['a staging build', 'staging', 'staging'],
    ['a build naming no built-in record', 'qa', 'production'],
  ])('%s, nothing stored: %s', (_case, environment, expected) => {
    const config = launch({ environment });
    expect(config.getEffectiveEnvironmentName()).toBe(expected);
    // The cast is there for the type checker alone; at run time the key is whatever the row
    // expects, such as staging.
    expect(config.getEffectiveConfig()).toEqual(config.ALL_ENVIRONMENTS[expected as 'production']);
    expect(config.default).toEqual(config.ALL_ENVIRONMENTS[expected as 'production']);
    expect(config.getBuildConfig()).toBe(config.ALL_ENVIRONMENTS[expected as 'production']);
  });

  // A name that is not built in starts from the development record, so qa differs from development
  // in API_URL and nothing else. It joins the list after the five built-in names.
  it('lists a custom environment as the development record with its own values', () => {
    const config = launch({
      stored: {
        environment: 'qa',
        customEnvironments: { qa: { API_URL: 'https://qa.example.test/v2/' } },
      },
    });
    const available = config.getAvailableEnvironments();
    expect(Object.keys(available)).toEqual([
      'localhost',
      'development',
      'production',
      'demo',
      'staging',
      'qa',
    ]);
    expect(available.qa).toEqual({
      ...config.ALL_ENVIRONMENTS.development,
      API_URL: 'https://qa.example.test/v2/',
    });
    expect(config.getEffectiveEnvironmentName()).toBe('qa');
    expect(config.default.API_URL).toBe('https://qa.example.test/v2/');
    expect(config.getCustomEnvironmentData('qa')).toEqual({
      API_URL: 'https://qa.example.test/v2/',
    });
    // The lookup covers stored custom values alone, so a built-in name without any gives
    // undefined.
    expect(config.getCustomEnvironmentData('production')).toBeUndefined();
  });

  // Assigning to an existing key adds no entry, hence still five. The base here is production
  // itself, not development, because the name is a built-in one.
  it('replaces a built-in entry by a custom environment of the same name', () => {
    const config = launch({
      stored: { customEnvironments: { production: { API_URL: 'https://other.example.test/v2/' } } },
    });
    const available = config.getAvailableEnvironments();
    expect(Object.keys(available)).toHaveLength(5);
    expect(available.production).toEqual({
      ...config.ALL_ENVIRONMENTS.production,
      API_URL: 'https://other.example.test/v2/',
    });
    // Not selected, so the build's own record still rules.
    expect(config.getEffectiveConfig()).toBe(config.ALL_ENVIRONMENTS.production);
  });

  // A name missing from the available list counts as no selection, so the build's demo applies.
  it('ignores a stored selection that names no available environment', () => {
    const config = launch({ environment: 'demo', stored: { environment: 'gone' } });
    expect(config.getEffectiveEnvironmentName()).toBe('demo');
    expect(config.default).toBe(config.ALL_ENVIRONMENTS.demo);
  });

  it('takes a selected built-in environment over the build', () => {
    const config = launch({ environment: 'staging', stored: { environment: 'localhost' } });
    expect(config.getEffectiveEnvironmentName()).toBe('localhost');
    expect(config.default).toBe(config.ALL_ENVIRONMENTS.localhost);
  });
});

describe('getConfig', () => {
  // Production has DEBUG and the free-spaces flag set to false and has no delta, so these rows
  // yield the fallback, or undefined without one. Zoom 17 and age 7 are truthy and win over 3 and
  // 99.
  it.each([
    ['DEBUG', undefined, undefined],
    ['DEBUG', 'fallback', 'fallback'],
    ['ON_DEMAND_SHOW_AVAILABLE_SPACES', true, true],
    ['DEFAULT_MAP_DELTA', 0.5, 0.5],
    ['DEFAULT_MAP_ZOOM', 3, 17],
    ['BEACON_SIGHT_MAX_AGE', 99, 7],
  ])('in production, %s with fallback %p gives %p', (key, fallback, expected) => {
    const { getConfig } = launch();
    expect(getConfig(key as 'DEBUG', fallback as never)).toBe(expected);
  });

  // The custom 0 first replaces the 7 of the development record and is then passed over as falsy,
  // so the result is 5 and not 7.
  it('gives the fallback for empty and zero custom values', () => {
    const { getConfig } = launch({
      stored: {
        environment: 'zeroes',
        customEnvironments: { zeroes: { SUPPORT_EMAIL: '', BEACON_SIGHT_MAX_AGE: 0 } },
      },
    });
    expect(getConfig('SUPPORT_EMAIL', 'help@example.test')).toBe('help@example.test');
    expect(getConfig('BEACON_SIGHT_MAX_AGE', 5)).toBe(5);
    expect(getConfig('OVERRIDE_LOCALE')).toBeUndefined();
  });
});

describe('storing a selection', () => {
  // Effective values are worked out anew on each call, so this also pins that the selection they
  // consult stays the one from launch, even after a write.
  it('changes nothing until the app reloads', async () => {
    const config = launch({ environment: 'development' });
    await config.setEnvironment('staging');
    expect(config.getEffectiveEnvironmentName()).toBe('development');
    expect(config.getConfig('API_URL')).toBe(config.ALL_ENVIRONMENTS.development.API_URL);
    expect(environmentSimulator.stored()).toEqual({ environment: 'staging' });

    config.reloadApp();
    expect(environmentSimulator.reloads()).toBeGreaterThan(0);

    // The second launch plays the reload: same build, but with the selection that was just
    // written.
    const afterReload = launch({
      environment: 'development',
      stored: environmentSimulator.stored(),
    });
    expect(afterReload.getEffectiveEnvironmentName()).toBe('staging');
  });

  // Storing a custom environment also selects it, so the selection moves from qa to uat while the
  // values of qa stay. Storing under qa again changes that entry.
  it('stores a custom environment beside the ones already stored', async () => {
    const config = launch({
      stored: { environment: 'qa', customEnvironments: { qa: { DEBUG: false } } },
    });
    await config.setCustomEnvironment('uat', { API_URL: 'https://uat.example.test/v2/' });
    expect(environmentSimulator.stored()).toEqual({
      environment: 'uat',
      customEnvironments: {
        qa: { DEBUG: false },
        uat: { API_URL: 'https://uat.example.test/v2/' },
      },
    });
    await config.setCustomEnvironment('qa', { DEBUG: true });
    expect(environmentSimulator.stored()?.customEnvironments?.qa).toEqual({ DEBUG: true });
  });

  // The seeded qa must have no effect when the module is absent. Both setters report this by a
  // rejected promise, not by throwing at the call.
  it('without the native module: built-ins only, storing rejects, reload does nothing', async () => {
    const config = launch({
      environment: 'staging',
      moduleAvailable: false,
      stored: { environment: 'qa', customEnvironments: { qa: {} } },
    });
    expect(Object.keys(config.getAvailableEnvironments())).toHaveLength(5);
    expect(config.getEffectiveEnvironmentName()).toBe('staging');
    expect(config.getCustomEnvironmentData('qa')).toBeUndefined();
    await expect(config.setEnvironment('demo')).rejects.toThrow('VDLEnvironment is not available');
    await expect(config.setCustomEnvironment('x', {})).rejects.toThrow(
      'VDLEnvironment is not available',
    );
    // The count is compared with the one just before the call, so reloads from earlier tests
    // cannot disturb the result.
    const reloadsBefore = environmentSimulator.reloads();
    config.reloadApp();
    expect(environmentSimulator.reloads()).toBe(reloadsBefore);
  });
});
