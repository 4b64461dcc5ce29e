/**
 * @jest-environment node
 */
import {
  failureNamed,
  launchAgainstStandIn,
  standInForFile,
} from '../accounts/testing/launchAgainstStandIn';
import { settle } from '../../store/testing/launchStore';

const { at } = standInForFile();

/**
 * The requires wait inside a function so that the modules load during the launch, after the
 * platform flavor is set. The type casts are erased and load nothing by themselves.
 */
const load = () => ({
  tickets: require('./passOperationActions') as typeof import('./passOperationActions'),
  events: require('./eventActions') as typeof import('./eventActions'),
  session: require('../accounts/sessionActions') as typeof import('../accounts/sessionActions'),
  users: require('../accounts/userActions') as typeof import('../accounts/userActions'),
  entities: require('../../store/entityActions') as typeof import('../../store/entityActions'),
  errors:
    require('../../domain/errors/exceptions') as typeof import('../../domain/errors/exceptions'),
  alert: require('../../platform/alert')
    .alertHost as typeof import('../../platform/alert').alertHost,
  sdk: require('../../platform/vondrelSDK')
    .vondrelSDKSimulator as typeof import('../../platform/vondrelSDK').vondrelSDKSimulator,
  links: require('../../platform/linkOpener')
    .linkOpenerSimulator as typeof import('../../platform/linkOpener').linkOpenerSimulator,
});

const ALICE = 'seed-token-alice';

async function standIn(path: string, init: RequestInit = {}): Promise<any> {
  const response = await fetch(at(path), {
    ...init,
    headers: { authorization: `Bearer ${ALICE}`, 'content-type': 'application/json' },
  });
  return response.json();
}

/**
 * The default is set by a second request, because it needs the id the server gave the new vehicle.
 */
async function givesAliceAVehicle(plate: string, isDefault = false): Promise<{ id: number }> {
  const { vehicle } = await standIn('/v2/me/vehicles', {
    method: 'POST',
    body: JSON.stringify({
      countryCode: 'us',
      makeCode: 'subaru',
      color: 'blue',
      licenseInfo: { plate, state: 'OR' },
    }),
  });
  if (isDefault) {
    await standIn('/v2/me', {
      method: 'PUT',
      body: JSON.stringify({ defaultVehicleId: vehicle.id }),
    });
  }
  return vehicle;
}

// A parking of Alice's at a pass, entered at the gate when `verified`.
const aliceParksWith = (ticketId: number, eventId: number, verified: boolean) =>
  fetch(at('/__test/active-reservation'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      accessToken: ALICE,
      reservation: {
        lot: { id: 9550, name: 'Lot' },
        event: { id: eventId },
        ticket: { id: ticketId, eventId },
        ...(verified ? { gateEntry: { lotId: 9550, enteredAt: new Date().toISOString() } } : {}),
      },
    }),
  });

type Logged = { method: string; url: string; body: any };
const ticketPuts = async () =>
  ((await (await fetch(at('/__test/requests'))).json()) as Logged[]).filter(
    (entry) => entry.method === 'PUT' && /^\/v2\/me\/tickets\/\d+$/.test(entry.url),
  );

function launch(flavor: 'ios' | 'android' = 'ios') {
  // Must come before the launch, which loads the app's modules.
  process.env.EXPO_PUBLIC_PLATFORM_FLAVOR = flavor;
  const app = launchAgainstStandIn(at, load);
  const { store } = app.built;
  // The topmost overlay, looked up in the state on every call. It is undefined while none is open,
  // and a value read earlier does not follow later changes.
  const overlay = () => (store.getState() as any).overlay.routes.at(-1);
  const card = () =>
    overlay()?.state?.params as { modalRouteName: string; modalParams: any } | undefined;
  // Operations are kept per ticket, under the id as a string.
  const operation = (ticketId: number) =>
    (store.getState() as any).fetchOperations.updateTicketVehicle[String(ticketId)];
  return { ...app, store, m: app.modules, card, operation };
}
type App = ReturnType<typeof launch>;

/**
 * The session comes first because the requests after it are made in its name. Events are fetched
 * one after another, so that the flows under test find them in the store.
 */
async function logInAsAlice(app: App, ...eventIds: number[]) {
  app.store.dispatch(app.m.session.setSession({ authToken: ALICE, userId: 1001 }));
  await app.store.dispatch(app.m.users.fetchMe());
  for (const eventId of eventIds) await app.store.dispatch(app.m.events.fetchEventPromise(eventId));
  await settle();
  // Empties the request log, so later checks see what the test itself caused and not the requests
  // of signing in.
  await fetch(at('/__test/requests'), { method: 'DELETE' });
}

// The stored event with its lot's opening hours moved around now.
function setLotOpen(app: App, eventId: number, open: boolean) {
  // An hour in milliseconds. At 12:00 an open lot gets 11:00 to 13:00 and a closed one 13:00 to
  // 14:00, so the hour's margin keeps a slow test on the right side.
  const hour = 3_600_000;
  const now = Date.now();
  const availability = open
    ? { start: new Date(now - hour).toISOString(), end: new Date(now + hour).toISOString() }
    : { start: new Date(now + hour).toISOString(), end: new Date(now + 2 * hour).toISOString() };
  const event = (app.store.getState() as any).entities.events[eventId];
  const lots = event.lots.map((lot: object) => ({ ...lot, availability }));
  app.store.dispatch(app.m.entities.addEntities({ events: { [eventId]: { ...event, lots } } }));
}

afterEach(() => {
  // process.env outlives a test, so the flavor is taken out again.
  delete process.env.EXPO_PUBLIC_PLATFORM_FLAVOR;
});

describe('the ticket’s vehicle', () => {
  it('reminder: a closed lot asks first; its proceed button opens the selector', async () => {
    const app = launch();
    await logInAsAlice(app, 501);
    await app.store.dispatch(app.m.tickets.showTicketVehicleConfirmationReminder(501, 60001));
    expect(app.card()?.modalRouteName).toBe('ConfirmVehicleRequestModal');
    expect(app.card()?.modalParams.description).toMatch(/^For monitoring purposes/);
    // The handler is not awaited, so the selector is looked for only after the pending work has
    // settled.
    app.card()!.modalParams.onProceed();
    await settle();
    expect(app.card()?.modalRouteName).toBe('SelectVehicleModal');
  });

  it('reminder: an open lot opens the selector at once', async () => {
    const app = launch();
    await logInAsAlice(app, 505);
    await app.store.dispatch(app.m.tickets.showTicketVehicleConfirmationReminder(505, 60004));
    expect(app.card()?.modalRouteName).toBe('SelectVehicleModal');
  });

  it.each([
    ['the ticket’s vehicle', 'ticket'],
    ['else the default vehicle', 'default'],
    ['else nothing', 'none'],
  ] as const)('the selector preselects %s', async (_name, kind) => {
    // A first vehicle becomes the default: the driver without one has none.
    const other = kind === 'none' ? null : await givesAliceAVehicle('OTHER1', true);
    // In the "default" case this vehicle exists but belongs to no ticket, so it must not be
    // picked. In the "ticket" case it competes with the default one and must win.
    const mine = kind === 'none' ? null : await givesAliceAVehicle('MINE1');
    // Done before the launch, so that the event the app fetches already carries the ticket's
    // vehicle.
    if (kind === 'ticket') {
      await standIn('/v2/me/tickets/60001', {
        method: 'PUT',
        body: JSON.stringify({ vehicleId: mine!.id }),
      });
    }
    const app = launch();
    await logInAsAlice(app, 501);
    await app.store.dispatch(app.m.tickets.showTicketVehicleConfirmationSelector(501, 60001));
    // With no vehicles the result must be null itself; undefined would fail the strict comparison
    // below.
    const expected = { ticket: mine?.id, default: other?.id, none: null }[kind];
    expect(app.card()?.modalParams.initialSelectedVehicleId).toBe(expected);
  });

  it('closed when the selector opened, open at the confirmation: the confirmation is sent', async () => {
    const vehicle = await givesAliceAVehicle('ALICE1');
    const app = launch();
    await logInAsAlice(app, 501);
    setLotOpen(app, 501, false);
    await app.store.dispatch(app.m.tickets.showTicketVehicleConfirmationSelector(501, 60001));
    app.card()!.modalParams.onSelectVehicle(vehicle.id);
    // Read from the card again after the choice, and taken before the lot opens. That the
    // confirmation is still sent shows that the hours are checked when the handler runs and not
    // when the selector was opened.
    const { onConfirm } = app.card()!.modalParams;
    setLotOpen(app, 501, true);
    await onConfirm();
    await settle();
    // The whole list is compared, so a second update would fail the test as well.
    expect((await ticketPuts()).map(({ body }) => body)).toEqual([
      { vehicleId: vehicle.id, vehicleSelectionConfirmed: true },
    ]);
    expect(app.operation(60001)).toMatchObject({ success: true });
    const stored = (app.store.getState() as any).entities.events[501].tickets;
    // The quote after the colon matters: a time is written as a string, while an unconfirmed
    // ticket would print null there and not match.
    expect(JSON.stringify(stored)).toContain(`"vehicleSelectionConfirmedAt":"`);
  });

  it('at a closed lot the vehicle is stored unconfirmed, never with a false confirmation', async () => {
    const vehicle = await givesAliceAVehicle('ALICE1');
    const app = launch();
    await logInAsAlice(app, 501);
    await app.store.dispatch(app.m.tickets.showTicketVehicleConfirmationSelector(501, 60001));
    app.card()!.modalParams.onSelectVehicle(vehicle.id);
    await app.card()!.modalParams.onConfirm();
    await settle();
    // The confirmation field must be absent altogether, not sent as false.
    expect((await ticketPuts()).map(({ body }) => body)).toEqual([{ vehicleId: vehicle.id }]);
    const held = (await standIn('/v2/me/events/501')).event.tickets.find(
      (ticket: any) => ticket.id === 60001,
    );
    expect(held).toMatchObject({ vehicleId: vehicle.id, vehicleSelectionConfirmedAt: null });
  });

  it.each([
    ['this ticket’s unverified parking', 60004, false, true],
    ['another ticket’s verified parking', 60001, true, true],
    ['this ticket’s verified parking', 60004, true, false],
  ] as const)('%s: the selector opens = %s', async (_name, parkedWith, verified, opens) => {
    // The parking's event follows from its ticket: 60004 belongs to 505 and 60001 to 501. It is
    // placed before the launch, so it already stands when Alice signs in.
    await aliceParksWith(parkedWith, parkedWith === 60004 ? 505 : 501, verified);
    const app = launch();
    await logInAsAlice(app, 505);
    await app.store.dispatch(app.m.tickets.showTicketVehicleConfirmationSelector(505, 60004));
    // Either the selector or the alert must appear, not both. Only a parking that is verified and
    // also belongs to this ticket blocks the change.
    expect(app.card()?.modalRouteName === 'SelectVehicleModal').toBe(opens);
    expect(app.m.alert.current()?.title === 'We are unable to update your vehicle').toBe(!opens);
    expect(await ticketPuts()).toEqual([]);
  });

  it('2524 from the server: the cannot-change alert, the operation in error; "Contact support"', async () => {
    const vehicle = await givesAliceAVehicle('ALICE1');
    const app = launch();
    await logInAsAlice(app, 505);
    // No parking exists yet, so the selector opens; the refusal can then come only from the
    // server, at the confirmation.
    await app.store.dispatch(app.m.tickets.showTicketVehicleConfirmationSelector(505, 60004));
    // Verified at the gate while the driver chose.
    await aliceParksWith(60004, 505, true);
    app.card()!.modalParams.onSelectVehicle(vehicle.id);
    await app.card()!.modalParams.onConfirm();
    await settle();
    expect(app.operation(60004)).toMatchObject({ error: true, errorCode: 2524 });
    expect(app.m.alert.current()).toMatchObject({
      title: 'We are unable to update your vehicle',
      buttons: ['Close', 'Contact support'],
      cancelButton: 'Close',
    });
    app.m.alert.press('Contact support');
    await settle();
    const [mail] = app.m.links.opened();
    expect(mail).toMatch(/^mailto:/);
    // The text of a mailto link is percent-encoded and has to be decoded before it can be
    // compared.
    expect(decodeURIComponent(mail!)).toContain(
      'I am in an active parking session and need to update my vehicle to:',
    );
    expect(mail).not.toContain('subject=');
  });
});

describe('saving a pass to the wallet', () => {
  it('iOS: the pass file reaches the wallet as Base64', async () => {
    const app = launch('ios');
    await logInAsAlice(app, 505);
    await app.store.dispatch(app.m.tickets.exportTicket(60004));
    const [pass] = app.m.sdk.pkPasses();
    // Decoding as latin1 gives one character per byte, so the comparison covers the file's exact
    // bytes, including the two unprintable ones.
    expect(Buffer.from(pass!, 'base64').toString('latin1')).toBe('PK\x03\x04pass:PASS-60004');
    // The log holds the other requests too, so the export is found by the end of its address.
    const [sent] = ((await (await fetch(at('/__test/requests'))).json()) as Logged[]).filter(
      (entry) => entry.url.endsWith('/exports'),
    );
    expect(sent?.body).toEqual({ ticketExport: { type: 'apple_wallet', rendering: 'web' } });
  });

  it('Android: the save link carries the token in its path', async () => {
    const app = launch('android');
    await logInAsAlice(app, 505);
    await app.store.dispatch(app.m.tickets.exportTicket(60004));
    const [link] = app.m.links.opened();
    expect(link).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/wallet\/gp\/v\/save\/[\w-]+\.[\w-]+\.stand-in$/,
    );
    expect(await (await fetch(link!)).text()).toBe('Saved to wallet');
    expect(app.m.sdk.pkPasses()).toEqual([]);
  });

  it('a pass the server does not let out fails with its message', async () => {
    const app = launch('ios');
    await logInAsAlice(app, 501);
    // The action rejects and shows nothing itself, so telling the driver is left to the caller.
    await expect(app.store.dispatch(app.m.tickets.exportTicket(60002))).rejects.toEqual(
      failureNamed('ApiError'),
    );
    expect(app.m.sdk.pkPasses()).toEqual([]);
  });

  it.each(['ios', 'android'] as const)(
    'a reserved pass on %s reaches the wallet',
    async (flavor) => {
      const app = launch(flavor);
      // No event is fetched: a reserved pass is exported by its own id.
      await logInAsAlice(app);
      const passes = await standIn('/graphql', {
        method: 'POST',
        body: JSON.stringify({
          query: 'query { myReservedParkingPasses(futureOnly: false) { edges { node { id } } } }',
        }),
      });
      const id = passes.data.myReservedParkingPasses.edges[0].node.id;
      await app.store.dispatch(app.m.tickets.exportReservedParkingPass(id));
      // The same export ends in a different place on each platform: a pass file handed to the
      // wallet on iOS, an opened link on Android.
      if (flavor === 'ios') expect(app.m.sdk.pkPasses()).toHaveLength(1);
      else expect(app.m.links.opened()[0]).toMatch(/\/wallet\/gp\/v\/save\//);
    },
  );

  it('a reserved pass whose file answers 404: the generic alert, nothing presented', async () => {
    const app = launch('ios');
    await logInAsAlice(app);
    // Kept before the spy is set; calling globalThis.fetch inside the mock would call the mock
    // again without end.
    const realFetch = globalThis.fetch;
    jest
      .spyOn(globalThis, 'fetch')
      .mockImplementation((input, init) =>
        String(input).endsWith('.pkpass')
          ? Promise.resolve(new Response('Not found', { status: 404 }))
          : realFetch(input, init),
      );
    // The rejection is turned into a value, so that it can be checked and then passed to the
    // handler. Had the export succeeded, its result would fail the next check.
    const failure = await app.store
      .dispatch(app.m.tickets.exportReservedParkingPass(8001))
      .catch((error: unknown) => error);
    expect(failure).toEqual(failureNamed('ApiError'));
    // Called by hand, since the action only rejects; the alert comes from this handler.
    app.m.errors.defaultExceptionHandler(failure);
    expect(app.m.alert.current()).toMatchObject({
      title: 'Error',
      message:
        'There was a problem communicating with the server.\nVerify your internet connection.',
    });
    expect(app.m.sdk.pkPasses()).toEqual([]);
  });
});
