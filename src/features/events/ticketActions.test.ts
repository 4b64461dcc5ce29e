/**
 * @jest-environment node
 */
import { launchAgainstStandIn, standInForFile } from '../accounts/testing/launchAgainstStandIn';
import { settle, standClockAt } from '../../store/testing/launchStore';

/**
 * The launched apps and the raw fetch calls below share this one `at`, so the log read here
 * belongs to the same server the app under test talks to.
 */
const { at } = standInForFile();

/**
 * The modules are required inside a function, so nothing is evaluated while the test file itself
 * is read: launchAgainstStandIn is handed the function and gives the loaded modules back as
 * `modules`. The casts restore the types, since require returns any.
 */
const load = () => ({
  session: require('../accounts/sessionActions') as typeof import('../accounts/sessionActions'),
  users: require('../accounts/userActions') as typeof import('../accounts/userActions'),
  events: require('./eventActions') as typeof import('./eventActions'),
  tickets: require('./ticketActions') as typeof import('./ticketActions'),
  presentation:
    require('./eventPresentationActions') as typeof import('./eventPresentationActions'),
  selectors: require('./eventSelectors') as typeof import('./eventSelectors'),
  helpers:
    require('../../domain/tickets/ticketHelpers') as typeof import('../../domain/tickets/ticketHelpers'),
  manifest: require('../../app/manifest/ManifestManager')
    .ManifestManager as typeof import('../../app/manifest/ManifestManager').ManifestManager,
  alertHost: require('../../platform/alert')
    .alertHost as typeof import('../../platform/alert').alertHost,
  languageReady: require('../../i18n/i18n').languageTablesReady as Promise<void>,
  logger: require('../../app/logger').logger as typeof import('../../app/logger').logger,
  share: require('../../platform/share')
    .shareSimulator as typeof import('../../platform/share').shareSimulator,
});

type Logged = { method: string; url: string; body: unknown };
const requests = async (): Promise<Logged[]> => (await fetch(at('/__test/requests'))).json();
/**
 * Empties the log, so that a later assertion sees just what was requested after this call. It has
 * to be awaited, or the next request could be wiped along with the old ones.
 */
const forget = () => fetch(at('/__test/requests'), { method: 'DELETE' });
/**
 * Cuts the query off each logged request and keeps the matching lines in their order: a GET of
 * /v2/me/events/501?x=1 reads "GET /v2/me/events/501". The filter runs on the finished line, so a
 * pattern can match the method as well as the path.
 */
const lines = async (filter: RegExp) =>
  (await requests())
    .map(({ method, url }) => `${method} ${url.replace(/\?.*/, '')}`)
    .filter((line) => filter.test(line));

/**
 * Starts an app as the seeded account 1001, with a guest session, or, for "nobody", just as
 * launched. The modules are spread into the returned object, so a case reaches the actions,
 * selectors and alert host of its own launch through `app`.
 */
async function launch({ as = 'alice' }: { as?: 'alice' | 'guest' | 'nobody' } = {}) {
  const app = launchAgainstStandIn(at, load);
  const { store } = app.built;
  const { modules } = app;
  if (as === 'alice') {
    store.dispatch(modules.session.setSession({ authToken: 'seed-token-alice', userId: 1001 }));
    await store.dispatch(modules.users.fetchMe());
  }
  if (as === 'guest') {
    await store.dispatch(
      modules.session.createGuestSession({ phoneCountryCode: 'us', phoneNumber: '5035550188' }),
    );
  }
  // Settling has to come before forgetting: a setup request still under way at the DELETE would be
  // logged after it and turn up in the case's own list.
  await settle();
  await forget();
  // Reads the store anew at each call, so call it again after a dispatch; a list taken earlier
  // does not follow. The params sit under each route's state and are lifted up here.
  const overlays = () =>
    (
      store.getState().overlay as { routes: { routeName: string; state: { params: any } }[] }
    ).routes.map(({ routeName, state }) => ({ routeName, params: state.params }));
  return { ...app, ...modules, store, overlays };
}
type App = Awaited<ReturnType<typeof launch>>;

const HOUR = 3_600_000;
const NOW = Date.parse('2027-03-10T12:00:00Z');
const START = '2027-03-11T18:20:00Z'; // 30 h 20 min after NOW

// One event with one pass, whose flags the case sets.
function storeEvent(
  app: App,
  ticket: Record<string, unknown>,
  event: Record<string, unknown> = {},
) {
  app.store.dispatch({
    type: 'FETCH_EVENT_SUCCESS',
    payload: {
      eventId: 900,
      event: {
        id: 900,
        name: 'Finals',
        venueName: 'Kestrine Arena',
        start: START,
        lots: [{ id: 90, name: 'North lot', countryCode: 'us', rate: { value: 1000, fee: 100 } }],
        tickets: [{ id: 9001, lotId: 90, primary: true, ...ticket }],
        vouchers: [],
        ...event,
      },
    },
  });
}

/**
 * An ISO time that many hours before START: cut(2) is 16:20 on 11 March, still ahead of NOW, while
 * cut(48) is 18:20 on 9 March, already past.
 */
const cut = (hoursBeforeStart: number) =>
  new Date(Date.parse(START) - hoursBeforeStart * HOUR).toISOString();
/**
 * One second behind NOW. Its rung also gives the pass an activation one hour old, and of the two
 * reasons to refuse, the text about the used pass is the one expected.
 */
const PAST_CUT = new Date(NOW - 1000).toISOString();

describe('the permission ladder', () => {
  // Each operation answers the same three questions under field names of its own: is it offered at
  // all, is it allowed now, and until when. The order within a row matters, because the cases take
  // the names by position.
  const flags = {
    transfer: ['isTransferable', 'transferAllowed', 'transferCutDate'],
    cancel: ['isCancellable', 'cancellationAllowed', 'cancellationCutDate'],
    exchange: ['isExchangeable', 'exchangeAllowed', 'exchangeCutDate'],
  } as const;
  // Gives back the thunk without dispatching it. The exchange needs the navigation as an argument,
  // while the other two get along with the ids.
  const run = (app: App, kind: keyof typeof flags) =>
    kind === 'transfer'
      ? app.tickets.showTransferTicketPrompt(900, 9001)
      : kind === 'cancel'
        ? app.tickets.showCancelTicketPrompt(900, 9001)
        : app.presentation.showExchangeFlow(app.built.bundle.navigation, 900, 9001, undefined);
  const NOT_OFFERED = {
    transfer: ["Can't transfer pass", 'This pass cannot be transferred.'],
    cancel: ["Can't Cancel Pass", 'This pass cannot be cancelled.'],
    exchange: ["Can't exchange pass", 'This pass cannot be exchanged.'],
  };
  const USED = {
    transfer: "This pass can't be transferred because it has already been used.",
    cancel: "This pass can't be canceled because it has already been used.",
    exchange: "This pass can't be exchanged because it has already been used.",
  };
  // The assertion puts the expected hours in place of %i. The venue is the venueName that
  // storeEvent sets, so a change there has to be made here too.
  const NO_LONGER = {
    transfer: 'Kestrine Arena requires %i hours before transferring a pass.',
    cancel: 'Kestrine Arena requires %i hours before cancelling a pass.',
    exchange: 'Kestrine Arena requires %i hours before exchanging a pass.',
  };

  // case, offered, allowed, cut date, used, what shows
  const rungs = [
    ['not offered', false, true, undefined, false, 'not offered'],
    ['possible now, no cut date', true, true, undefined, false, 'goes on'],
    ['possible now, before the cut date', true, true, cut(2), false, 'goes on'],
    ['already used, past the cut date', true, true, PAST_CUT, true, 'used'],
    ['no longer, hours from the cut date', true, false, cut(48), false, 48],
    ['no longer, no cut date: hours from now', true, false, undefined, false, 30],
  ] as const;
  // Three operations by six rungs make 18 cases, each with a launch of its own. The kind is put in
  // front of the rung, so the test's parameters are the kind followed by the rung's columns in
  // order.
  const cases = (['transfer', 'cancel', 'exchange'] as const).flatMap((kind) =>
    rungs.map((rung) => [kind, ...rung] as const),
  );

  it.each(cases)('%s, %s', async (kind, _case, offered, allowed, cutDate, used, shows) => {
    const app = await launch();
    // The clock is set once the launch is over and before the prompt runs, because the cut dates
    // and the hours shown are judged against it. Without it the results would depend on the day of
    // the run.
    standClockAt(new Date(NOW));
    const [offeredKey, allowedKey, cutKey] = flags[kind];
    // For "cancel" this writes isCancellable, cancellationAllowed and cancellationCutDate. The
    // flags of the other two operations stay unset, so reading the wrong operation's field would
    // show up.
    storeEvent(app, {
      [offeredKey]: offered,
      [allowedKey]: allowed,
      [cutKey]: cutDate,
      lastActivationAt: used ? new Date(NOW - HOUR).toISOString() : undefined,
    });
    await app.store.dispatch(run(app, kind));
    await settle();
    const alert = app.alertHost.current();
    if (shows === 'goes on') {
      expect(alert).toBeFalsy();
      // Transfer and cancel open overlays kept in the store, whereas the exchange navigates, so
      // each kind looks in its own place. The entries are functions and just the one for this kind
      // is called.
      const opened = {
        transfer: () => app.overlays().map(({ routeName }) => routeName),
        cancel: () => app.overlays().map(({ routeName }) => routeName),
        exchange: () => app.navigated.map(({ payload }) => payload?.name),
      }[kind]();
      // The cancel's preview asks the stand-in, which holds no pass 9001: nothing opens.
      expect(opened).toEqual(
        { transfer: ['GenericAlertModal'], cancel: [], exchange: ['ExchangeTicketModal'] }[kind],
      );
    } else if (shows === 'not offered') {
      expect([alert?.title, alert?.message]).toEqual(NOT_OFFERED[kind]);
    } else if (shows === 'used') {
      expect(alert?.message).toBe(USED[kind]);
    } else {
      // With cut(48) the text names 48, the distance from the cut date to START. Without a cut
      // date it counts from NOW to START, which is 30 h 20 min and shows as 30.
      expect(alert?.message).toBe(NO_LONGER[kind].replace('%i', String(shows)));
    }
  });
});

describe('the guest gate', () => {
  // operation, the please-sign-up title
  const operations = [
    [
      'transfer',
      'Transfer your pass',
      (app: App) => app.tickets.showTransferTicketPrompt(900, 9001),
    ],
    ['cancel', 'Cancel your pass', (app: App) => app.tickets.showCancelTicketPrompt(900, 9001)],
    [
      'buy another',
      'Buy another pass',
      (app: App) => app.tickets.showBuyAnotherTicketPrompt({ eventId: 900 }),
    ],
    [
      'exchange',
      'Exchange your pass',
      (app: App) => app.presentation.showExchangeFlow(app.built.bundle.navigation, 900, 9001),
    ],
  ] as const;

  it.each(operations)('%s: a guest signs up first', async (_operation, title, run) => {
    const app = await launch({ as: 'guest' });
    storeEvent(app, { isTransferable: true, transferAllowed: true });
    // Not awaited, because the operation stays pending until one of the modal's callbacks answers
    // it. Awaiting it here would keep the test from ever reaching onCancel.
    void app.store.dispatch(run(app));
    const opened = await app.opened('PleaseSignupModal');
    expect(opened.params).toMatchObject({ title });
    // Leaving the sign-up ends the operation without a word.
    opened.params.onCancel();
    await settle();
    expect(app.alertHost.current()).toBeFalsy();
    expect(app.overlays()).toEqual([]);
  });

  it.each(operations)(
    '%s: an edition that lets guests act opens no sign-up',
    async (_o, _t, run) => {
      const app = await launch({ as: 'guest' });
      // The entitlement arrives after the launch and before the operation, so it has to be looked
      // up when the operation runs. The cast is there because just the fields this case needs are
      // given.
      app.manifest.onManifestUpdated({
        key: 'test',
        entitlements: { eventParking: { allowTicketActionsForGuests: true } },
      } as never);
      storeEvent(app, { isTransferable: true, transferAllowed: true, isExchangeable: true });
      await app.store.dispatch(run(app));
      await settle();
      // Just the absence of the sign-up is checked, since what shows in its place differs between
      // the four operations.
      expect(app.navigated.map(({ payload }) => payload?.name)).not.toContain('PleaseSignupModal');
    },
  );

  it('after the sign-up, the cancel previews its refund without a second tap', async () => {
    const app = await launch({ as: 'guest' });
    // The promise is kept and awaited further down: it settles once the sign-up is answered and
    // the prompt has run a second time.
    const prompted = app.store.dispatch(app.tickets.showCancelTicketPrompt(501, 60001));
    const opened = await app.opened('PleaseSignupModal');
    // The driver signs up: here, Alice's account takes over the session.
    app.store.dispatch(app.session.setSession({ authToken: 'seed-token-alice', userId: 1001 }));
    // The account must be in the store before onSuccess is called. The prompt then starts again
    // from the guest gate, and a session that still counted as a guest's would be stopped there
    // once more.
    await app.store.dispatch(app.users.fetchMe());
    opened.params.onSuccess();
    await prompted;
    await settle();
    // The read of event 501 is made by mayGoOn after the sign-up, so the second run finds pass
    // 60001 in the store and asks for the preview. No POST is in the list: previewing cancels
    // nothing.
    expect(await lines(/me\/(events|tickets)/)).toEqual([
      'GET /v2/me/events/501',
      'GET /v2/me/tickets/60001/cancel',
    ]);
    const [overview] = app.overlays();
    expect(overview?.routeName).toBe('TicketRefundOverviewModal');
    // The rows go to the modal as the server gave them, 2750 - 250 = 2500; the flow checks their
    // shape but adds nothing up.
    expect(overview?.params.refund).toEqual({
      currency: 'USD',
      breakdown: [
        { label: 'Parking pass', value: 2750 },
        { label: 'Service fee (not refunded)', value: -250 },
        { label: 'Refund', value: 2500 },
      ],
    });
  });

  it('a sold-out event: "Sorry" for a driver, the sign-up first for a guest', async () => {
    const app = await launch();
    storeEvent(app, {}, { soldOut: true });
    await app.store.dispatch(app.tickets.showBuyAnotherTicketPrompt({ eventId: 900 }));
    expect(app.alertHost.current()).toMatchObject({
      title: 'Sorry',
      message: 'This event is sold out.',
    });
    const guest = await launch({ as: 'guest' });
    storeEvent(guest, {}, { soldOut: true });
    void guest.store.dispatch(guest.tickets.showBuyAnotherTicketPrompt({ eventId: 900 }));
    await guest.opened('PleaseSignupModal');
    // No alert although the event is sold out: the guest gate is asked before soldOut. Swapping
    // the two checks in showBuyAnotherTicketPrompt would break this case.
    expect(guest.alertHost.current()).toBeFalsy();
  });
});

describe('cancelling against the stand-in', () => {
  // Takes the driver's whole way: read the event, ask for the preview, press the button in the
  // refund overview. The log is emptied between the preview and the press, so it then holds just
  // what the press set off.
  async function cancel(app: App, eventId: number, ticketId: number) {
    await app.store.dispatch(app.events.fetchEventPromise(eventId));
    await app.store.dispatch(app.tickets.showCancelTicketPrompt(eventId, ticketId));
    const [overview] = app.overlays();
    await forget();
    overview!.params.onCancelPress();
    // The press returns nothing to await, so the alert is polled for, at most 50 turns. If it does
    // not come, the loop ends quietly and the assertions after it fail.
    for (let turn = 0; turn < 50 && !app.alertHost.current(); turn += 1) await settle();
  }

  it('the primary pass: the event is read again, so the next pass is primary with the alert', async () => {
    const app = await launch();
    await cancel(app, 501, 60001);
    // The read after the POST is there because 60001 is primary: ticketCanceled makes it before it
    // dispatches the cancellation. For another pass the POST would stand alone.
    expect(await lines(/me\/(events|tickets)/)).toEqual([
      'POST /v2/me/tickets/60001/cancel',
      'GET /v2/me/events/501',
    ]);
    const event = app.selectors.selectEventStore(app.store.getState(), 501);
    expect(app.helpers.getPrimaryTicket(event)?.id).toBe(60002);
    expect(app.helpers.getTicket(event, 60001)).toBeUndefined();
    expect(app.alertHost.current()).toMatchObject({
      title: 'Your pass was cancelled.',
      message:
        'You will receive your refund in 2-3 business days, and you have been sent a refund receipt.',
    });
    expect(app.selectors.isTicketCanceled(app.store.getState(), 60001)).toBe(true);
  });

  it('the pass of the running parking: that parking is ended first', async () => {
    // The running parking is set up before the launch, so that what the app reads at its start
    // already includes it. Its ticket id 60004 is that of the pass cancelled below, and this match
    // is what makes cancelTicket end the parking.
    await fetch(at('/__test/active-reservation'), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        accessToken: 'seed-token-alice',
        reservation: { event: { id: 505 }, ticket: { id: 60004 }, isFastPassReservation: false },
      }),
    });
    const app = await launch();
    await cancel(app, 505, 60004);
    // The end goes out beside the cancellation, not waited for.
    for (let turn = 0; turn < 50; turn += 1) {
      if ((await lines(/current\/end/)).length > 0) break;
      await settle();
    }
    // The two requests run side by side and either may arrive first, so the list is sorted before
    // it is compared; "reservations" then comes ahead of "tickets".
    expect((await lines(/me\/(reservations|tickets)/)).sort()).toEqual([
      'POST /v2/me/reservations/current/end',
      'POST /v2/me/tickets/60004/cancel',
    ]);
  });

  it('a cancellation made elsewhere changes the store and shows nothing', async () => {
    const app = await launch();
    await app.store.dispatch(app.events.fetchEventPromise(501));
    const event = app.selectors.selectEventStore(app.store.getState(), 501);
    const ticket = app.helpers.getTicket(event, 60002)!;
    const before = app.store.getState().events.ticketCount;
    // ticketCanceled is dispatched by itself, with isRemoteCancel true, so no cancel request goes
    // out. The pass is fetched from the store first because the action carries the record as well
    // as its id.
    await app.store.dispatch(app.tickets.ticketCanceled(501, 60002, ticket, true));
    await settle();
    const after = app.selectors.selectEventStore(app.store.getState(), 501);
    expect(app.helpers.getTicket(after, 60002)).toBeUndefined();
    // The count goes down by one but not below zero: from 3 it becomes 2, and from 0 it stays 0.
    expect(app.store.getState().events.ticketCount).toBe(Math.max(0, before - 1));
    expect(app.alertHost.current()).toBeFalsy();
  });

  it.each([
    ['her own pass', 1001, 'You will receive your refund in 2-3 business days'],
    ['a pass she was given', 1002, 'The person who transferred this pass to you'],
    ['a pass with no buyer named', undefined, 'You will receive your refund in 2-3 business days'],
  ])('the refund text for %s', async (_case, purchaserId, text) => {
    // The signed-in account is 1001, so purchaserId alone decides the text: 1001 is her own
    // purchase, 1002 someone else's, and a missing id is treated like her own.
    const app = await launch();
    storeEvent(app, { purchaserId });
    const ticket = { id: 9001, lotId: 90, purchaserId };
    // A plain record with the type written out, so no thunk takes part and the alert has to come
    // from whatever listens for that text. Correcting the spelling of the constant would leave
    // this case without its alert.
    app.store.dispatch({
      type: 'TICKED_CANCELED',
      payload: { eventId: 900, ticketId: 9001, ticket },
    });
    for (let turn = 0; turn < 50 && !app.alertHost.current(); turn += 1) await settle();
    expect(app.alertHost.current()?.message).toContain(text);
  });
});

describe('the refund alert in Portuguese', () => {
  it('names the refund just previewed, not the lot price with its fee', async () => {
    // The locale has to be seeded before the launch, since the app picks its language as it
    // starts.
    require('../../platform/simulation').setSeed('vondrelSDK', { locale: 'pt-BR' });
    const app = await launch();
    // The language tables load on their own time; without this wait the alert could be put
    // together before the Portuguese texts are there.
    await app.languageReady;
    storeEvent(app, {});
    const refund = { currency: 'USD', breakdown: [{ label: 'Refund', value: 2500 }] };
    app.store.dispatch({
      type: 'TICKED_CANCELED',
      payload: { eventId: 900, ticketId: 9001, ticket: { id: 9001, lotId: 90 }, refund },
    });
    for (let turn = 0; turn < 50 && !app.alertHost.current(); turn += 1) await settle();
    // The lot's 10.00 with its 1.00 fee would read 11,00.
    expect(app.alertHost.current()?.message).toMatch(/reembolso de US\$\s25,00 em 2 a 3 dias/);
  });
});

describe('transfers and reclaims', () => {
  it('a transfer puts the voucher first and shares its code', async () => {
    const app = await launch();
    await app.store.dispatch(app.events.fetchEventPromise(501));
    await app.store.dispatch(app.tickets.showTransferTicketPrompt(501, 60002));
    const [prompt] = app.overlays();
    expect(prompt?.params.title).toBe('Please confirm you would like to transfer this pass');
    // The second button is the one that transfers; the first carries just a text and has no
    // onPress. The call is not awaitable, hence the wait for the share sheet.
    prompt!.params.buttons[1].onPress();
    for (let turn = 0; turn < 50 && !app.share.last(); turn += 1) await settle();
    const event = app.selectors.selectEventStore(app.store.getState(), 501) as any;
    expect(event.vouchers[0].ticket).toMatchObject({ id: 60002 });
    // The lot was blanked by the transfer flow before the voucher reached the store, while the
    // rest of the pass, such as its id, is kept.
    expect(event.vouchers[0].ticket.lot).toBeUndefined();
    expect(event.tickets.map(({ id }: { id: number }) => id)).not.toContain(60002);
    const code = event.vouchers[0].code;
    expect(app.share.last()).toEqual({
      title: 'Vondrel Redemption Code',
      subject: 'Vondrel Redemption Code',
      message: `Just sent you a parking pass for ${event.name}. Redeem with Vondrel at ${event.vouchers[0].deepLinkUrl} and enter the code ${code}`,
    });
    expect(event.vouchers[0].deepLinkUrl).toContain('&lang=en');
  });

  // `transfer` has no stub in ticketActions, so it is taken from the flows themselves. That also
  // skips the prompt with its checks, which lets the refusal come from the server.
  it('a refused transfer logs the ticket and shows the server’s message', async () => {
    const app = await launch();
    const error = jest.spyOn(app.logger, 'error');
    await app.store.dispatch(app.events.fetchEventPromise(501));
    // The stand-in holds the pass as pending: a second transfer is refused.
    await app.store.dispatch(require('./ticketFlows').transfer(501, 60003, false));
    for (let turn = 0; turn < 50 && !app.alertHost.current(); turn += 1) await settle();
    expect(app.selectors.selectTransferOperation(app.store.getState(), 60003)).toMatchObject({
      error: true,
      errorMessage: 'This pass is being transferred.',
    });
    expect(app.alertHost.current()?.message).toBe('This pass is being transferred.');
    expect(error).toHaveBeenCalledWith(expect.stringContaining('Could not transfer ticket #60003'));
  });

  it('a reclaim brings the pass back; one whose event read fails is recorded under its ticket', async () => {
    const app = await launch();
    await app.store.dispatch(app.events.fetchEventPromise(501));
    await app.store.dispatch(app.tickets.showReclaimTicketPrompt(501, 60003));
    expect(app.alertHost.current()?.title).toBe('Do you want to reclaim your pass?');
    app.alertHost.press('OK');
    // Pressing OK gives nothing to await, so the outcome is polled for in the store under the
    // pass's id, for at most 50 turns.
    for (let turn = 0; turn < 50; turn += 1) {
      if (app.selectors.selectReclaimOperation(app.store.getState(), 60003)?.success) break;
      await settle();
    }
    const event = app.selectors.selectEventStore(app.store.getState(), 501);
    expect(app.helpers.ticketIsPendingTransfer(event, 60003)).toBe(false);
    expect(app.helpers.getTicket(event, 60003)).toBeDefined();

    // The transfer is called off, but the event is not found afterwards.
    await app.store.dispatch(app.tickets.showTransferTicketPrompt(501, 60002));
    app.overlays()[0]!.params.buttons[1].onPress();
    // The code is shared once the transfer has gone through, so after this wait there is a
    // transfer to call off.
    for (let turn = 0; turn < 50 && !app.share.last(); turn += 1) await settle();
    await app.store.dispatch(require('./ticketFlows').reclaimTicket(404404, 60002));
    expect(app.selectors.selectReclaimOperation(app.store.getState(), 60002)).toMatchObject({
      error: true,
    });
    expect(app.alertHost.current()).toBeFalsy();
  });
});

describe('exchanges and the primary pass', () => {
  it('an exchange of the primary pass reads the old event, then the new, before it is told', async () => {
    const app = await launch();
    await app.store.dispatch(app.events.fetchEventPromise(501));
    // 60002 is made primary first, because exchangeTicket reads the old event again just for a
    // primary pass. With 60001 still primary, the middle request below would be missing.
    await app.store.dispatch(app.tickets.setTicketAsPrimary({ eventId: 501, ticketId: 60002 }));
    expect(
      app.helpers.getPrimaryTicket(app.selectors.selectEventStore(app.store.getState(), 501))?.id,
    ).toBe(60002);
    await forget();
    await app.store.dispatch(app.tickets.exchangeTicket(501, 60002, 510, 9608));
    expect(await lines(/me\/(events|tickets)/)).toEqual([
      'PUT /v2/me/tickets/60002',
      'GET /v2/me/events/501',
      'GET /v2/me/events/510',
    ]);
    const state = app.store.getState();
    expect(app.selectors.selectExchangeOperation(state, 60002)).toMatchObject({
      success: true,
      oldEventId: 501,
      newEventId: 510,
    });
    // The pass keeps its id through the exchange, so the same 60002 is looked for in both events:
    // present in the new one, gone from the old.
    expect(app.helpers.getTicket(app.selectors.selectEventStore(state, 510), 60002)).toBeDefined();
    expect(
      app.helpers.getTicket(app.selectors.selectEventStore(state, 501), 60002),
    ).toBeUndefined();
  });

  it('a refused exchange is recorded and shows nothing', async () => {
    const app = await launch();
    // A refused exchange returns before either event is looked up or read, so this case needs no
    // event fetched first.
    await app.store.dispatch(app.tickets.exchangeTicket(501, 60001, 505, 9550));
    expect(app.selectors.selectExchangeOperation(app.store.getState(), 60001)).toMatchObject({
      error: true,
    });
    expect(app.alertHost.current()).toBeFalsy();
  });
});

describe('presenting an event', () => {
  const routes = (app: App) => app.navigated.map(({ payload }) => payload?.name);

  // case, who, pass flags, event fields, ticket given, what opens
  it.each([
    ['the primary pass', 'alice', {}, {}, 9001, ['PassInfoScreen']],
    ['the primary pass by its text id', 'alice', {}, {}, '9001', ['PassInfoScreen']],
    [
      'another valid pass',
      'alice',
      { primary: false, isCancellable: true, cancellationAllowed: true },
      {},
      9002,
      ['AdditionalPassScreen'],
    ],
    ['an expired pass', 'alice', { primary: false }, {}, 9002, 'This parking pass has expired.'],
    [
      "a guest's pass a driver would see expired",
      'guest',
      { primary: false },
      {},
      9002,
      ['AdditionalPassScreen'],
    ],
    [
      'sold out, on the wait list',
      'alice',
      {},
      { soldOut: true, waitlistEnabled: true, waitlistOpen: true, inWaitlist: true },
      null,
      [],
    ],
    [
      'sold out, wait list open',
      'alice',
      {},
      { soldOut: true, waitlistEnabled: true, waitlistOpen: true },
      null,
      'Join Wait List?',
    ],
    [
      'sold out without a wait list, postponed too',
      'alice',
      {},
      { soldOut: true, postponed: true },
      null,
      [],
    ],
    ['postponed, no pass held', 'alice', {}, { postponed: true }, null, 'overlay'],
    ['on sale', 'alice', {}, {}, null, ['EventMapScreen']],
  ] as const)('%s', async (_case, who, pass, eventFields, ticketId, opens) => {
    const app = await launch({ as: who });
    // With ticketId null the event holds no pass at all. Otherwise 9001 is primary and the row's
    // flags go to 9002; this list replaces the pass storeEvent would have made.
    storeEvent(
      app,
      {},
      {
        ...eventFields,
        tickets:
          ticketId === null
            ? []
            : [
                { id: 9001, primary: true },
                { id: 9002, ...pass },
              ],
      },
    );
    await app.store.dispatch(app.presentation.presentEvent(900, ticketId));
    await settle();
    // "overlay" is a string as well, so it has to be tested before the general string branch,
    // which would take it for an alert title.
    if (opens === 'overlay') {
      expect(app.overlays()[0]?.params.title).toBe(
        'This event has been postponed until further notice and the rescheduled\u00a0date is currently pending.',
      );
    } else if (typeof opens === 'string') {
      expect(app.alertHost.current()?.title).toBe(opens);
    } else {
      // An empty list is a real expectation: no screen was navigated to and, by the next line, no
      // alert came up either.
      expect(routes(app)).toEqual(opens);
      expect(app.alertHost.current()).toBeFalsy();
    }
  });

  it('an event not in the store is read and its primary pass opens', async () => {
    const app = await launch();
    await app.store.dispatch(app.presentation.presentTicketForEvent(505));
    expect(app.navigated[0]?.payload).toMatchObject({
      name: 'PassInfoScreen',
      params: { eventId: 505, ticketId: 60004, title: 'Tonight at the Coliseum' },
    });
  });

  it('"Confirm" on the wait-list offer joins it once logged in', async () => {
    const app = await launch({ as: 'nobody' });
    await app.store.dispatch(app.events.fetchEventPromise(503));
    await app.store.dispatch(app.presentation.presentEvent(503, null));
    // Confirming without a session leads to the login first, so the wait-list request is held back
    // until the modal's onSuccess is called.
    app.alertHost.press('Confirm');
    const prompt = await app.opened('NewAuthenticationModal');
    await app.store.dispatch(
      app.session.loginPromise({ email: 'alice@example.com', password: 'parking-alice' }),
    );
    // Called after the login has finished, so that joining the wait list goes out under the new
    // session.
    prompt.params.onSuccess({});
    for (let turn = 0; turn < 50 && !app.alertHost.current(); turn += 1) await settle();
    expect(app.alertHost.current()?.title).toBe(
      'You will be notified if a space becomes available.',
    );
    // Exactly one request: the press made before the login must not have sent one of its own.
    expect(await lines(/waitlist/)).toEqual(['PUT /v2/me/events/503/waitlist']);
  });
});
