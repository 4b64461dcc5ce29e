/*
 * Checks the ticket rules against a clock frozen at midnight UTC on 14 March 2027, so that windows
 * and cut dates one second away give the same answer on each run. Small event records are built
 * inline, passed through the helpers and compared by id, by window or by yes and no. Most cases
 * sit in tables whose first column is the test's name.
 */
import {
  canPurchaseAdditionalPass,
  canTransfer,
  canTransferNow,
  getAllTickets,
  getEventLot,
  getPrimaryTicket,
  getTicket,
  getTicketAvailability,
  getTicketLot,
  getVehicleId,
  isTicketLotOpen,
  isVehicleConfirmed,
  ticketIsExpired,
  type EventRecord,
  type TicketRecord,
} from './ticketHelpers';

/**
 * The instant the dates below are measured from; it must stay inside OPEN and before LATER, or the
 * expected answers flip.
 */
const NOW = Date.parse('2027-03-14T00:00:00Z');
const SECOND_AGO = new Date(NOW - 1000).toISOString();
const SECOND_AHEAD = new Date(NOW + 1000).toISOString();

// Fake timers replace Date as well, so Date.now() inside the helpers returns NOW; the real clock
// comes back after each test.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

/**
 * OPEN began an hour before NOW and ends six hours after it; LATER begins six days after it.
 */
const OPEN = { start: '2027-03-13T23:00:00Z', end: '2027-03-14T06:00:00Z' };
const LATER = { start: '2027-03-20T00:00:00Z', end: '2027-03-20T06:00:00Z' };

describe('getAllTickets and getPrimaryTicket', () => {
  it.each([
    ['no event', undefined, [], undefined],
    ['an event without passes', { id: 1 }, [], undefined],
    [
      'own tickets, then voucher tickets; the only primary sits in a voucher and leads',
      {
        id: 1,
        tickets: [{ id: 1 }, { id: 2 }],
        vouchers: [{ ticketId: 9 }, { ticket: { id: 3 } }, { ticket: { id: 4, primary: true } }],
      },
      [4, 1, 2, 3],
      4,
    ],
    [
      'an own primary wins over a voucher one',
      {
        id: 1,
        tickets: [{ id: 1 }, { id: 2, primary: true }],
        vouchers: [{ ticket: { id: 3, primary: true } }],
      },
      [2, 1, 3],
      2,
    ],
  ])('%s', (_name, event, ids, primaryId) => {
    // The voucher that has only a ticketId adds nothing to the list, since there is no ticket in
    // it to return.
    expect(getAllTickets(event as EventRecord).map((ticket) => ticket.id)).toEqual(ids);
    expect(getPrimaryTicket(event as EventRecord)?.id).toBe(primaryId);
  });
});

describe('ids', () => {
  // The lot's id is the number 7 while the ticket names it as the text '7', so the lot is found
  // only if ids are compared by value.
  const event: EventRecord = {
    id: 1,
    lots: [{ id: 7, ticketExportAllowed: true }],
    tickets: [{ id: 42, lotId: '7' }],
  };

  it('finds a ticket and its lot by value, a lot of the event only by the same kind of id', () => {
    expect(getTicket(event, '42')?.id).toBe(42);
    expect(getTicketLot(event, '42')?.id).toBe(7);
    expect(getEventLot(event, 7)?.id).toBe(7);
    expect(getEventLot(event, '7')).toBeUndefined();
  });
});

describe('getTicketAvailability', () => {
  // The lot and the event both carry a window by default, so each case shows which source wins
  // over those behind it. The event's window is plain words, which works because the helper hands
  // a window on without reading its dates.
  const event = (ticket: TicketRecord, lots = [{ id: 7, availability: LATER }]): EventRecord => ({
    id: 1,
    availability: { start: 'event', end: 'event' },
    lots,
    tickets: [ticket],
  });

  it.each([
    ['its own window', { id: 1, lotId: 7, availability: OPEN }, 'own'],
    ['its nested lot', { id: 1, lotId: 7, lot: { id: 7, availability: OPEN } }, 'nested'],
    ['the lot named by lotId', { id: 1, lotId: 7 }, 'lot'],
    ['the event, without such a lot', { id: 1, lotId: 8 }, 'event'],
  ])('falls back to %s', (_name, ticket, from) => {
    const expected = {
      own: OPEN,
      nested: OPEN,
      lot: LATER,
      event: { start: 'event', end: 'event' },
    };
    expect(getTicketAvailability(event(ticket), 1)).toEqual(
      expected[from as keyof typeof expected],
    );
  });

  it('has none for a ticket it does not hold', () => {
    // The event has a window of its own, yet an id that names no ticket does not fall through to
    // it.
    expect(getTicketAvailability(event({ id: 1 }), 2)).toBeUndefined();
  });
});

describe('isTicketLotOpen', () => {
  const event = (availability: object): EventRecord => ({
    id: 1,
    lots: [{ id: 7, availability: availability as never }],
    tickets: [{ id: 1, lotId: 7 }],
  });

  it.each([
    ['an open window', event(OPEN), 1, true],
    ['a window that has not begun', event(LATER), 1, false],
    [
      'a window that starts now',
      event({ start: new Date(NOW).toISOString(), end: OPEN.end }),
      1,
      false,
    ],
    ['a ticket the event does not hold', event(OPEN), 2, false],
    ['no event', undefined, 1, false],
  ])('%s', (_name, subject, ticketId, open) => {
    // A window starting exactly at the current instant is expected to be closed still: the start
    // itself is outside.
    expect(isTicketLotOpen(subject, ticketId)).toBe(open);
  });
});

describe('transfer, exchange and cancellation', () => {
  const transferable = { id: 1, isTransferable: true, transferAllowed: true };

  it.each([
    ['no cut date', {}, true],
    ['a cut date ahead', { transferCutDate: SECOND_AHEAD }, true],
    ['a cut date a second past', { transferCutDate: SECOND_AGO }, false],
    ['a cut date that is not a date', { transferCutDate: 'soon' }, false],
    ['not allowed by the server', { transferAllowed: false }, false],
  ])('canTransferNow with %s', (_name, fields, now) => {
    const ticket = { ...transferable, ...fields };
    expect(canTransferNow(ticket)).toBe(now);
    // canTransfer reads isTransferable alone, so it stays true in the rows where canTransferNow
    // turns false.
    expect(canTransfer(ticket)).toBe(true);
  });

  // Has no exchange or cancellation flags, so once the transfer cut date is past no action is
  // left.
  const expired = {
    id: 1,
    isTransferable: true,
    transferAllowed: true,
    transferCutDate: SECOND_AGO,
  };
  it.each([
    [
      'a pass pending transfer, with nothing else left',
      { id: 1, vouchers: [{ ticket: expired }] },
      1,
      false,
    ],
    ['a pass past its transfer cut date', { id: 1, tickets: [expired] }, 1, true],
    [
      'a pass still cancellable',
      { id: 1, tickets: [{ id: 1, isCancellable: true, cancellationAllowed: true }] },
      1,
      false,
    ],
    ['an id that names no pass', { id: 1, tickets: [transferable] }, 2, true],
    ['no event', undefined, 1, false],
  ])('ticketIsExpired: %s', (_name, event, ticketId, isExpired) => {
    // The same expired ticket gives false inside a voucher and true among the event's own tickets.
    expect(ticketIsExpired(event as EventRecord, ticketId)).toBe(isExpired);
  });

  it.each([
    ['an open event', {}, true],
    ['a sold-out event', { soldOut: true }, false],
    ['a postponed event', { postponed: true }, false],
  ])('canPurchaseAdditionalPass for %s', (_name, fields, can) => {
    expect(canPurchaseAdditionalPass({ id: 1, ...fields }, transferable)).toBe(can);
    // This ticket still has isTransferable set, so even for the open event the refusal comes from
    // its cut date.
    expect(canPurchaseAdditionalPass({ id: 1, ...fields }, expired)).toBe(false);
  });
});

describe('the vehicle of a pass', () => {
  it.each([
    [{ id: 1, vehicle: { id: 5 }, vehicleId: 6 }, 5, false],
    [{ id: 1, vehicleId: 6, vehicleSelectionConfirmedAt: '' }, 6, false],
    [{ id: 1, vehicleSelectionConfirmedAt: '2027-03-01T00:00:00Z' }, undefined, true],
    [undefined, undefined, false],
  ])('%o', (ticket, vehicleId, confirmed) => {
    // The nested vehicle's id 5 wins over vehicleId 6, and an empty confirmation time counts as
    // not confirmed.
    expect(getVehicleId(ticket as TicketRecord)).toBe(vehicleId);
    expect(isVehicleConfirmed(ticket as TicketRecord)).toBe(confirmed);
  });
});
