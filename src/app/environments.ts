import { deploymentSettings as settings } from '../platform/buildConfig/deploymentSettings';

export type EnvironmentName = 'localhost' | 'development' | 'production' | 'demo' | 'staging';

// One back-end environment: service base addresses (clients append their paths), keys, map
// defaults, verification limits and store links.
export type EnvironmentConfig = {
  API_URL: string;
  SOCKET_URL: string;
  GRAPHQL_URL: string;
  CONNECT_API_URL: string;
  MERCHANTS_API_URL: string;
  STRIPE_PUBLISHABLE_KEY: string;
  GOOGLE_API_KEY: string;
  ANDROID_PAY_ENVIRONMENT: 'TEST' | 'PRODUCTION';
  SUPPORT_EMAIL: string;
  SUPPORT_PHONE: string;
  DEFAULT_MAP_LATITUDE: number;
  DEFAULT_MAP_LONGITUDE: number;
  DEFAULT_MAP_DELTA?: number;
  DEFAULT_MAP_ZOOM?: number;
  BEACON_SIGHT_MAX_AGE: number;
  DEBUG: boolean;
  LOCAL_VERIFICATION_DISTANCE: number;
  LOCAL_VERIFICATION_TIMEWINDOW: number;
  ANDROID_STORE_URL: string;
  IOS_STORE_URL: string;
  ON_DEMAND_SHOW_AVAILABLE_SPACES: boolean;
  // Where card numbers and billing addresses go: the card processor's and the geocoder's
  // interfaces, or the stand-in back end that plays both. A record built on another carries them.
  CARD_PROCESSOR_URL: string;
  GEOCODING_URL: string;
  // Where lot and event pictures are delivered from, in the sizes the screens ask for.
  IMAGE_DELIVERY_URL: string;
  // The wallet's web address; its save links append gp/v/save/ and the pass token.
  WALLET_URL: string;
  // Set only in custom environments, on the environment screen.
  OVERRIDE_THEME?: string;
  OVERRIDE_LOCALE?: string;
  DISABLE_MERCHANTS_COMING_SOON?: boolean;
};

export type EnvironmentConfigKey = keyof EnvironmentConfig;

type RecordOptions = {
  api: string;
  socket: string;
  graphql: string;
  connect: string;
  merchants: string;
  live: boolean;
  outside?: { cardProcessor: string; geocoder: string; imageDelivery: string; wallet: string };
  // Production carries a zoom where the others carry a delta; no screen reads either.
  map: { DEFAULT_MAP_DELTA: number } | { DEFAULT_MAP_ZOOM: number };
};

// Every record has the same 24 keys in the same order; the environments differ in addresses and
// in whether they are live.
function environmentRecord({
  api,
  socket,
  graphql,
  connect,
  merchants,
  live,
  outside = {
    cardProcessor: settings.cardProcessorBase,
    geocoder: settings.geocoderBase,
    imageDelivery: settings.imageDeliveryBase,
    wallet: settings.walletBase,
  },
  map,
}: RecordOptions) {
  return {
    API_URL: api,
    SOCKET_URL: socket,
    GRAPHQL_URL: graphql,
    CONNECT_API_URL: connect,
    MERCHANTS_API_URL: merchants,
    STRIPE_PUBLISHABLE_KEY: live
      ? settings.stripePublishableKeys.live
      : settings.stripePublishableKeys.test,
    GOOGLE_API_KEY: settings.googleApiKey,
    ANDROID_PAY_ENVIRONMENT: live ? 'PRODUCTION' : 'TEST',
    SUPPORT_EMAIL: settings.supportEmail,
    SUPPORT_PHONE: settings.supportPhone,
    DEFAULT_MAP_LATITUDE: 45.515994,
    DEFAULT_MAP_LONGITUDE: -122.68516,
    ...map,
    BEACON_SIGHT_MAX_AGE: 7,
    DEBUG: !live,
    LOCAL_VERIFICATION_DISTANCE: 100,
    LOCAL_VERIFICATION_TIMEWINDOW: 300,
    ANDROID_STORE_URL: settings.androidStoreUrl,
    IOS_STORE_URL: settings.iosStoreUrl,
    ON_DEMAND_SHOW_AVAILABLE_SPACES: !live,
    CARD_PROCESSOR_URL: outside.cardProcessor,
    GEOCODING_URL: outside.geocoder,
    IMAGE_DELIVERY_URL: outside.imageDelivery,
    WALLET_URL: outside.wallet,
  } satisfies EnvironmentConfig;
}

function hostedRecord(apiHost: string, apiPath: string, connectHost: string, merchants: string) {
  return {
    api: `${apiHost}${apiPath}`,
    socket: apiHost,
    graphql: `${apiHost}/graphql`,
    connect: `${connectHost}/v1/`,
    merchants,
  };
}

const local = settings.local.origin;

const localhost = environmentRecord({
  api: `${local}/v2/`,
  socket: local,
  graphql: `${local}/graphql`,
  connect: `${local}/v1/`,
  merchants: settings.local.merchantsBase,
  live: false,
  outside: {
    cardProcessor: settings.local.cardProcessorBase,
    geocoder: settings.local.geocoderBase,
    imageDelivery: settings.local.imageDeliveryBase,
    wallet: settings.local.walletBase,
  },
  map: { DEFAULT_MAP_DELTA: 3e-9 },
});

const development = environmentRecord({
  ...hostedRecord(
    settings.apiHosts.development,
    '/v2/',
    settings.connectHosts.development,
    `${settings.merchantsHosts.development}/v1/`,
  ),
  live: false,
  map: { DEFAULT_MAP_DELTA: 0.03 },
});

const production = environmentRecord({
  ...hostedRecord(
    settings.apiHosts.production,
    '/v2/',
    settings.connectHosts.production,
    `${settings.merchantsHosts.production}/v1/`,
  ),
  live: true,
  map: { DEFAULT_MAP_ZOOM: 17 },
});

// Demo and staging have no trailing slash on their paths and use the development manifest service.
const demo = environmentRecord({
  ...hostedRecord(
    settings.apiHosts.demo,
    '/v2',
    settings.connectHosts.development,
    `${settings.merchantsHosts.demo}/v1`,
  ),
  live: false,
  map: { DEFAULT_MAP_DELTA: 0.03 },
});

const staging = environmentRecord({
  ...hostedRecord(
    settings.apiHosts.staging,
    '/v2',
    settings.connectHosts.development,
    `${settings.merchantsHosts.staging}/v1`,
  ),
  live: false,
  map: { DEFAULT_MAP_DELTA: 0.03 },
});

export const ALL_ENVIRONMENTS: Readonly<Record<EnvironmentName, Readonly<EnvironmentConfig>>> = {
  localhost,
  development,
  production,
  demo,
  staging,
};

export function isBuiltInEnvironment(name: string | undefined): name is EnvironmentName {
  return name !== undefined && Object.prototype.hasOwnProperty.call(ALL_ENVIRONMENTS, name);
}
