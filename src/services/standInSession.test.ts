/**
 * @jest-environment node
 */
import { startStandIn, type RunningStandIn } from '../../server/testing/startStandIn';
import { defaultErrorHandler } from '../domain/errors/apiErrorUtils';
import { alertHost } from '../platform/alert';
import { apiClient, type ApiClient } from './apiClient';
import { sessionStorage } from './sessionStorage';

let standIn: RunningStandIn;
let api: ApiClient;

beforeAll(async () => {
  standIn = await startStandIn();
  // Starting the back end may outlast Jest's usual limit for a hook, hence the thirty seconds.
  api = apiClient.create(`${standIn.url}v2/`);
}, 30_000);

// If the start failed there is nothing to stop, and the optional call keeps that first error from
// being joined by a second.
afterAll(() => standIn?.stop());

afterEach(async () => {
  // Awaited, so a token from one test cannot still be in the store when the next begins.
  await sessionStorage.clearSession();
  alertHost.clear();
});

describe('a session against the stand-in back end', () => {
  it('logs in by phone number, then reads and changes the account with the new token', async () => {
    const phone = await api.getPhoneNumber('us', '5035550101');
    expect(phone.data).toEqual({
      phoneNumber: {
        userExists: true,
        isDuplicate: false,
        isFacebookConnected: false,
        isAppleConnected: false,
      },
    });

    const login = await api.login({
      phoneCountryCode: 'us',
      phoneNumber: '5035550101',
      password: 'parking-alice',
    });
    expect(login.ok).toBe(true);
    const { user } = login.data;
    expect(user).toMatchObject({ id: 1001, name: 'Alice Moreau', isGuest: false });
    expect(user.accessToken).toMatch(/^tok_/);
    expect(user).not.toHaveProperty('password');

    // Not awaited: the read made for the next request is queued behind this write, so getMe
    // already carries the new token.
    sessionStorage.setSession({ authToken: user.accessToken, userId: user.id });
    const me = await api.getMe();
    expect(me).toMatchObject({ ok: true, data: { entityType: 'user', user: { id: 1001 } } });

    // The id is sent to show that it is ignored: the account stays 1001 and only the device token
    // changes.
    const changed = await api.putMe({ deviceToken: 'push-1', id: 99 });
    expect(changed.data.user).toMatchObject({ id: 1001, deviceToken: 'push-1' });

    const renewal = await api.updateSession();
    expect(renewal.data).toMatchObject({
      renewed: true,
      accessToken: expect.stringMatching(/^tok_/),
    });
    // Only the token is replaced; the user id stored at login stays. The getMe that follows shows
    // that the back end accepts the renewed token.
    sessionStorage.setAccessToken(renewal.data.accessToken);
    expect((await api.getMe()).ok).toBe(true);
  });

  it('refuses a wrong password with an alert and a lost session without one', async () => {
    const wrong = await api.login({ email: 'alice@example.com', password: 'nope' });
    expect(wrong).toMatchObject({
      ok: false,
      status: 401,
      data: { error: { type: 'AuthenticationFailed' } },
    });
    defaultErrorHandler(wrong);
    expect(alertHost.current()).toMatchObject({ title: 'Error', buttons: ['OK'] });
    // Without this the first alert would still be showing, and the null check at the end could not
    // tell whether the lost session had raised one.
    alertHost.clear();

    sessionStorage.setSession({ authToken: 'expired', userId: 1001 });
    const lost = await api.getMe();
    expect(lost).toMatchObject({ ok: false, status: 401, problem: 'CLIENT_ERROR' });
    // Both failures are 401, yet the handler stays silent here: the status alone does not decide
    // whether the user sees an alert.
    defaultErrorHandler(lost);
    expect(alertHost.current()).toBeNull();
  });

  it('serves settings, countries and the public events to anyone', async () => {
    const settings = await api.getSettings();
    expect(settings.data).toMatchObject({
      minimumReservationPrice: 50,
      reactForceVersion: expect.any(String),
    });

    const countries = await api.getCountries();
    expect(countries.data.continents.map((continent: { name: string }) => continent.name)).toEqual([
      'North America',
      'South America',
      'Asia',
    ]);
    const brazil = await api.getCountry('br');
    expect(brazil.data.country).toMatchObject({
      isoCode: 'br',
      callingCode: '55',
      currency: 'brl',
      schemas: { address: { properties: { postalCode: expect.any(Object) } } },
    });
    expect((await api.getCountry('zz')).status).toBe(404);

    // A dead token is stored on purpose. The events page has to answer normally even for a phone
    // still holding an expired session.
    sessionStorage.setSession({ authToken: 'expired', userId: 1 });
    const page = await api.getPublicEventsPage({ page: 1, latitude: 45.53, longitude: -122.66 });
    expect(page.ok).toBe(true);
    // Nearest first, twelve to a page.
    expect(page.data.events.map((event: { id: number }) => event.id).slice(0, 5)).toEqual([
      502, 503, 504, 505, 501,
    ]);
    // A full page together with moreResultsAvailable shows that the list was cut at twelve rather
    // than ending there.
    expect(page.data.events).toHaveLength(12);
    expect(page.data.moreResultsAvailable).toBe(true);
  });
});
