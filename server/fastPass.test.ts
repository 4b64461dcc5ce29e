/*
 * Drives a FastPass session over HTTP as one seed user: entry grant, confirmation at the gate,
 * payment, exit grant and exit confirmation, then the refusals and an entry that is taken back.
 * The session requests go through `send`, which adds the token and the protocol header, while `me`
 * reads the account to see whether a session is still active. The server is shared by the suite,
 * and its state is reset before each test.
 */
import { standInRequest } from './testing/standInRequest';
import { startStandIn, type RunningStandIn } from './testing/startStandIn';

// The stand-in's FastPass interface as a driver's phone speaks it.
describe('FastPass on the stand-in', () => {
  let standIn: RunningStandIn;
  beforeAll(async () => {
    standIn = await startStandIn();
  }, 30_000);
  afterAll(() => standIn?.stop());
  // Some tests leave a session open, and a user with an open one is refused another, so without
  // the reset the next `enter` would fail.
  beforeEach(() => fetch(new URL('/__test/reset', standIn.url), { method: 'POST' }));

  // An empty `version` is falsy and leaves the protocol header out; leaving the argument off sends
  // '1'. The JSON content type goes only with a body, because Fastify refuses an empty body
  // declared as JSON.
  const send = async (method: string, address: string, body?: unknown, version = '1') => {
    const response = await fetch(new URL(`/v2/${address}`, standIn.url), {
      method,
      headers: {
        authorization: 'Bearer seed-token-alice',
        ...(version ? { 'fastpass-protocol-version': version } : {}),
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: response.status, body: await response.json() };
  };
  // Gate 7401 is an entry gate; the refusal tests pass 7402, an exit, or 9999, which no gate has.
  const enter = (gateId = 7401) =>
    send('POST', 'fastpass/reservations', {
      fastPassReservation: { ingressAuthorization: { gateId } },
      conversion: { source: 'nfc' },
    });
  const confirmation = (beaconUid: string) => ({
    confirmation: { gateOpenedAt: '2026-12-27T10:00:00-08:00', beaconTrigger: { beaconUid } },
  });
  const me = async () =>
    (await standInRequest(standIn.url, 'GET', '/v2/me', undefined, 'seed-token-alice')).body.user;

  it('grants an entry gate, refuses a second session and the exit until paid, then ends it', async () => {
    const entry = await enter();
    expect(entry.status).toBe(200);
    const { reservation, ingressAuthorization } = entry.body.fastPassReservation;
    expect(ingressAuthorization).toMatchObject({ gate: { id: 7401, beaconUids: [17, 18] } });
    expect(ingressAuthorization.password).toMatch(/^[0-9a-f]{32}$/);
    expect((await me()).activeReservation).toMatchObject({
      id: reservation.id,
      isFastPassReservation: true,
    });
    // The current record carries no password.
    const current = await send('GET', 'fastpass/reservations/current');
    expect(current.body.fastPassReservation).toMatchObject({ paymentMethodProvided: false });
    // Searching the whole serialized body finds the password under any key and at any depth.
    expect(JSON.stringify(current.body)).not.toContain(ingressAuthorization.password);

    expect((await enter()).body.error).toMatchObject({ type: 'ActiveReservationExists' });
    const id = reservation.id;
    expect(
      (await send('PUT', `fastpass/reservations/${id}/ingress/confirmation`, confirmation('17')))
        .status,
    ).toBe(200);
    // Through the gate, the session is not taken back.
    expect((await send('DELETE', `fastpass/reservations/${id}`)).status).toBe(422);

    // The same exit request is sent twice: refused before a payment method is set, granted after
    // it.
    const exit = { egressAuthorization: { gateId: 7402 } };
    expect(
      (await send('POST', `fastpass/reservations/${id}/egress`, exit)).body.error,
    ).toMatchObject({ type: 'PaymentMethodRequired' });
    const paid = { paymentMethod: { cardId: 501 } };
    expect((await send('PUT', `fastpass/reservations/${id}/payment-method`, paid)).status).toBe(
      200,
    );
    const granted = await send('POST', `fastpass/reservations/${id}/egress`, exit);
    expect(granted.body.egressAuthorization).toMatchObject({
      gate: { id: 7402, beaconUids: [27] },
    });
    expect(
      (await send('PUT', `fastpass/reservations/${id}/egress/confirmation`, confirmation('27')))
        .status,
    ).toBe(200);
    expect((await me()).activeReservation).toBeNull();
    expect(
      (await send('GET', `me/reservations/${id}/fee-breakdown`)).body.feeBreakdown,
    ).toMatchObject({
      reservationId: id,
      utils: { currency: 'usd' },
    });
  });

  // Each row holds a function and not a promise, because the table is built before `beforeAll` has
  // started the server.
  it.each([
    [
      'without the protocol header',
      () => send('GET', 'fastpass/reservations/current', undefined, ''),
      400,
    ],
    ['at an exit gate', () => enter(7402), 422],
    ['at an unknown gate', () => enter(9999), 422],
    [
      'another card than the account holds',
      async () => {
        // The entry must succeed first, so that the 422 is about card 1 and not about a missing
        // session.
        const { body } = await enter();
        const id = body.fastPassReservation.reservation.id;
        return send('PUT', `fastpass/reservations/${id}/payment-method`, {
          paymentMethod: { cardId: 1 },
        });
      },
      422,
    ],
  ])('refuses a request %s', async (_name, request, status) => {
    expect((await request()).status).toBe(status);
  });

  it('takes back an entry whose gate did not open and keeps its error report', async () => {
    const id = (await enter()).body.fastPassReservation.reservation.id;
    const report = { error: { code: 'timeout', data: { beaconUid: '17' } } };
    expect((await send('POST', `fastpass/reservations/${id}/ingress/errors`, report)).status).toBe(
      200,
    );
    expect((await send('DELETE', `fastpass/reservations/${id}`)).status).toBe(200);
    expect((await me()).activeReservation).toBeNull();
    const recorded = await standInRequest(standIn.url, 'GET', '/__test/fastpass/reservations');
    // `toMatchObject` lets the record hold more than is listed, such as the time a report was
    // received.
    expect(recorded.body.reservations[0]).toMatchObject({
      status: 'cancelled',
      errorReports: [{ direction: 'ingress', code: 'timeout', data: { beaconUid: '17' } }],
    });
  });
});
