import { standInRequest } from './testing/standInRequest';
import { startStandIn, type RunningStandIn } from './testing/startStandIn';

// A pass parked with is spent: the stand-in refuses to move or refund it, as it refuses its
// exchange.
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
  it.each([
    ['a transfer', 'POST', '/v2/me/tickets/60005/transfer'],
    ['a refund preview', 'GET', '/v2/me/tickets/60005/cancel'],
    ['a cancellation', 'POST', '/v2/me/tickets/60005/cancel'],
  ])('%s is refused, and the pass stays held', async (_case, method, address) => {
    const answer = await send(method, address, 'seed-token-dario');
    expect(answer.status).toBe(400);
    expect(answer.body.error).toMatchObject({
      code: 2542,
      type: 'TicketOperationNotAllowed',
      message: 'This pass has already been used.',
    });
    expect(await heldAt(505, 'seed-token-dario')).toContain(60005);
  });

  it('a pass of the same event not parked with is still cancelled', async () => {
    const answer = await send('POST', '/v2/me/tickets/60004/cancel', 'seed-token-alice');
    expect(answer.status).toBe(200);
    expect(await heldAt(505, 'seed-token-alice')).not.toContain(60004);
  });
});
