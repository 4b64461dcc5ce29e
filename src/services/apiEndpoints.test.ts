/**
 * @jest-environment node
 */
import { startRecordingServer, type RecordingServer } from '../../server/testing/recordingServer';
import { apiClient, type ApiClient } from './apiClient';
import { bindApiMethods } from './apiEndpoints';
import { createHttp } from './lazyHttp';
import { sessionStorage } from './sessionStorage';

/**
 * The name is tied to `ApiClient`, so a row for a method that no longer exists fails type
 * checking. Query values are strings because that is how they arrive at the server: page 2 is
 * expected as '2'. An undefined body means the request carried none.
 */
type Row = [keyof ApiClient, unknown[], string, string, Record<string, string>, unknown];

/**
 * Used for both the entry and the exit gate. The beacon id is a number here on purpose, since the
 * request must carry it as text.
 */
const confirmation = { reservationId: 7, beaconUid: 4411, gateOpenTime: '2026-12-26T10:00:00Z' };
/**
 * The error data brings a beacon id of its own, 1, which must lose against the 4411 beside it.
 */
const report = {
  reservationId: 7,
  beaconUid: 4411,
  errorCode: 'E12',
  errorData: { beaconUid: 1, rssi: -60 },
};
/**
 * What `confirmation` must turn into: the time under another name and 4411 as '4411'. The
 * reservation id is absent because it travels in the path.
 */
const gateBody = {
  confirmation: { gateOpenedAt: '2026-12-26T10:00:00Z', beaconTrigger: { beaconUid: '4411' } },
};
/**
 * Expected from `report`: `rssi` is kept from the error data, while its beacon id 1 is replaced by
 * '4411'.
 */
const errorBody = { error: { code: 'E12', data: { beaconUid: '4411', rssi: -60 } } };

// method, arguments, verb, path under /v2/, query, body
const rows: Row[] = [
  ['getMe', [], 'GET', 'me', {}, undefined],
  ['putMe', [{ deviceToken: 'd1' }], 'PUT', 'me', {}, { deviceToken: 'd1' }],
  [
    'getMyEvents',
    [],
    'GET',
    'me/events',
    { showPurchasedOnly: 'false', includeTransferred: 'true' },
    undefined,
  ],
  [
    'getMyEventsPage',
    [{ page: 2 }],
    'GET',
    'me/events',
    { showPurchasedOnly: 'false', includeTransferred: 'true', page: '2', pageSize: '12' },
    undefined,
  ],
  [
    'getMyEventsPage',
    [{ purchasedOnly: true, page: 1, latitude: 45.5, longitude: -122.6 }],
    'GET',
    'me/events',
    {
      showPurchasedOnly: 'true',
      includeTransferred: 'true',
      page: '1',
      pageSize: '12',
      latitude: '45.5',
      longitude: '-122.6',
    },
    undefined,
  ],
  [
    'getPublicEventsPage',
    [{ page: 0, latitude: null }],
    'GET',
    'events',
    { page: '0', pageSize: '12' },
    undefined,
  ],
  ['getEvent', [5], 'GET', 'events/5', {}, undefined],
  ['createVehicle', [{ license: 'ABC' }], 'POST', 'me/vehicles', {}, { license: 'ABC' }],
  ['editVehicle', [3, { color: 'red' }], 'PUT', 'me/vehicles/3', {}, { color: 'red' }],
  ['deleteVehicle', [3], 'DELETE', 'me/vehicles/3', {}, undefined],
  ['getPhoneNumber', ['1', '5035550101'], 'GET', 'phone-numbers/1/5035550101', {}, undefined],
  ['sendPhoneVerification', [{ method: 'sms' }], 'POST', 'verify/send', {}, { method: 'sms' }],
  [
    'verifyPhoneNumber',
    ['1', '503', { code: '1234' }],
    'POST',
    'phone-numbers/1/503/verify',
    {},
    { code: '1234' },
  ],
  [
    'login',
    [{ email: 'a@b.c', password: 'p' }],
    'POST',
    'login',
    {},
    { email: 'a@b.c', password: 'p' },
  ],
  ['createGuest', [{ email: 'g@b.c' }], 'POST', 'guests', {}, { email: 'g@b.c' }],
  ['createReservationSession', [], 'POST', 'reservations/sessions', {}, undefined],
  [
    'loginWithApple',
    [{ authenticationToken: 't' }],
    'POST',
    'login/apple',
    { isBrowserLogin: 'false' },
    { authenticationToken: 't' },
  ],
  ['createAccount', [{ name: 'A' }], 'POST', 'users', {}, { name: 'A' }],
  ['getSettings', [], 'GET', 'settings', {}, undefined],
  ['postBeacon', ['b-9', { rssi: -70 }], 'POST', 'beacons/b-9', {}, { rssi: -70 }],
  ['postGeofence', [{ latitude: 1 }], 'POST', 'me/reservations/ping', {}, { latitude: 1 }],
  ['startReservation', [{ lotId: 1 }], 'POST', 'me/reservations', {}, { lotId: 1 }],
  ['extendReservation', [{ minutes: 30 }], 'PUT', 'me/reservations/current', {}, { minutes: 30 }],
  [
    'updateReservationVehicle',
    [{ vehicleId: 8 }],
    'PUT',
    'me/reservations/current',
    {},
    { vehicleId: 8 },
  ],
  ['sendPasswordReset', [{ email: 'a@b.c' }], 'POST', 'password', {}, { email: 'a@b.c' }],
  ['resetPassword', [{ token: 't' }], 'PUT', 'password', {}, { token: 't' }],
  ['cancelTicket', [11], 'POST', 'me/tickets/11/cancel', {}, undefined],
  ['cancelTicketPreview', [11], 'GET', 'me/tickets/11/cancel', {}, undefined],
  ['getExchangeList', [11], 'GET', 'me/tickets/11/exchange', {}, undefined],
  ['purchaseTicket', [{ lotId: 2 }], 'POST', 'me/tickets', {}, { lotId: 2 }],
  ['exchangeTicket', [11, 5, 2], 'PUT', 'me/tickets/11', {}, { eventId: 5, lotId: 2 }],
  ['transferTicket', [11], 'POST', 'me/tickets/11/transfer', {}, undefined],
  ['retransferTicket', [11, true], 'PUT', 'me/tickets/11/transfer', {}, { regenerate: true }],
  [
    'exportTicket',
    [11, { type: 'pkpass' }],
    'POST',
    'me/tickets/11/exports',
    {},
    { type: 'pkpass' },
  ],
  [
    'emailCurrentReservationReceipt',
    ['a@b.c'],
    'POST',
    'me/reservations/current/receipts',
    {},
    { reservation: { email: 'a@b.c' } },
  ],
  ['getMyEvent', [5], 'GET', 'me/events/5', {}, undefined],
  ['getPublicEvent', [5], 'GET', 'events/5', {}, undefined],
  [
    'createMerchantValidation',
    [31],
    'POST',
    'me/merchant/validations',
    {},
    { validation: { offerId: 31 } },
  ],
  [
    'redeemMerchantValidation',
    [41, 'QR1'],
    'PUT',
    'me/merchant/validations/41/redemption',
    {},
    { redemption: { barcode: 'QR1' } },
  ],
  ['getMyValidations', [], 'GET', 'me/merchant/validations', {}, undefined],
  ['redeemVoucher', ['CODE1'], 'POST', 'redeem', {}, { code: 'CODE1' }],
  ['getTicketCount', [], 'GET', 'me/tickets/count', {}, undefined],
  ['putTicket', [11, { vehicleId: 8 }], 'PUT', 'me/tickets/11', {}, { vehicleId: 8 }],
  ['getCountries', [], 'GET', 'countries', {}, undefined],
  ['getCountry', ['br'], 'GET', 'countries/br', {}, undefined],
  ['getDeepLink', ['tok_1'], 'GET', 'deep-links/tok_1', {}, undefined],
  ['confirmTicketTransfer', [11, false], 'PUT', 'me/tickets/11/transfer', {}, { confirm: false }],
  ['addPaymentWithToken', ['tok_visa'], 'POST', 'me/cards', {}, { cardToken: 'tok_visa' }],
  [
    'updatePaymentCard',
    [{ id: 9, isDefault: true }],
    'PUT',
    'me/cards/9',
    {},
    { id: 9, isDefault: true },
  ],
  ['deletePaymentCard', [9], 'DELETE', 'me/cards/9', {}, undefined],
  ['fetchPaymentCards', [], 'GET', 'me/cards', {}, undefined],
  ['joinWaitlist', [{ eventId: 5, lotId: 2 }], 'PUT', 'me/events/5/waitlist', {}, { lotId: 2 }],
  ['leaveWaitlist', [{ eventId: 5 }], 'DELETE', 'me/events/5/waitlist', {}, undefined],
  ['fetchVehicles', [], 'GET', 'me/vehicles', {}, undefined],
  [
    'endReservation',
    [{ reason: 'done' }],
    'POST',
    'me/reservations/current/end',
    {},
    { reason: 'done' },
  ],
  ['deleteSession', [], 'DELETE', 'me/sessions/current', {}, undefined],
  ['updateSession', [], 'PUT', 'me/sessions/current', {}, undefined],
  [
    'getLots',
    [
      {
        latitude: 45.5,
        longitude: -122.6,
        longTermParkingOnly: false,
        min_time: 0,
        search: undefined,
        includeFastPass: true,
      },
    ],
    'GET',
    'lots',
    {
      latitude: '45.5',
      longitude: '-122.6',
      longTermParkingOnly: 'false',
      min_time: '0',
      includeFastPass: 'true',
    },
    undefined,
  ],
  ['getLot', [21], 'GET', 'lots/21', {}, undefined],
  ['purchaseBundle', [6, { cardId: 9 }], 'POST', 'me/bundles/6/purchase', {}, { cardId: 9 }],
  [
    'updateSubscription',
    [12, { vehicleId: 8 }],
    'PUT',
    'me/subscriptions/12',
    {},
    { vehicleId: 8 },
  ],
  ['cancelSubscription', [12], 'DELETE', 'me/subscriptions/12', {}, undefined],
  ['getProrate', [14], 'GET', 'plans/14/prorated', {}, undefined],
  [
    'purchaseSubscription',
    [{ lotId: 21, planId: 14, cardId: 9, paymentToken: null }],
    'POST',
    'me/subscriptions',
    {},
    { lotId: 21, planId: 14, cardId: 9, paymentToken: null },
  ],
  ['verifyResend', [], 'POST', 'me/verify/resend', {}, { method: 'email' }],
  ['validateEmail', ['777'], 'POST', 'me/verify', {}, { code: '777' }],
  [
    'unlinkPhoneFacebook',
    ['1', '503', { x: 1 }],
    'POST',
    'phone-numbers/1/503/facebook-unlink',
    {},
    { x: 1 },
  ],
  ['unlinkOwnFacebook', [{ x: 1 }], 'POST', 'me/facebook-unlink', {}, { x: 1 }],
  [
    'getPhoneNumberFacebookInfo',
    ['1', '503', 'pv1'],
    'GET',
    'phone-numbers/1/503/facebook-info',
    { phoneVerificationToken: 'pv1' },
    undefined,
  ],
  ['getNow', [], 'GET', 'now', {}, undefined],
  ['getUserHash', [], 'GET', 'me/hash', {}, undefined],
  [
    'reportConversion',
    [{ url: 'https://x.test' }],
    'POST',
    'conversions',
    {},
    { url: 'https://x.test' },
  ],
  ['fetchCurrentFastPassReservation', [], 'GET', 'fastpass/reservations/current', {}, undefined],
  [
    'startFastPassReservation',
    [{ gateId: 'g1', conversion: { url: 'u' } }],
    'POST',
    'fastpass/reservations',
    {},
    { fastPassReservation: { ingressAuthorization: { gateId: 'g1' } }, conversion: { url: 'u' } },
  ],
  [
    'confirmFastPassIngress',
    [confirmation],
    'PUT',
    'fastpass/reservations/7/ingress/confirmation',
    {},
    gateBody,
  ],
  [
    'reportFastPassIngressError',
    [report],
    'POST',
    'fastpass/reservations/7/ingress/errors',
    {},
    errorBody,
  ],
  [
    'setFastPassReservationPayment',
    [{ reservationId: 7, paymentToken: 'pt', cardId: null }],
    'PUT',
    'fastpass/reservations/7/payment-method',
    {},
    { paymentMethod: { paymentToken: 'pt', cardId: null } },
  ],
  [
    'requestFastPassEgressAuthorization',
    [{ reservationId: 7, gateId: 'g2' }],
    'POST',
    'fastpass/reservations/7/egress',
    {},
    { egressAuthorization: { gateId: 'g2' } },
  ],
  [
    'confirmFastPassEgress',
    [confirmation],
    'PUT',
    'fastpass/reservations/7/egress/confirmation',
    {},
    gateBody,
  ],
  [
    'reportFastPassEgressError',
    [report],
    'POST',
    'fastpass/reservations/7/egress/errors',
    {},
    errorBody,
  ],
  [
    'cancelFastPassReservation',
    [{ reservationId: 7 }],
    'DELETE',
    'fastpass/reservations/7',
    {},
    undefined,
  ],
  [
    'reservationFeeBreakdown',
    [{ reservationId: 7 }],
    'GET',
    'me/reservations/7/fee-breakdown',
    {},
    undefined,
  ],
  [
    'sendReservationReceipt',
    [{ reservationId: 7, email: 'a@b.c' }],
    'POST',
    'me/reservations/7/receipts',
    {},
    { reservation: { email: 'a@b.c' } },
  ],
  [
    'migrateReservationSession',
    [{ reservationId: 7, destinationAccessToken: 'new' }],
    'POST',
    'reservations/7/session-migration',
    {},
    { destinationAccessToken: 'new' },
  ],
  ['closeAccount', [], 'DELETE', 'users', {}, undefined],
];

/**
 * Both are set once and shared by every test below, so one client instance makes nearly all the
 * calls; a header that changes between tests must therefore come from a fresh read and not from a
 * new client.
 */
let server: RecordingServer;
let api: ApiClient;

beforeAll(async () => {
  server = await startRecordingServer();
  // The client can be created only after the server has started, since its address is part of the
  // base URL.
  api = apiClient.create(`${server.url}/v2/`);
});

afterAll(() => server.close());

beforeEach(() => {
  server.requests.length = 0;
  // Restores a plain success before each test, so an outcome other than `ok` comes from the
  // client's own handling.
  server.reply({ status: 200, body: {} });
});

describe('REST endpoints', () => {
  // Guards the table itself: a method added to the client without a row fails here, and so does a
  // row whose method is gone from the client.
  it('covers every method of the client', () => {
    // The two card-processor methods have tests of their own, against the stand-in.
    const cardProcessor = ['createStripeToken', 'insertPaymentCard'];
    // Sets are compared because a method may have several rows, as `getMyEventsPage` does with and
    // without a position.
    expect(new Set(rows.map(([name]) => name))).toEqual(
      new Set(Object.keys(api).filter((name) => !cardProcessor.includes(name))),
    );
  });

  it('answers every method of the endpoint table, in its order, before the table loads', () => {
    // The left side comes from the separate list of names, the right side from the real table,
    // which is bound here without sending anything. Arrays compare by position, so a missing name,
    // an extra one and a swapped pair all fail. A new method must be added to both at the same
    // place.
    expect(Object.keys(api)).toEqual(Object.keys(bindApiMethods(createHttp({ baseURL: '' }))));
  });

  // The title uses up the first four values of a row; query and body are checked but not shown.
  // The rows also settle what happens to unset values: a null latitude and an undefined search
  // vanish from the query, while page 0, `min_time` 0 and a false flag are sent as '0' and
  // 'false'. In a JSON body null survives, as in the `paymentToken` of `purchaseSubscription`.
  it.each(rows)('%s(%j) sends %s /v2/%s', async (name, args, verb, path, query, body) => {
    // The methods have different signatures, so a name picked at run time needs one common call
    // shape.
    const call = api[name] as (...values: unknown[]) => Promise<{ ok: boolean }>;
    const response = await call(...args);
    expect(response.ok).toBe(true);
    // Exactly one request per call; a method that also sent a second one would fail here even if
    // the first was right.
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    // Only these four fields are compared, because the headers have tests of their own below. An
    // undefined query would not pass: a request without parameters is expected to show an empty
    // object.
    expect({
      method: request.method,
      path: request.path,
      query: request.query,
      body: request.body,
    }).toEqual({
      method: verb,
      path: `/v2/${path}`,
      query,
      body,
    });
  });

  // Each value would change the address instead of filling a place in it: by URL rules
  // `countries/..` climbs out of `countries/`, `lots/.` means the list itself, and an empty
  // vehicle id would leave `me/vehicles/`. The last row shows that a missing id, which arrives as
  // undefined, is refused as well. The calls are wrapped in functions so that they run inside the
  // test, after `api` has been set.
  it.each([
    ['an empty id', () => api.deleteVehicle('')],
    ['a dot', () => api.getLot('.')],
    ['two dots', () => api.getCountry('..')],
    ['a card without id', () => api.updatePaymentCard({} as never)],
  ])('refuses %s in a path without sending', async (_case, call) => {
    const response = await call();
    // The refusal arrives as a resolved result in the same form as a 4xx answer, so callers need
    // no separate handling for it.
    expect(response).toMatchObject({ ok: false, problem: 'CLIENT_ERROR' });
    // The message sits where a server error would carry it, and its wording tells the local
    // refusal from a real 4xx.
    expect(String(response.data.error.message)).toMatch(/segment/);
    // The server would have answered 200, so an empty log is the proof that the address was
    // stopped on the client.
    expect(server.requests).toHaveLength(0);
  });

  it('encodes values put into a path', async () => {
    // Unencoded, the slash would add a path segment, `?c=d` would become a query and `#e` would
    // never leave the client. Encoded, the whole value stays one segment: `/`, `?`, `=` and `#`
    // become %2F, %3F, %3D and %23.
    await api.getDeepLink('a/b?c=d#e');
    // A space inside a phone number becomes %20, and the plain '1' stays as it is.
    await api.getPhoneNumber('1', '503 555');
    expect(server.requests.map((request) => request.path)).toEqual([
      '/v2/deep-links/a%2Fb%3Fc%3Dd%23e',
      '/v2/phone-numbers/1/503%20555',
    ]);
  });

  it('lands under a base address written without a trailing slash', async () => {
    // The two calls below cover both ways paths are written in the table: `me` without a leading
    // slash and `/me/events/…` with one. Both must land under `/v2` with a single slash between,
    // neither as `/v2me` nor at the root of the host.
    const demo = apiClient.create(`${server.url}/v2`);
    await demo.getMe();
    await demo.joinWaitlist({ eventId: 5, lotId: 2 });
    expect(server.requests.map((request) => request.path)).toEqual([
      '/v2/me',
      '/v2/me/events/5/waitlist',
    ]);
  });
});

describe('request headers', () => {
  // The session lives in module state shared by all tests; a token left behind would show up in
  // those that expect no Authorization header.
  afterEach(() => sessionStorage.clearSession());

  // Empties the log first, so that index 0 is the request of this very call. That matters in tests
  // that use the helper several times, because `beforeEach` clears the log only between tests.
  const headersOf = async (call: () => Promise<unknown>) => {
    server.requests.length = 0;
    await call();
    return server.requests[0].headers;
  };

  it('carries the fixed, version and language headers on every request', async () => {
    // Runs without a session on a path outside `fastpass/`, so that the conditional headers
    // checked below have no reason to appear.
    const headers = await headersOf(() => api.getSettings());
    expect(headers).toMatchObject({
      'cache-control': 'no-cache',
      'app-key': 'vondrel-standalone',
      'vondrel-app-version': 'iOS RN 1.0.0',
      'accept-language': 'en',
      'content-type': 'application/json',
    });
    // These three depend on state or path: a token, a conversion id, and an address under
    // `fastpass/`. Absent means no header at all, not an empty one.
    expect(headers).not.toHaveProperty('authorization');
    expect(headers).not.toHaveProperty('vondrel-conversion-id');
    expect(headers).not.toHaveProperty('fastpass-protocol-version');
    // The browser build leaves the User-Agent to the browser.
    expect(headers['user-agent']).not.toMatch(/^VondrelSDK/);
  });

  // Every row runs with the same session, so the path or the call decides. The paged list `events`
  // goes out without the token, yet `events/5` carries it, so a rule that matched on the prefix
  // `events` alone would break the second row. Phone verification drops the token through its own
  // request options. `closeAccount` writes its path as `/users` and must be treated like the paths
  // without a slash.
  it.each([
    ['the public events page', () => api.getPublicEventsPage({ page: 1 }), undefined],
    ['one public event', () => api.getPublicEvent(5), 'Bearer tok-1'],
    ['phone verification', () => api.sendPhoneVerification({ method: 'sms' }), undefined],
    ['my account', () => api.getMe(), 'Bearer tok-1'],
    ['a path with a leading slash', () => api.closeAccount(), 'Bearer tok-1'],
  ])('with a session, %s carries Authorization %p', async (_case, call, authorization) => {
    // Set inside the test, because the table is built before any test runs and the hook clears the
    // session after each one.
    sessionStorage.setSession({ authToken: 'tok-1', userId: 3 });
    const headers = await headersOf(call);
    expect(headers.authorization).toBe(authorization);
  });

  // Pins the header to paths that begin with `fastpass/`. An ordinary reservation does not get it,
  // and neither do the two paths written with a leading slash.
  it.each([
    ['fastpass/reservations/current', () => api.fetchCurrentFastPassReservation(), '1'],
    ['me/reservations', () => api.startReservation({}), undefined],
    ['/me/events/…/waitlist', () => api.joinWaitlist({ eventId: 1, lotId: 2 }), undefined],
    ['/users', () => api.closeAccount(), undefined],
  ])('%s carries FastPass-Protocol-Version %p', async (_case, call, version) => {
    const headers = await headersOf(call);
    expect(headers['fastpass-protocol-version']).toBe(version);
  });

  it('reads the session, conversion id and app key afresh for each request', async () => {
    // All calls in this test go through the one client created at the start, so a new value can
    // reach the server only if it is read when the request is made.
    sessionStorage.setSession({ authToken: 'first', userId: 3 });
    // Stored as a number, expected in the header as the text '77'.
    sessionStorage.setConversionId(77);
    expect(await headersOf(() => api.getMe())).toMatchObject({
      authorization: 'Bearer first',
      'vondrel-conversion-id': '77',
    });
    // Replaces only the token, after a request has already gone out with 'first'; a client that
    // had kept the earlier value would still send that.
    sessionStorage.setAccessToken('second');
    expect((await headersOf(() => api.getMe())).authorization).toBe('Bearer second');
    sessionStorage.clearSession();
    // `clearSession` must drop the conversion id along with the token, although the two were
    // stored by separate calls.
    const cleared = await headersOf(() => api.getMe());
    expect(cleared).not.toHaveProperty('authorization');
    expect(cleared).not.toHaveProperty('vondrel-conversion-id');

    // Taken from the same module registry as the client, so the spy sits on the very object whose
    // `getAppKey` the request step calls.
    const { VondrelSDK } = require('../platform/vondrelSDK');
    const appKey = jest.spyOn(VondrelSDK, 'getAppKey').mockResolvedValue('');
    // The hook of this group only clears the session, so the spy is removed here, also when the
    // expectation throws; otherwise later requests would go on using the replaced key.
    try {
      expect(await headersOf(() => api.getMe())).not.toHaveProperty('app-key');
    } finally {
      appKey.mockRestore();
    }
  });
});
