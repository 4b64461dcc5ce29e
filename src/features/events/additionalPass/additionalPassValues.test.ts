/*
 * Pins which buttons an additional pass offers, when parking with it is shown, and how the time
 * left before a cut is worded. Small builders make an event with one lot and one ticket, and each
 * table row overrides just the fields its case is about. The button cases go through
 * additionalPassValues, while the wording cases feed countdownParts into timeRemainingText with
 * the real translations.
 */
import i18n from '../../../i18n/i18n';
import moment from '../../../i18n/moment';
import { countdownParts } from '../../../components/timeEnhancers';
import { additionalPassValues, timeRemainingText } from './additionalPassValues';

/**
 * Taken relative to the real clock, because the helpers behind additionalPassValues get no time
 * argument from these tests.
 */
const future = new Date(Date.now() + 3 * 24 * 3600_000).toISOString();
const past = new Date(Date.now() - 3600_000).toISOString();

/**
 * Every permission starts open, so a case closes what it doesn't want to see; later fields win
 * through the spread.
 */
const ticket = (fields: Record<string, unknown> = {}) => ({
  id: 2,
  lotId: 9,
  isTransferable: true,
  transferAllowed: true,
  isExchangeable: true,
  exchangeAllowed: true,
  isCancellable: true,
  cancellationAllowed: true,
  primaryUpdateAllowed: true,
  ...fields,
});
/**
 * The default ticket list is built afresh on each call, so cases share no ticket object. A pending
 * transfer passes an empty list and puts the ticket inside a voucher instead.
 */
const event = (
  fields: Record<string, unknown> = {},
  tickets = [ticket()],
  vouchers: object[] = [],
) => ({ id: 1, lots: [{ id: 9, name: 'Lot' }], tickets, vouchers, ...fields }) as never;

/**
 * Flattens buttons to strings, with "!" marking one that is shown but unavailable: an expired
 * transfer reads "transfer!".
 */
const shown = (values: ReturnType<typeof additionalPassValues>) =>
  values.buttons.map(({ key, unavailable }) => (unavailable ? `${key}!` : key));

describe('the additional pass page', () => {
  it.each([
    [
      'a pass with everything open',
      event(),
      true,
      ['transfer', 'exchange', 'cancel', 'buyAgain'],
      true,
    ],
    [
      'a pending transfer',
      event({}, [], [{ code: 'C', createdAt: past, ticket: ticket() }]),
      true,
      ['transferAgain', 'reclaim', 'buyAgain'],
      false,
    ],
    [
      'a transfer cut passed',
      event({}, [ticket({ transferCutDate: past, isExchangeable: false, isCancellable: false })]),
      true,
      ['transfer!'],
      true,
    ],
    [
      'a guest',
      event({}, [ticket({ isExchangeable: false, isCancellable: false })]),
      false,
      ['transfer', 'buyAgain!'],
      true,
    ],
    [
      'a sold-out event',
      event({ soldOut: true }, [ticket({ isExchangeable: false, isCancellable: false })]),
      true,
      ['transfer'],
      true,
    ],
    [
      'a postponed event',
      event({ postponed: true }, [ticket({ isExchangeable: false, isCancellable: false })]),
      true,
      ['transfer'],
      true,
    ],
    [
      'no primary update',
      event({}, [
        ticket({ primaryUpdateAllowed: false, isExchangeable: false, isCancellable: false }),
      ]),
      true,
      ['transfer', 'buyAgain'],
      false,
    ],
  ])('%s', (_name, record, loggedIn, buttons, park) => {
    const values = additionalPassValues(record, 2, loggedIn);
    // toEqual compares the order too, so these lists also fix the order of the buttons on the
    // page.
    expect(shown(values)).toEqual(buttons);
    expect(values.showParkWithPass).toBe(park);
  });

  it('is invalid without the pass or its event, and guests get no countdowns', () => {
    // Two ways to have no pass: no event at all, and an event whose tickets don't include id 7.
    for (const values of [
      additionalPassValues(undefined, 2, true),
      additionalPassValues(event(), 7, true),
    ]) {
      expect(values).toMatchObject({ valid: false, buttons: [], showParkWithPass: false });
    }
    const cuts = event({}, [ticket({ transferCutDate: future })]);
    expect(additionalPassValues(cuts, 2, true).cutDates.transfer).toBe(future);
    // toEqual treats undefined keys as absent, so what this proves is that a guest gets no date,
    // even though the ticket has one.
    expect(additionalPassValues(cuts, 2, false).cutDates).toEqual({});
  });

  // The 40 day case crosses a month end and must still count in days. At 45 seconds each unit is
  // zero, so nothing follows the label; five seconds past the cut the wording changes altogether.
  it.each([
    [{ days: 40, hours: 3 }, 'Time remaining: 40d 3h 0m'],
    [{ days: 2, minutes: 5 }, 'Time remaining: 2d 0h 5m'],
    [{ hours: 3 }, 'Time remaining: 3h 0m'],
    [{ seconds: 45 }, 'Time remaining: '],
    [{ seconds: -5 }, 'No longer available'],
  ])('a cut %j away reads %j', (away, text) => {
    // A fixed time in place of the clock, so no minute can tick over between making the cut and
    // measuring it.
    const now = moment('2026-03-01T12:00:00Z');
    const cut = now.clone().add(away);
    expect(timeRemainingText(i18n.t.bind(i18n) as never, countdownParts(now, cut))).toBe(text);
  });
  it('no cut, no subtitle', () => {
    expect(
      timeRemainingText(i18n.t.bind(i18n) as never, countdownParts(moment(), undefined)),
    ).toBeUndefined();
  });
});
