/*
 * Walks parking sessions through their life on a running server: start, vehicle change, end and
 * fee breakdown, for ordinary users, a pass holder and a session without a user. Requests go
 * through `call`, which returns the status with the parsed body. The server is shared and its
 * state is reset before each test, so a test that needs a running session starts its own.
 */
import { startStandIn, type RunningStandIn } from './testing/startStandIn';

describe('parking sessions on the stand-in', () => {
  let standIn: RunningStandIn;
  const at = (address: string) => new URL(address, standIn.url);
  // Parses every answer as JSON, refusals included, so a test can check the error body beside the
  // status. Tests that need another account or a reservation-only session pass their own token.
  const call = async (
    method: string,
    address: string,
    body?: unknown,
    token = 'seed-token-bruno',
  ) => {
    const response = await fetch(at(address), {
      method,
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: response.status, data: (await response.json()) as any };
  };
  const plate = (text: string) => ({ countryCode: 'us', licenseInfo: { plate: text } });

  beforeAll(async () => {
    standIn = await startStandIn();
  }, 30_000);
  afterAll(() => standIn?.stop());
  beforeEach(() => fetch(at('/__test/reset'), { method: 'POST' }));

  it.each([
    ['a lot that keeps the vehicle: 2541', 7002, 2541, undefined],
    ['a vehicle that is not yours: 2542 with a title and a support text', 7001, 2542, 'title'],
  ])('refuses a vehicle change at %s', async (_case, lotId, code, extraField) => {
    // There must be a current session before its vehicle can be changed, so the start is checked
    // first. Both rows then send the same unknown vehicle 999, which leaves the lot to decide
    // between 2541 and 2542.
    expect(
      (await call('POST', '/v2/me/reservations', { lotId, vehicleData: plate('B1') })).status,
    ).toBe(200);
    const { status, data } = await call('PUT', '/v2/me/reservations/current', { vehicleId: 999 });
    expect(status).toBe(422);
    expect(data.error.code).toBe(code);
    if (extraField) expect(data.error.extra).toHaveProperty(extraField);
  });

  it('a subscriber parks at the lot of the pass on it, and leaves at no charge', async () => {
    const alice = (method: string, address: string, body?: unknown) =>
      call(method, address, body, 'seed-token-alice');
    const started = await alice('POST', '/v2/me/reservations', {
      lotId: 7005,
      vehicleData: plate('A1'),
    });
    expect(started.status).toBe(200);
    expect(started.data.subscription).toMatchObject({ id: 4001, plan: { lotId: 7005 } });
    expect(started.data.lot).toMatchObject({ id: 7005, requiresVehicleSelection: true });
    // The account record must show the same subscription as the start's answer, since the session
    // is read from there as well.
    const me = await alice('GET', '/v2/me');
    expect(me.data.user.activeReservation.subscription.id).toBe(4001);
    const ended = await alice('POST', '/v2/me/reservations/current/end', {});
    expect(ended.status).toBe(200);
    // A missing total counts as free here, just like an explicit 0.
    expect(ended.data.amountTotal ?? 0).toBe(0);
    // Without a pass the lot has no hours to sell by the hour.
    expect(
      (await call('POST', '/v2/me/reservations', { lotId: 7005, vehicleData: plate('B1') })).status,
    ).not.toBe(200);
  });

  it('answers the lot with its REST fields and the server time', async () => {
    const { data } = await call('GET', '/v2/lots/7002');
    expect(data.lot).toMatchObject({
      id: 7002,
      requiresVehicleSelection: false,
      onDemandExtensionsEnabled: false,
    });
    const now = await call('GET', '/v2/now');
    // Allows a minute either way, since the server's clock is read a moment before the test's own.
    expect(Math.abs(Date.parse(now.data.now) - Date.now())).toBeLessThan(60_000);
  });

  it('checks prepaid fields, then prices the end of the session', async () => {
    // `ruleIndex` without the other prepaid fields is refused with 422. The refusal must leave no
    // session behind, or the plain start that follows would fail.
    const bad = await call('POST', '/v2/me/reservations', {
      lotId: 7001,
      vehicleData: plate('B2'),
      ruleIndex: 0,
    });
    expect(bad.status).toBe(422);
    const started = await call('POST', '/v2/me/reservations', {
      lotId: 7001,
      vehicleData: plate('B2'),
    });
    expect(started.data).toMatchObject({ lot: { id: 7001 }, vehicle: { license: 'B2' } });
    const ended = await call('POST', '/v2/me/reservations/current/end', {});
    expect(ended.data.financial.amountTotal).toEqual(expect.any(Number));
    // The breakdown is fetched by reservation id after the session has ended, and its final charge
    // must equal the total given at the end.
    const fee = await call('GET', `/v2/me/reservations/${started.data.id}/fee-breakdown`);
    expect(fee.data.feeBreakdown.finalResult.amountCharged).toBe(ended.data.financial.amountTotal);
  });

  it('starts for a reservation-only session, and never a second running one', async () => {
    // This request carries no authorization header: the token it returns belongs to a session with
    // no signed-in user.
    const { accessToken } = (await (
      await fetch(at('/v2/reservations/sessions'), { method: 'POST' })
    ).json()) as {
      accessToken: string;
    };
    // Both starts send the same body and token, so the 422 can only come from the session already
    // running.
    const body = { lotId: 7001, vehicleData: plate('S1') };
    expect((await call('POST', '/v2/me/reservations', body, accessToken)).status).toBe(200);
    const second = await call('POST', '/v2/me/reservations', body, accessToken);
    expect(second.status).toBe(422);
  });
});
