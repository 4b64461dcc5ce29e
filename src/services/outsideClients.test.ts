/**
 * @jest-environment node
 */
import { startRecordingServer, type RecordingServer } from '../../server/testing/recordingServer';
import { startStandIn, type RunningStandIn } from '../../server/testing/startStandIn';
import { deploymentSettings } from '../platform/buildConfig/deploymentSettings';
import type * as ConfigModule from '../app/config';
import { environmentSimulator } from '../platform/environment';
import { clearSeeds, resetMemoryStore } from '../platform/simulation';
import type * as ApiClientModule from './apiClient';
import { geocodeApiClient } from './geocodeApiClient';
import { merchantsApi } from './merchantsApi';
import { stripeApiClient } from './stripeApiClient';
import { pointAppAt } from '../store/testing/launchStore';

const TEST_KEY = deploymentSettings.stripePublishableKeys.test;

let standIn: RunningStandIn;
let recording: RecordingServer;

beforeAll(async () => {
  // Both servers start side by side; the 30 seconds replace Jest's default hook timeout of five.
  [standIn, recording] = await Promise.all([startStandIn(), startRecordingServer()]);
}, 30_000);

afterAll(async () => {
  // If start-up failed, neither variable was assigned, and the optional calls keep this hook from
  // adding a second error.
  await Promise.all([standIn?.stop(), recording?.close()]);
});

beforeEach(() => {
  // Emptying the array in place makes the first recorded request in a test that test's own; the
  // reply goes back to an empty 200 for the same reason.
  recording.requests.length = 0;
  recording.reply({ status: 200, body: {} });
});

describe('card-token client', () => {
  // The base address ends in a slash and the client adds the rest, giving /v1/tokens. The
  // undefined address_state must vanish from the body rather than be sent as text.
  it('sends the card fields form-encoded under card[…], in order, with the publishable key', async () => {
    await stripeApiClient('pk_test_123', `${recording.url}/`).createToken({
      exp_month: '04',
      exp_year: '29',
      number: '4242424242424242',
      cvc: '123',
      name: 'Ana Souza',
      address_state: undefined,
      address_city: 'Portland',
      address_country: 'US',
      address_zip: '97205',
    });
    const [request] = recording.requests;
    expect(request).toMatchObject({ method: 'POST', path: '/v1/tokens' });
    expect(request.headers).toMatchObject({
      authorization: 'Bearer pk_test_123',
      'content-type': 'application/x-www-form-urlencoded',
      accept: 'application/json',
    });
    // decodeURIComponent restores the brackets but leaves a plus sign alone, so "Ana+Souza" shows
    // that the space was form-encoded as "+" and not as "%20". Comparing one whole string also
    // pins the field order.
    expect(decodeURIComponent(String(request.body))).toBe(
      'card[exp_month]=04&card[exp_year]=29&card[number]=4242424242424242&card[cvc]=123&' +
        'card[name]=Ana+Souza&card[address_city]=Portland&card[address_country]=US&card[address_zip]=97205',
    );
  });

  // The last number differs from the first by its final digit. The card checksum of
  // 4242424242424242 is 80, a multiple of ten; ending in 1 it is 79, hence incorrect_number rather
  // than card_declined.
  it.each([
    ['4242424242424242', true, undefined],
    ['4000000000000002', false, 'card_declined'],
    ['4242424242424241', false, 'incorrect_number'],
  ])('the stand-in answers card %s as the processor does', async (number, ok, code) => {
    const response = await stripeApiClient(TEST_KEY, `${standIn.url}stripe/`).createToken({
      exp_month: '12',
      exp_year: '2030',
      number,
      cvc: '314',
    });
    expect(response.ok).toBe(ok);
    // A refusal resolves like a success, with ok false and status 402, so the test reads the error
    // from the response instead of catching it.
    if (ok)
      expect(response.data).toMatchObject({
        id: expect.stringMatching(/^tok_/),
        card: { last4: '4242' },
      });
    else
      expect(response).toMatchObject({
        status: 402,
        data: { error: { code, message: expect.any(String) } },
      });
  });
});

describe('geocoding client', () => {
  // The comma and space become %2C and %20. Encoding twice would turn the percent signs into %25,
  // and the decoded query would no longer equal the typed address.
  it('sends the address as one query value, percent-encoded once', async () => {
    await geocodeApiClient('key-1', `${recording.url}/`).place('97205, US');
    const [request] = recording.requests;
    expect(request.path).toBe('/maps/api/geocode/json');
    expect(request.url).toContain('address=97205%2C%20US');
    expect(request.query).toEqual({ address: '97205, US', key: 'key-1' });
  });

  // Each row gives a reply and the place read from it. City comes from the locality's long name
  // and state from the short name of administrative_area_level_1, so Portland, Oregon yields
  // "Portland" and "OR". Whatever is absent or of the wrong type becomes null on its own, without
  // losing the other value.
  it.each([
    [
      'a known postal code',
      {
        status: 200,
        body: {
          results: [
            {
              address_components: [
                { long_name: 'Portland', short_name: 'PDX', types: ['locality', 'political'] },
                { long_name: 'Oregon', short_name: 'OR', types: ['administrative_area_level_1'] },
              ],
            },
          ],
        },
      },
      { city: 'Portland', state: 'OR' },
    ],
    [
      'a locality without a state',
      {
        status: 200,
        body: {
          results: [
            {
              address_components: [
                { long_name: 'Vila Nova', short_name: 'VN', types: ['locality'] },
              ],
            },
          ],
        },
      },
      { city: 'Vila Nova', state: null },
    ],
    [
      'past malformed components',
      {
        status: 200,
        body: {
          results: [
            {
              address_components: [
                null,
                'Portland',
                { types: 'locality', long_name: 'Nowhere' },
                { long_name: 'Portland', types: ['locality'] },
                { short_name: 42, types: ['administrative_area_level_1'] },
              ],
            },
          ],
        },
      },
      { city: 'Portland', state: null },
    ],
    ['no results', { status: 200, body: { results: [] } }, { city: null, state: null }],
    ['a null result', { status: 200, body: { results: [null] } }, { city: null, state: null }],
    ['a failed request', { status: 500, body: {} }, { city: null, state: null }],
    [
      'a malformed answer',
      { status: 200, body: { results: [{ address_components: 'x' }] } },
      { city: null, state: null },
    ],
  ])('reads %s', async (_case, reply, result) => {
    recording.reply(reply);
    // Even the 500 reply and the malformed body must resolve: a caller gets nulls for city and
    // state, not a rejection.
    await expect(geocodeApiClient('k', `${recording.url}/`).place('1, US')).resolves.toEqual(
      result,
    );
  });
});

describe('merchants client', () => {
  it('reads offers anonymously', async () => {
    recording.reply({ status: 200, body: { offers: [] } });
    // The base path is kept and "offers" is appended to it. The number 45.5 travels as query text,
    // so the server sees '45.5'.
    await merchantsApi
      .create(`${recording.url}/merchants/v1/`)
      .getOffers({ categories: 'shopping', latitude: 45.5 });
    const [request] = recording.requests;
    expect(request).toMatchObject({
      path: '/merchants/v1/offers',
      query: { categories: 'shopping', latitude: '45.5' },
    });
    expect(request.headers['cache-control']).toBe('no-cache');
    // These headers would identify the session or the app, so their mere presence fails the test,
    // whatever they hold.
    for (const header of ['authorization', 'app-key'])
      expect(request.headers).not.toHaveProperty(header);
    // No language of the app's; the platform's fetch may send its own "*".
    expect(request.headers['accept-language'] ?? '*').toBe('*');
  });

  it('gets the stand-in offers of a category with their businesses', async () => {
    const response = await merchantsApi
      .create(`${standIn.url}merchants/v1/`)
      .getOffers({ categories: 'food_and_drink' });
    // toEqual on the whole list also proves the filter: an offer of another category would make
    // the array longer and fail the test.
    expect(response.data.offers).toEqual([
      expect.objectContaining({
        id: 4001,
        type: 'item',
        business: expect.objectContaining({ name: 'Stumptown Coffee' }),
      }),
    ]);
  });
});

describe('createStripeToken and insertPaymentCard in the local environment', () => {
  // Assigned in beforeAll and not at the top, because the client has to be built after the
  // environment is set and the modules are reset.
  let api: ReturnType<typeof ApiClientModule.apiClient.create>;

  beforeAll(async () => {
    pointAppAt(standIn.url);
    // The endpoint table loads with the first call, and the card clients with the first card:
    // fresh modules read this environment.
    jest.resetModules();
    // A require, since an import would be hoisted above the reset and load the module too early.
    // The type-only import at the top leaves nothing behind at run time.
    const { apiClient } = require('./apiClient') as typeof ApiClientModule;
    api = apiClient.create();
    await api.getNow();
  });

  afterAll(() => {
    // process.env is not part of the module registry, so a module reset would leave the variable
    // in place for the tests that follow.
    delete process.env.EXPO_PUBLIC_LOCAL_SERVER_PORT;
    clearSeeds();
  });

  const card = {
    name: 'Alice Moreau',
    number: '4242424242424242',
    cvc: '123',
    exp: '12/30',
    postalCode: '97205',
    countryCode: 'US',
  };

  // The city and state in the token's card can only come from the geocoder, as the typed card
  // holds just a postal code and a country.
  it('geocodes the postal code, then asks for a token with city and state', async () => {
    const token = await api.createStripeToken(card);
    expect(token.ok).toBe(true);
    // The single typed field "12/30" comes back as two numbers, month 12 and year 2030.
    expect(token.data.card).toMatchObject({
      exp_month: 12,
      exp_year: 2030,
      address_city: 'Portland',
      address_state: 'OR',
      address_zip: '97205',
      address_country: 'US',
    });
  });

  it('still asks for a token when the postal code is unknown', async () => {
    // The override stands after the spread, so 00000 replaces 97205. Failed geocoding leaves city
    // and state null while the typed postal code still reaches the token.
    const token = await api.createStripeToken({ ...card, postalCode: '00000' });
    expect(token.ok).toBe(true);
    expect(token.data.card).toMatchObject({
      address_city: null,
      address_state: null,
      address_zip: '00000',
    });
  });

  it('asks no geocoder for a card without a postal code', async () => {
    // Earlier tests geocoded through the same server, so its log is reset for the last assertion
    // to speak of this card alone.
    await fetch(`${standIn.url}__test/reset`, { method: 'POST' });
    // Taking both keys out by destructuring leaves them absent from the object, as when the fields
    // were not filled in.
    const { postalCode: _postalCode, countryCode: _countryCode, ...typed } = card;
    const token = await api.createStripeToken(typed);
    expect(token.ok).toBe(true);
    expect(token.data.card).toMatchObject({ address_city: null, address_zip: null });
    const log: { url: string }[] = await (await fetch(`${standIn.url}__test/requests`)).json();
    // Geocoder calls are told apart in the shared log by their /google/ prefix.
    expect(log.filter((request) => request.url.startsWith('/google/'))).toEqual([]);
  });

  // Reads the server's log at the time of the call and keeps the requests to the cards endpoint,
  // so it has to be awaited after the insert.
  const cardRequests = async () => {
    const log: { url: string; body: unknown }[] = await (
      await fetch(`${standIn.url}__test/requests`)
    ).json();
    return log.filter((request) => request.url === '/v2/me/cards');
  };

  it('hands back a refused card and sends nothing to the cards endpoint', async () => {
    await fetch(`${standIn.url}__test/reset`, { method: 'POST' });
    // The answer expected here is the token request's own 402 with its error code, handed back
    // unchanged in meaning so the caller can tell why the card was declined.
    const refused = await api.insertPaymentCard({ ...card, number: '4000000000000002' });
    expect(refused).toMatchObject({
      ok: false,
      status: 402,
      data: { error: { code: 'card_declined' } },
    });
    // Without a token there is nothing to add, so the insert has to stop before its second
    // request.
    expect(await cardRequests()).toEqual([]);
  });

  it('adds an accepted card by its token', async () => {
    await fetch(`${standIn.url}__test/reset`, { method: 'POST' });
    await api.insertPaymentCard(card);
    const [request] = await cardRequests();
    // toEqual allows no further fields: the app's own endpoint gets the token, and a card number
    // or security code in the body would fail here.
    expect(request.body).toEqual({ cardToken: expect.stringMatching(/^tok_/) });
  });
});

describe('the card processor and the geocoder follow the environment record', () => {
  // Each case points the app at an environment of its own, so the variable, the seeds and the
  // stored record are cleared after every one.
  afterEach(() => {
    delete process.env.EXPO_PUBLIC_LOCAL_SERVER_PORT;
    clearSeeds();
    resetMemoryStore();
  });

  // The stand-in plays both only where the record says so: a custom environment copied from
  // localhost under another name still sends card numbers to the stand-in, never with the test key
  // to the real processor.
  it.each([
    ['localhost itself', undefined],
    ['a custom environment built on localhost', 'my-laptop'],
  ])('%s sends the card to the stand-in', async (_case, customName) => {
    pointAppAt(standIn.url);
    // Only the second row stores a record. The first leaves the environment as pointAppAt set it.
    if (customName) {
      let localhost: ConfigModule.EnvironmentConfig | undefined;
      // Loads the config in a throwaway registry just to copy the localhost record, after
      // pointAppAt has run. The modules under test are loaded again below and so read the
      // environment stored in between.
      jest.isolateModules(() => {
        localhost = (require('../app/config') as typeof ConfigModule).ALL_ENVIRONMENTS.localhost;
      });
      environmentSimulator.store({
        environment: customName,
        customEnvironments: { [customName]: { ...localhost, OVERRIDE_THEME: 'dark' } },
      });
    }
    let config: typeof ConfigModule | undefined;
    let token: ApiClientModule.ApiResponse | undefined;
    await jest.isolateModulesAsync(async () => {
      const api = (require('./apiClient') as typeof ApiClientModule).apiClient.create();
      // Required inside the same isolated registry as the client, so the name checked below comes
      // from the config instance the client worked with.
      config = require('../app/config') as typeof ConfigModule;
      token = await api.createStripeToken({
        number: '4242424242424242',
        cvc: '123',
        exp: '12/30',
        postalCode: '97205',
        countryCode: 'US',
      });
    });
    // Confirms that the custom name is really in force; otherwise the second row would merely
    // repeat the first.
    expect(config!.getEffectiveEnvironmentName()).toBe(customName ?? 'localhost');
    // A city in the card shows that the geocoder answered too, so both services followed the
    // record.
    expect(token).toMatchObject({ ok: true, data: { card: { address_city: 'Portland' } } });
  });
});
