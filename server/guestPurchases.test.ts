import { readFileSync } from 'node:fs';
import path from 'node:path';

import { startStandIn, type RunningStandIn } from './testing/startStandIn';

// The app's build settings do not load under this project's transform: the test key is read from
// their source.
const TEST_KEY = /test: '(pk_test_\w+)'/.exec(
  readFileSync(path.join(__dirname, '../src/platform/buildConfig/deploymentSettings.ts'), 'utf8'),
)![1];

describe('guest orders', () => {
  let standIn: RunningStandIn;
  const at = (address: string) => new URL(address, standIn.url);
  const send = (address: string, body: unknown, token = 'seed-token-alice') =>
    fetch(at(address), {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify(body),
    });
  const typedVehicle = { countryCode: 'us', licenseInfo: { plate: 'ABC123' } };
  // A one-time card token, as the processor stand-in issues it.
  const issueToken = async () => {
    const response = await fetch(at('/stripe/v1/tokens'), {
      method: 'POST',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        authorization: `Bearer ${TEST_KEY}`,
      },
      body: 'card[number]=4242424242424242&card[exp_month]=4&card[exp_year]=2031&card[cvc]=123',
    });
    return ((await response.json()) as { id: string }).id;
  };

  beforeAll(async () => {
    standIn = await startStandIn();
  }, 30_000);
  afterAll(() => standIn?.stop());
  beforeEach(() => fetch(at('/__test/reset'), { method: 'POST' }));

  it.each([
    ['a typed vehicle for a lot that needs one', { vehicleData: typedVehicle }, 200],
    [
      'a typed vehicle without its plate',
      { vehicleData: { countryCode: 'us', licenseInfo: {} } },
      400,
    ],
  ])('an event pass order with %s', async (_case, vehicle, status) => {
    const body = { eventId: 501, lotId: 9101, cardId: 501, ...vehicle };
    expect((await send('/v2/me/tickets', body)).status).toBe(status);
  });

  it('sells a bundle once per key, paid by an unspent token', async () => {
    const paymentToken = await issueToken();
    const body = { paymentToken, vehicleData: typedVehicle, idempotencyKey: 'bundle-1' };
    const first = await send('/v2/me/bundles/7101/purchase', body);
    expect(first.status).toBe(200);
    const answer = await first.json();
    expect(answer.bundlePurchase).toMatchObject({ bundleId: 7101, tickets: [{ eventId: 501 }] });
    expect(await (await send('/v2/me/bundles/7101/purchase', body)).json()).toEqual(answer);
    const spent = await send('/v2/me/bundles/7101/purchase', {
      ...body,
      idempotencyKey: 'bundle-2',
    });
    expect(spent.status).toBe(400);
    expect((await send('/v2/me/bundles/7101/purchase', { vehicleData: typedVehicle })).status).toBe(
      400,
    );
  });

  it("holds back an unverified guest's passes until the phone is proven", async () => {
    const phone = { phoneCountryCode: 'us', phoneNumber: '5035550177' };
    const guest = await (await send('/v2/guests', phone)).json();
    const order = await send(
      '/v2/me/tickets',
      { eventId: 501, lotId: 9101, paymentToken: await issueToken(), vehicleData: typedVehicle },
      guest.user.accessToken,
    );
    expect(order.status).toBe(200);
    const myEvents = async (token: string) => {
      const response = await fetch(at('/v2/me/events?page=1&pageSize=12&showPurchasedOnly=true'), {
        headers: { authorization: `Bearer ${token}` },
      });
      return response.json();
    };
    expect(await myEvents(guest.user.accessToken)).toMatchObject({
      events: [],
      moreTicketsAvailableUponPhoneVerification: true,
    });

    await send('/v2/verify/send', { ...phone, method: 'textMessage' });
    const { code } = await (
      await fetch(at(`/__test/verification-code?countryCode=us&phoneNumber=${phone.phoneNumber}`))
    ).json();
    const verified = await send(`/v2/phone-numbers/us/${phone.phoneNumber}/verify`, { code });
    const { token: phoneVerificationToken } = (await verified.json()).success;
    const proven = await (await send('/v2/guests', { ...phone, phoneVerificationToken })).json();
    expect(proven.user.id).toBe(guest.user.id);
    const shown = await myEvents(proven.user.accessToken);
    expect(shown.moreTicketsAvailableUponPhoneVerification).toBe(false);
    expect(shown.events).toEqual([
      expect.objectContaining({ id: 501, tickets: [expect.objectContaining({ eventId: 501 })] }),
    ]);
  });

  it('reads a lot and an event with its bundles without a session', async () => {
    expect((await fetch(at('/v2/lots/7001'))).status).toBe(200);
    expect((await fetch(at('/v2/lots/9999999'))).status).toBe(404);
    const { event } = await (await fetch(at('/v2/events/501'))).json();
    expect(event).toMatchObject({ id: 501, bundles: [expect.objectContaining({ id: 7101 })] });
  });
});
