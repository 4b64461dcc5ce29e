import { standInRequest } from './testing/standInRequest';
import { startStandIn, type RunningStandIn } from './testing/startStandIn';

// Validations as the merchant screens and the merchant's own till use them.
describe('stand-in merchant validations', () => {
  let standIn: RunningStandIn;
  const send = (method: string, address: string, body?: unknown, token?: string) =>
    standInRequest(standIn.url, method, address, body, token);
  const create = (token: string, offerId = 4002) =>
    send('POST', '/v2/me/merchant/validations', { validation: { offerId } }, token);

  beforeAll(async () => {
    standIn = await startStandIn();
  }, 30_000);
  afterAll(() => standIn?.stop());
  beforeEach(() => fetch(new URL('/__test/reset', standIn.url), { method: 'POST' }));

  it("keeps the till code out of the offers and redeems only its owner's validation", async () => {
    const offers = await send('GET', '/merchants/v1/offers');
    expect(JSON.stringify(offers.body)).not.toContain('vondrel-merchant:');
    const { body } = await create('seed-token-alice');
    const redeem = (token: string) =>
      send(
        'PUT',
        `/v2/me/merchant/validations/${body.validation.id}/redemption`,
        { redemption: { barcode: 'vondrel-merchant:302:till' } },
        token,
      );
    // The lookup matches owner and id together, so Bruno gets a 404 for Alice's validation, and
    // his attempt leaves it unredeemed for her call below.
    expect((await redeem('seed-token-bruno')).status).toBe(404);
    const redeemed = await redeem('seed-token-alice');
    expect(redeemed.body).toMatchObject({
      redemption: {
        validationAmount: 500,
        amountSpent: 2500,
        validation: { id: body.validation.id },
      },
      usd: { totalBalance: 2500, totalValidations: 500 },
    });
  });

  it("the merchant's own redemption by offer number, once", async () => {
    const { body } = await create('seed-token-alice');
    const byMerchant = () =>
      send('POST', '/__test/merchant-redemptions', {
        redemptionCode: body.validation.redemptionCode,
      });
    expect((await byMerchant()).body).toMatchObject({
      validationId: body.validation.id,
      validationAmount: 500,
    });
    expect((await byMerchant()).status).toBe(409);
    const mine = await send('GET', '/v2/me/merchant/validations', undefined, 'seed-token-alice');
    expect(mine.body.validations[0].redemption).toMatchObject({ validationAmount: 500 });
    // The seeded total of 0 plus one redemption of 500; had the refused second call still been
    // counted, this would be 1000.
    expect(mine.body.amounts.usd.totalValidations).toBe(500);
  });
});
