import { getAllTickets } from './ticketHelpers';

describe('getAllTickets', () => {
  it.each([
    ['no event', undefined, []],
    ['an event without passes', { id: 1 }, []],
    [
      'own tickets, then voucher tickets, the primary of a voucher first',
      {
        id: 1,
        tickets: [{ id: 1 }, { id: 2 }],
        vouchers: [{ ticketId: 9 }, { ticket: { id: 3 } }, { ticket: { id: 4, primary: true } }],
      },
      [4, 1, 2, 3],
    ],
    [
      'the primary of its own tickets first',
      { id: 1, tickets: [{ id: 1 }, { id: 2, primary: true }], vouchers: [{ ticket: { id: 3 } }] },
      [2, 1, 3],
    ],
  ])('%s', (_name, event, ids) => {
    expect(getAllTickets(event).map((ticket) => ticket.id)).toEqual(ids);
  });
});
