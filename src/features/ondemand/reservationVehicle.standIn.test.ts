/**
 * @jest-environment node
 */
import { launchAgainstStandIn, standInForFile } from '../accounts/testing/launchAgainstStandIn';

const { at } = standInForFile();

/**
 * The modules are required inside a function, so they load when `launchAgainstStandIn` calls it
 * and not when the test file is read. The `typeof import` casts exist only for types and load
 * nothing.
 */
const load = () => ({
  reservations: require('./reservationActions') as typeof import('./reservationActions'),
  entities: require('../../store/entitySelectors') as typeof import('../../store/entitySelectors'),
  session: require('../accounts/sessionActions') as typeof import('../accounts/sessionActions'),
  users: require('../accounts/userActions') as typeof import('../accounts/userActions'),
  reservationStore:
    require('../accounts/reservationStoreActions') as typeof import('../accounts/reservationStoreActions'),
  alerts: require('../../platform/alert')
    .alertHost as typeof import('../../platform/alert').alertHost,
});

const BRUNO = { token: 'seed-token-bruno', id: 1002 };

const send = async (method: string, address: string, body?: unknown) => {
  const response = await fetch(at(address), {
    method,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${BRUNO.token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as any;
};

/**
 * Takes the vehicle from the answer when it is there; otherwise reads the list and takes its last
 * item, which relies on new vehicles being appended.
 */
const addVehicle = async (plate: string) =>
  (
    await send('POST', '/v2/me/vehicles', {
      countryCode: 'us',
      makeCode: 'subaru',
      color: 'blue',
      licenseInfo: { plate, state: 'OR' },
    })
  ).vehicle ?? (await send('GET', '/v2/me/vehicles')).vehicles.at(-1);

/**
 * Plants one refusal for the vehicle change request, so call it right before the change under
 * test. `JSON.stringify` leaves out an undefined `code`: `failNext(undefined, 503)` describes a
 * failure with a status and message but no error code.
 */
const failNext = (code: number | undefined, status = 422) =>
  fetch(at('/__test/fail-next'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      method: 'PUT',
      url: '/v2/me/reservations/current',
      status,
      code,
      message: `Refused (${code})`,
    }),
  });

/**
 * Vehicles and the optional session are created on the server before the app signs in, so that
 * `fetchMe` brings them into the store. Without `parkAt` the app starts with no running session.
 * The returned helpers read the store at each call, so they follow later changes.
 */
async function launch({ parkAt }: { parkAt?: number } = {}) {
  const first = await addVehicle('BRUNO1');
  const second = await addVehicle('BRUNO2');
  // Parks with the first vehicle, which makes `second` the one to change to and `first` the one
  // expected to remain after a refusal.
  if (parkAt) await send('POST', '/v2/me/reservations', { lotId: parkAt, vehicleId: first.id });
  const app = launchAgainstStandIn(at, load);
  const { store } = app.built;
  const m = app.modules;
  store.dispatch(m.session.setSession({ authToken: BRUNO.token, userId: BRUNO.id }));
  await store.dispatch(m.users.fetchMe());
  // Operation records are kept per reservation under a string key. The result is undefined when no
  // change was tried or the record was cleared.
  const operation = () => {
    const id = (m.entities.selectActiveReservation(store.getState()) as any)?.id;
    return store.getState().fetchOperations.updateReservationVehicle?.[String(id)];
  };
  // Needs a running session: without one, reading `.id` throws before anything is dispatched.
  const change = (vehicleId: number) => {
    const id = (m.entities.selectActiveReservation(store.getState()) as any).id;
    return store.dispatch(
      m.reservations.updateReservationVehicle({ reservationId: id, vehicleId }),
    );
  };
  // The selector card the overlay router would show, with what it was given.
  const selector = () => {
    // The last route is the card on top. It is looked up afresh each time because confirming a
    // vehicle moves through more than one card.
    const route = store.getState().overlay.routes.at(-1) as any;
    return route?.state?.params as
      { modalParams: any; selectOperation: (state: unknown) => any } | undefined;
  };
  return { store, m, first, second, operation, change, selector };
}

describe('changing the vehicle of a running session', () => {
  it('changes it on the stand-in and in the store, then reports success', async () => {
    const app = await launch({ parkAt: 7001 });
    await app.change(app.second.id);
    // The operation record, the store, the server and the alert are checked separately, since a
    // success record alone would not show that the vehicle really changed.
    expect(app.operation()).toMatchObject({ loading: false, success: true });
    expect(app.m.entities.selectActiveReservation(app.store.getState())).toMatchObject({
      vehicle: { id: app.second.id },
    });
    expect((await send('GET', '/v2/me')).user.activeReservation.vehicle.id).toBe(app.second.id);
    expect(app.m.alerts.current()).toBeNull();
  });

  // Each row gives the case name, the lot to park at, the failure to inject, the expected alert
  // title and the expected error code. The 2541 row injects nothing because the refusal comes from
  // parking at lot 7002, and a null title means no alert may appear.
  it.each([
    [
      'a lot that keeps the vehicle (2541): the contact-support alert with its texts',
      7002,
      undefined,
      'We are unable to update your vehicle',
      2541,
    ],
    [
      'a generic refusal (2542): the server title and message',
      7001,
      undefined,
      'The vehicle could not be changed.',
      2542,
    ],
    ['another refusal: no alert', 7001, 2513, null, 2513],
    ['a server failure: no alert', 7001, 'status500', null, undefined],
  ] as const)('%s', async (_case, lotId, injected, title, code) => {
    const app = await launch({ parkAt: lotId });
    if (injected === 'status500') await failNext(undefined, 503);
    else if (injected) await failNext(injected);
    // 2542 from the stand-in: a vehicle that is not Bruno's.
    await app.change(code === 2542 ? 999 : app.second.id);
    const alert = app.m.alerts.current() as any;
    if (title === null) expect(alert).toBeNull();
    else expect(alert).toMatchObject({ buttons: ['Close', 'Contact support'] });
    // The 2541 title comes from the app's own texts and is compared exactly. For 2542 the flow
    // passes no title of its own, so only its type is checked.
    if (code === 2541) expect(alert.title).toBe(title);
    if (code === 2542) expect(typeof alert.title).toBe('string');
    // `errorCode` is asserted only for rows that expect one; for the server failure the spread
    // adds nothing, leaving the message and flags to check.
    expect(app.operation()).toMatchObject({
      loading: false,
      success: false,
      error: true,
      errorMessage: expect.any(String),
      ...(code ? { errorCode: code } : {}),
    });
    // A refused change must leave the reservation in the store on its first vehicle.
    expect(app.m.entities.selectActiveReservation(app.store.getState())).toMatchObject({
      vehicle: { id: app.first.id },
    });
  });
});

// Picks a vehicle on the list card, then presses Yes on the confirmation card.
async function confirm(app: Awaited<ReturnType<typeof launch>>, vehicleId: number) {
  // Choosing a vehicle puts the confirmation card on top, so the selector has to be read again
  // before `onConfirm`. Awaiting it lets the request finish before the test checks results.
  app.selector()!.modalParams.onSelectVehicle(vehicleId);
  await app.selector()!.modalParams.onConfirm();
}

describe('the on-demand vehicle selector', () => {
  it('with a session: preselects its vehicle, starts clean after a failure, changes the session', async () => {
    const app = await launch({ parkAt: 7001 });
    // A failed change leaves an error record behind on purpose; opening the selector must clear
    // it, or the new card would begin with the old error.
    await failNext(2513);
    await app.change(app.second.id);
    expect(app.operation()).toMatchObject({ error: true });

    await app.store.dispatch(app.m.reservations.showOnDemandVehicleSelector());
    expect(app.operation()).toBeUndefined();
    const card = app.selector()!;
    expect(card.modalParams).toMatchObject({
      initialSelectedVehicleId: app.first.id,
      description:
        'Before we can activate your pass, please select and confirm the vehicle being parked.',
    });
    expect(card.selectOperation(app.store.getState())).toBeUndefined();
    await confirm(app, app.second.id);
    // The card was captured before the change, yet it sees the result because `selectOperation`
    // reads the state it is handed and not a stored copy.
    expect(card.selectOperation(app.store.getState())).toMatchObject({ success: true });
    expect((await send('GET', '/v2/me')).user.activeReservation.vehicle.id).toBe(app.second.id);
  });

  it('a session holding only a vehicle id preselects that id', async () => {
    const app = await launch({ parkAt: 7001 });
    const active = app.m.entities.selectActiveReservation(app.store.getState()) as any;
    // Removes the vehicle record and leaves just the id 77, so the preselection has to come from
    // `vehicleId`.
    app.store.dispatch(
      app.m.reservationStore.updateStoreActiveReservation({
        ...active,
        vehicle: undefined,
        vehicleId: 77,
      }),
    );
    await app.store.dispatch(app.m.reservations.showOnDemandVehicleSelector());
    expect(app.selector()!.modalParams.initialSelectedVehicleId).toBe(77);
  });

  it('without a session the choice becomes the default vehicle, not a session change', async () => {
    const app = await launch();
    await app.store.dispatch(app.m.reservations.showOnDemandVehicleSelector());
    const card = app.selector()!;
    // Empties the request log, which already holds the calls made by `launch`, so the check below
    // sees only what the confirmation sent.
    await fetch(at('/__test/requests'), { method: 'DELETE' });
    await confirm(app, app.second.id);
    const sent = ((await (await fetch(at('/__test/requests'))).json()) as any[]).map(
      (entry) => `${entry.method} ${entry.url}`,
    );
    // Asserting that no reservation PUT was sent shows that the choice took the default-vehicle
    // path; the last check confirms the new default on the server.
    expect(sent.some((line) => line.startsWith('PUT /v2/me/reservations'))).toBe(false);
    expect(card.selectOperation(app.store.getState())).toMatchObject({ success: true });
    expect((await send('GET', '/v2/me')).user.defaultVehicleId).toBe(app.second.id);
  });
});
