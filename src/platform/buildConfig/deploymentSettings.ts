// The deployment's own addresses, keys, contacts and store links. The environments are built from
// these; nothing else in the app names a host or a key.

// The stand-in back end serves every interface on one plain-HTTP port of this machine.
const LOCAL_PORT = Number(process.env.EXPO_PUBLIC_LOCAL_SERVER_PORT) || 3000;
const LOCAL_ORIGIN = `http://127.0.0.1:${LOCAL_PORT}`;

export const deploymentSettings = {
  local: {
    origin: LOCAL_ORIGIN,
    merchantsBase: `${LOCAL_ORIGIN}/merchants/v1/`,
    cardProcessorBase: `${LOCAL_ORIGIN}/stripe/`,
    geocoderBase: `${LOCAL_ORIGIN}/google/`,
    imageDeliveryBase: `${LOCAL_ORIGIN}/images/`,
    walletBase: `${LOCAL_ORIGIN}/wallet/`,
    // The web build's Facebook login has no SDK: its Graph requests go to the stand-in.
    facebookGraphBase: `${LOCAL_ORIGIN}/facebook/graph/`,
    faqBase: `${LOCAL_ORIGIN}/pages/faq/`,
  },
  // The card processor's, the geocoder's and the image service's own hosts, outside the
  // environment records.
  cardProcessorBase: 'https://api.stripe.com/',
  geocoderBase: 'https://maps.googleapis.com/',
  imageDeliveryBase: 'https://res.cloudinary.com/',
  walletBase: 'https://pay.google.com/',
  apiHosts: {
    development: 'https://api-dev.vondrel.com',
    production: 'https://api.vondrel.com',
    demo: 'https://api-demo.vondrel.com',
    staging: 'https://api-staging.vondrel.com',
  },
  connectHosts: {
    development: 'https://connect-dev.vondrel.com',
    production: 'https://connect.vondrel.com',
  },
  merchantsHosts: {
    development: 'https://merchants-dev.vondrel.com',
    production: 'https://merchants.vondrel.com',
    demo: 'https://merchants-demo.vondrel.com',
    staging: 'https://merchants-staging.vondrel.com',
  },
  stripePublishableKeys: {
    test: 'pk_test_51Vd7Qe2LrTn8XcW4bKp9YhM',
    live: 'pk_live_51Vd7Qe2LrTn8Xc0FgHs3JkU',
  },
  googleApiKey: 'AIzaSyVd-8kQm3Rt7Lp2Xw9Nz4Hb6Jc1Fe5Ga0T',
  // The proximity UUID the operator's lot beacons broadcast; it must match the beacons.
  expressBeaconUuid: '4F2A6C1E-93B7-4D58-A0E6-7C31B9D2F845',
  // The sender id of the app's push messaging project.
  pushSenderId: '604218739165',
  supportEmail: 'support@vondrel.com',
  // Accounts under this mail domain see the staff tools of a pass; "@" and the domain.
  staffEmailDomain: '@vondrel.com',
  supportPhone: '+1 (503) 555-0142',
  // The maker's site with the privacy policy and the terms; the stand-in serves its own.
  policiesOrigin: 'https://www.vondrel.com',
  // The FAQ site's start page; the app adds the language and the country.
  faqBase: 'https://faq.vondrel.com/',
  androidStoreUrl: 'https://play.google.com/store/apps/details?id=com.vondrel.app',
  iosStoreUrl: 'https://apps.apple.com/app/vondrel-parking/id1490237715',
} as const;
