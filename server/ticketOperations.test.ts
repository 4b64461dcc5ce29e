import { standInRequest } from './testing/standInRequest';
import { startStandIn, type RunningStandIn } from './testing/startStandIn';

// A pass parked with is spent: the stand-in refuses to hand it on, as it refuses its exchange.
// Its cancellation stays open: the app ends the running parking beside it.
describe('stand-in operations on a used pass', () => {
  let standIn: RunningStandIn;
  const send = (method: string, address: string, token: string) =>
    standInRequest(standIn.url, method, address, undefined, token);
  const heldAt = async (eventId: number, token: string) =>
    (await send('GET', `/v2/me/events/${eventId}`, token)).body.event.tickets.map(
      ({ id }: { id: number }) => id,
    );

  beforeAll(async () => {
    standIn = await startStandIn();
  }, 30_000);
  afterAll(() => standIn?.stop());
  beforeEach(() => fetch(new URL('/__test/reset', standIn.url), { method: 'POST' }));

  // Dario parks with 60005 now.
  it('a transfer is refused, and the pass stays held', async () => {
    const answer = await send('POST', '/v2/me/tickets/60005/transfer', 'seed-token-dario');
    expect(answer.status).toBe(400);
    expect(answer.body.error).toMatchObject({
      code: 2542,
      type: 'TicketOperationNotAllowed',
      message: 'This pass has already been used.',
    });
    expect(await heldAt(505, 'seed-token-dario')).toContain(60005);
  });

  it.each([
    ['the pass parked with now', 60005, 'seed-token-dario'],
    ['a pass of the same event not parked with', 60004, 'seed-token-alice'],
  ])('%s is still cancelled', async (_case, id, token) => {
    expect((await send('GET', `/v2/me/tickets/${id}/cancel`, token)).status).toBe(200);
    const answer = await send('POST', `/v2/me/tickets/${id}/cancel`, token);
    expect(answer.status).toBe(200);
    expect(await heldAt(505, token)).not.toContain(id);
  });
});
