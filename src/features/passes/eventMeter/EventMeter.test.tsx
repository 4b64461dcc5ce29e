/*
 * Drives the event meter through a real store under a fake clock, with the actions that would
 * reach outside replaced by spies. Fixtures describe an event, its ticket and a reservation, which
 * are normalised into the store before or after the meter mounts. The tests then move the user,
 * emit beacon batches, advance time or dispatch changes, and read the dial, the spies and the
 * navigation stub. The order matters throughout: the clock is faked first, the store is hydrated
 * next, and only then is state added.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { normalize } from 'normalizr';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import '../../../i18n/i18n';
import { buildAppStore } from '../../../app/buildAppStore';
import { logger } from '../../../app/logger';
import { featureTexts } from '../../../i18n/featureTexts';
import { geodesicDistance } from '../../../i18n/geodesicDistance';
import * as homeNavigation from '../../../navigation/showLoggedInHome';
import { hapticsSimulator } from '../../../platform/haptics';
import { beaconScanner, type BeaconSighting } from '../../../services/beacons/beaconScanner';
import { locationService } from '../../../services/location/locationService';
import { SET_RESERVATION_ID } from '../../accounts/sessionActionTypes';
import { beaconsSighted, trimOldSights } from '../../../store/beaconActions';
import { addEntities } from '../../../store/entityActions';
import * as entitySchema from '../../../store/entitySchema';
import {
  locationStatusChanged,
  permissionChanged,
  userLocationChanged,
} from '../../../store/hardwareActions';
import { defaultThemeVariables } from '../../../theme/defaultThemeVariables';
import { StyleProvider } from '../../../theme/StyleProvider';
import { themeBuilder } from '../../../theme/themeBuilder';
import * as eventActions from '../../events/eventActions';
import * as passOperationActions from '../../events/passOperationActions';
import * as ticketActions from '../../events/ticketActions';
import { TICKET_CANCELED, TICKET_EXCHANGED } from '../../events/ticketActionTypes';
import { START_RESERVATION_BEGIN } from '../../ondemand/reservationActionTypes';
import * as reservationActions from '../../ondemand/reservationActions';
import * as passFrame from '../passInfo/PassInfoContainer';
import { EventMeter } from './EventMeter';

type Store = ReturnType<typeof buildAppStore>['store'];

/**
 * The fake clock starts here and the fixtures count from it, so an open lot runs from 19:00 to
 * 23:00 UTC and a closed one opens a day later, on March 9.
 */
const NOW = new Date('2026-03-08T20:00:00.000Z').getTime();
const HOUR = 3_600_000;
const LOT = { latitude: 45.5231, longitude: -122.6765 };
const EARTH_RADIUS_METERS = 6_371_008.8;

// A point due north of the lot, `metres` away by the app's own distance.
function northOfLot(metres: number) {
  // Converts an arc length to degrees of latitude: 200 m over the radius is about 0.0000314
  // radians, or 0.0018 degrees.
  let latitude = LOT.latitude + (metres / EARTH_RADIUS_METERS) * (180 / Math.PI);
  // Rounding can leave the point a hair beyond the wanted distance, which would spoil the case at
  // exactly 200 m. Tiny steps back south bring it to that distance or just inside.
  while (geodesicDistance({ latitude, longitude: LOT.longitude }, LOT) > metres) latitude -= 1e-12;
  return { latitude, longitude: LOT.longitude };
}

/**
 * Left-out fields describe the plain case: an open lot, a ticket with beacon 9550, no vehicle
 * selection and no reservation.
 */
type Fixture = {
  open?: boolean;
  postponed?: boolean;
  voucher?: boolean;
  requiresVehicleSelection?: boolean;
  vehicleConfirmed?: boolean;
  beaconUids?: string[];
  reservation?: 'this' | 'another' | 'onDemand' | 'verified' | null;
};

function eventRecord(fixture: Fixture = {}) {
  const { open = true } = fixture;
  const availability = open
    ? { start: new Date(NOW - HOUR).toISOString(), end: new Date(NOW + 3 * HOUR).toISOString() }
    : {
        start: new Date(NOW + 24 * HOUR).toISOString(),
        end: new Date(NOW + 30 * HOUR).toISOString(),
      };
  const ticket = {
    id: 60004,
    lotId: 9550,
    primary: true,
    beaconUids: fixture.beaconUids ?? ['9550'],
    barcode: { value: 'PASS-60004' },
    vehicleSelectionConfirmedAt: fixture.vehicleConfirmed ? new Date(NOW).toISOString() : null,
  };
  // A pending transfer moves the ticket from the event's own list into a voucher, so the same
  // ticket id is then found only there.
  return {
    id: 505,
    name: 'Tonight at the Coliseum',
    postponed: Boolean(fixture.postponed),
    lots: [
      {
        id: 9550,
        name: 'Coliseum lot',
        ...LOT,
        availability,
        requiresVehicleSelection: Boolean(fixture.requiresVehicleSelection),
      },
    ],
    tickets: fixture.voucher ? [] : [ticket],
    vouchers: fixture.voucher
      ? [{ code: 'VOUCHER-1', createdAt: new Date(NOW - HOUR).toISOString(), ticket }]
      : [],
  };
}

function reservationRecord(kind: Fixture['reservation']) {
  const expirationTime = new Date(NOW + 3 * HOUR).toISOString();
  switch (kind) {
    case 'this':
    case 'verified':
      // Both kinds are this ticket's parking. The verified one adds a gate entry dated a minute
      // before the clock's start.
      return {
        id: 8802,
        expirationTime,
        event: { id: 505 },
        ticket: { id: 60004 },
        ...(kind === 'verified' && {
          gateEntry: { entryTime: new Date(NOW - 60_000).toISOString() },
        }),
      };
    case 'another':
      // A session for a different event and ticket, to show that the meter tells its own parking
      // from somebody else's pass.
      return { id: 8803, expirationTime, event: { id: 501 }, ticket: { id: 60001 } };
    case 'onDemand':
      return { id: 8804, expirationTime, lot: { id: 9101 } };
    default:
      return null;
  }
}

const theme = themeBuilder(defaultThemeVariables);
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, bottom: 34, left: 0, right: 0 },
};

// The stored state comes back first, as at a start of the app, so it replaces nothing later.
async function hydratedStore(): Promise<Store> {
  const { store, persistor } = buildAppStore({ persistTimeout: 0 });
  locationService.initStore(store as never);
  // Hydration is awaited through promise turns because the fake clock does not move by itself. The
  // limit of 50 keeps a store that never hydrates from hanging the test.
  for (let turn = 0; turn < 50 && !store.getState().session.storeHydrated; turn += 1) {
    await act(async () => void (await Promise.resolve()));
  }
  // Paused only after hydration, which has to finish first.
  persistor.pause();
  return store;
}

async function appStore(fixture: Fixture = {}): Promise<Store> {
  const store = await hydratedStore();
  // Location is on and permitted here, but no position is set. Tests that need one call `at`, so
  // "without a position" is the default.
  store.dispatch(locationStatusChanged({ enabled: true }));
  store.dispatch(permissionChanged({ type: 'location', value: 'authorized' }));
  store.dispatch(addEntities(normalize(eventRecord(fixture), entitySchema.event).entities));
  setReservation(store, fixture.reservation);
  return store;
}

function setReservation(store: Store, kind: Fixture['reservation']) {
  const reservation = reservationRecord(kind);
  // The record goes in before its id becomes the active one, so the id never points at a missing
  // entity. With no reservation only the id is dispatched, as null.
  if (reservation) {
    store.dispatch(addEntities(normalize(reservation, entitySchema.reservation).entities));
  }
  store.dispatch({ type: SET_RESERVATION_ID, payload: { reservationId: reservation?.id ?? null } });
}

function renderMeter(store: Store, props: Record<string, unknown> = {}) {
  // addListener hands back a function that does nothing, as React Navigation returns an
  // unsubscribe function that an effect may call on cleanup.
  const navigation = {
    setParams: jest.fn(),
    goBack: jest.fn(),
    dispatch: jest.fn(),
    addListener: jest.fn(() => () => undefined),
  };
  const ui = (
    <Provider store={store as never}>
      <SafeAreaProvider initialMetrics={metrics}>
        <StyleProvider style={theme}>
          <EventMeter navigation={navigation as never} eventId={505} ticketId={60004} {...props} />
        </StyleProvider>
      </SafeAreaProvider>
    </Provider>
  );
  const view = render(ui);
  return { navigation, view, rerender: () => view.rerender(ui) };
}

const dispatch = (store: Store, action: unknown) => act(() => void store.dispatch(action as never));
const at = (store: Store, metres: number) =>
  dispatch(store, userLocationChanged({ coordinate: northOfLot(metres) }));
/**
 * Reads the raw text from the element's props, and gives undefined when the dial shows no
 * headline, instead of throwing.
 */
const headline = () => screen.queryByTestId('dialContent.headline')?.props.children;

/**
 * The time is taken from the fake clock, so an age of 8000 makes a sight that is eight seconds old
 * at the moment of the call.
 */
const sighting = (identifier: string, ageMs = 0): BeaconSighting => ({
  sight: { identifier, rssi: -60, proximity: 'near', time: new Date(Date.now() - ageMs) },
  checkin: true,
});

// The scanner subscribes once its module is in; a batch then reaches the meter as from the radio.
async function sight(store: Store, sightings: BeaconSighting[]) {
  // The promise turns give the lazily loaded scanner time to subscribe; an event emitted earlier
  // would reach no listener. The store gets the sights before the batch is emitted, so a handler
  // that reads the store finds them there.
  await act(async () => {
    for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
    store.dispatch(beaconsSighted(sightings.map((entry) => entry.sight)));
    beaconScanner.emit('beaconsSighted', sightings);
  });
}

let starts: jest.SpyInstance;
let pings: jest.SpyInstance;
let logs: jest.SpyInstance;
let tempEntries: jest.SpyInstance;
let reminders: jest.SpyInstance;
let postponedAlerts: jest.SpyInstance;

/**
 * Has the shape of a thunk creator, so dispatching its result works and does nothing. The tests
 * can then look at the creator's arguments alone.
 */
const noop = () => async () => undefined;

// Loaded before the first render, so the dial's texts can be checked straight after mounting.
beforeAll(() => Promise.all([featureTexts.load('passes'), featureTexts.load('accounts')]));
beforeEach(() => {
  // The clock must be faked before a store or a meter exists, so that their timers and dates
  // belong to it.
  jest.useFakeTimers({ now: NOW });
  hapticsSimulator.reset();
  starts = jest.spyOn(reservationActions, 'startReservation').mockImplementation(noop as never);
  tempEntries = jest
    .spyOn(reservationActions, 'addTempGateEntryToReservationIfNeeded')
    .mockImplementation(noop as never);
  pings = jest.spyOn(eventActions, 'postTicketGeofence').mockImplementation(noop as never);
  logs = jest.spyOn(eventActions, 'logBeaconSight').mockImplementation(noop as never);
  postponedAlerts = jest
    .spyOn(eventActions, 'showEventPostponedAlert')
    .mockImplementation(noop as never);
  reminders = jest
    .spyOn(passOperationActions, 'showTicketVehicleConfirmationReminder')
    .mockImplementation(noop as never);
});
afterEach(() => {
  // Only timers already pending are run, because a meter that is still mounted repeats its tick
  // and running all timers would not end. This must come before the real clock returns.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('EventMeter dial', () => {
  // Several rows satisfy two states at once and so fix which one wins: a pending transfer over a
  // postponement, a postponement over a vehicle to confirm, and that over a verified arrival.
  it.each<{ name: string; fixture: Fixture; title: string; description?: string }>([
    {
      name: 'pending transfer',
      fixture: { voucher: true, postponed: true },
      title: 'Transfer pending',
    },
    {
      name: 'postponed',
      fixture: { postponed: true, requiresVehicleSelection: true },
      title: 'This is your pass',
    },
    {
      name: 'vehicle to confirm',
      fixture: { requiresVehicleSelection: true, reservation: 'verified' },
      title: 'Please confirm your vehicle to activate your pass',
    },
    { name: 'verified', fixture: { reservation: 'verified' }, title: 'You’ve arrived!' },
    {
      name: 'open',
      fixture: { reservation: 'this' },
      title: 'This is your pass',
      description: 'Show this screen to claim your space.',
    },
    {
      name: 'not open',
      fixture: { open: false },
      title: 'This is your pass',
      description: 'Use this screen to claim your space on March 9, 2026',
    },
  ])('$name', async ({ fixture, title, description }) => {
    renderMeter(await appStore(fixture));
    expect(headline()).toBe(title);
    // Rows without a description check the headline alone.
    if (description) {
      expect(screen.getByTestId('dialContent.description').props.children).toBe(description);
    }
  });

  it('shows the postponed content and the postponed alert at mount', async () => {
    renderMeter(await appStore({ postponed: true }));
    expect(screen.getByText('Rescheduled Date\nCurrently Pending')).toBeTruthy();
    expect(postponedAlerts).toHaveBeenCalledWith(505, 60004, true);
  });

  it('shows the verification id while a ticket beacon is in sight, then the arrival once it ages out', async () => {
    const store = await appStore({ reservation: 'verified' });
    renderMeter(store);
    await sight(store, [sighting('9550')]);
    expect(screen.getByText('VERIFICATION ID')).toBeTruthy();
    // Initials of the first three words, then the beacon.
    expect(screen.getByText('TAT9550')).toBeTruthy();
    // The clock moves first, so that the sight is eight seconds old when the trim is dispatched.
    // Trimming earlier would find it still fresh and leave the verification id on the dial.
    act(() => void jest.advanceTimersByTime(8000));
    dispatch(store, trimOldSights());
    expect(headline()).toBe('You’ve arrived!');
  });

  it('pending transfer: reclaim at the bottom, no manage button, and the dial sends again', async () => {
    const retransfer = jest
      .spyOn(ticketActions, 'showRetransferTicketPrompt')
      .mockImplementation(noop as never);
    renderMeter(await appStore({ voucher: true }));
    expect(screen.getByTestId('passInfo.bottomButton')).toHaveTextContent('RECLAIM PASS');
    // While the transfer is pending, the bottom button takes the pass back, and pressing the dial
    // opens the prompt to send it again for the same event and ticket.
    expect(screen.queryByTestId('managePassButton')).toBeNull();
    fireEvent.press(screen.getByTestId('dial.inner'));
    expect(retransfer).toHaveBeenCalledWith(505, 60004);
  });
});

describe('EventMeter geofence tick', () => {
  // Pinging and starting are separate decisions. The distance limits the start alone, with 200 m
  // still inside and 201 m outside. This pass's own parking rules out a start but not a ping,
  // while another session does the reverse.
  it.each<[string, Fixture, number | null, { ping: boolean; start: boolean }]>([
    ['at 200 m', {}, 200, { ping: true, start: true }],
    ['past 200 m', {}, 201, { ping: true, start: false }],
    ['without a position', {}, null, { ping: false, start: false }],
    ['lot not open', { open: false }, 50, { ping: false, start: false }],
    ['with this pass parked', { reservation: 'this' }, 50, { ping: true, start: false }],
    ["with another pass's session", { reservation: 'another' }, 50, { ping: false, start: true }],
    ['with an on-demand session', { reservation: 'onDemand' }, 50, { ping: false, start: true }],
  ])('%s', async (_, fixture, metres, expected) => {
    const store = await appStore(fixture);
    // The position has to be stored before rendering, since the first tick happens at mount and is
    // checked without advancing the clock.
    if (metres !== null) at(store, metres);
    const warn = jest.spyOn(logger, 'warn');
    renderMeter(store);
    expect(pings.mock.calls.length > 0).toBe(expected.ping);
    expect(starts.mock.calls.length > 0).toBe(expected.start);
    if (expected.start) expect(starts).toHaveBeenCalledWith({ ticketId: 60004 });
    // Other warnings may be logged too, so only those with the tick's own prefix count. One is
    // expected just when the tick neither pings nor starts.
    const warned = warn.mock.calls.some(([text]) =>
      String(text).startsWith('EventMeter.onGeofenceTick'),
    );
    expect(warned).toBe(!expected.ping && !expected.start);
  });

  it('ticks at mount and every 10 s on the state of the moment, and stops at unmount', async () => {
    const store = await appStore();
    // At 1000 m the first tick pings but is too far off to start a reservation.
    at(store, 1000);
    const { view } = renderMeter(store);
    expect(pings).toHaveBeenCalledTimes(1);
    // One millisecond short of the interval, so a second ping here would mean the tick comes too
    // early.
    act(() => void jest.advanceTimersByTime(9999));
    expect(pings).toHaveBeenCalledTimes(1);
    // Moving the user triggers no ping by itself; the next tick must pick up this position, not
    // the one held at mount.
    at(store, 150);
    act(() => void jest.advanceTimersByTime(1));
    expect(pings).toHaveBeenCalledTimes(2);
    expect(pings).toHaveBeenLastCalledWith(505, 60004, northOfLot(150).latitude, LOT.longitude);
    // The single start belongs to the second tick, at 150 m.
    expect(starts).toHaveBeenCalledTimes(1);
    view.unmount();
    // Long enough for three more ticks, had unmounting left the interval running.
    act(() => void jest.advanceTimersByTime(30_000));
    expect(pings).toHaveBeenCalledTimes(2);
  });

  it('does not start while a start runs', async () => {
    const store = await appStore();
    at(store, 50);
    // The begin action has no matching end, so the store keeps a start in progress. The ping still
    // goes out, but a second start must not.
    dispatch(store, { type: START_RESERVATION_BEGIN, payload: { ticketId: 60004 } });
    renderMeter(store);
    expect(pings).toHaveBeenCalledTimes(1);
    expect(starts).not.toHaveBeenCalled();
  });
});

describe('EventMeter beacon batches', () => {
  it('logs every beacon once per batch and verifies this parking on a ticket beacon, with one haptic', async () => {
    const store = await appStore({ reservation: 'this' });
    renderMeter(store);
    // Beacon 77 is not on the ticket and appears twice. It is logged once, in the order first
    // seen, and does not add a second verification.
    await sight(store, [sighting('77'), sighting('9550'), sighting('77')]);
    expect(logs.mock.calls.map(([sight]) => sight.identifier)).toEqual(['77', '9550']);
    expect(tempEntries).toHaveBeenCalledTimes(1);
    // A zero advance inside an async act runs timers that are already due and lets promises
    // settle, before the haptics are read.
    await act(async () => void jest.advanceTimersByTime(0));
    expect(hapticsSimulator.played()).toEqual(['notificationSuccess']);
  });

  // Verifying takes a beacon on the ticket, this pass's own unverified parking and, where the lot
  // asks for a vehicle, a confirmed one. Without any parking the same beacon starts one instead.
  // No position is set, so that start cannot come from the geofence tick.
  it.each<[string, Fixture, { verify: boolean; start: boolean }]>([
    [
      'no beacon ids on the ticket',
      { beaconUids: [], reservation: 'this' },
      { verify: false, start: false },
    ],
    [
      'vehicle not confirmed',
      { requiresVehicleSelection: true, reservation: 'this' },
      { verify: false, start: false },
    ],
    [
      'vehicle confirmed',
      { requiresVehicleSelection: true, vehicleConfirmed: true, reservation: 'this' },
      { verify: true, start: false },
    ],
    ['already verified', { reservation: 'verified' }, { verify: false, start: false }],
    ['no parking yet', {}, { verify: false, start: true }],
    ['lot not open', { open: false }, { verify: false, start: false }],
  ])('%s', async (_, fixture, expected) => {
    const store = await appStore(fixture);
    renderMeter(store);
    await sight(store, [sighting('9550')]);
    expect(tempEntries.mock.calls.length > 0).toBe(expected.verify);
    expect(starts.mock.calls.length > 0).toBe(expected.start);
    await act(async () => void jest.advanceTimersByTime(0));
    // The haptic goes with a verification, not with a start or a mere sighting.
    expect(hapticsSimulator.played().length > 0).toBe(expected.verify);
    // Logged whenever the lot is open, whatever the ticket holds.
    expect(logs.mock.calls.length > 0).toBe(fixture.open !== false);
  });

  it('a ticket beacon past its maximum age shows no verification id', async () => {
    const store = await appStore({ reservation: 'this' });
    renderMeter(store);
    // The batch arrives now but its sight is already eight seconds old, so age is judged by the
    // sight's own time and not by its arrival.
    await sight(store, [sighting('9550', 8000)]);
    expect(screen.queryByText('VERIFICATION ID')).toBeNull();
    expect(headline()).toBe('This is your pass');
  });
});

describe('EventMeter as the store changes', () => {
  it('reminds of the vehicle when the event arrives needing one, and when selection becomes required', async () => {
    // This store holds no event, so the meter mounts with its loading title and asks for event
    // 505. The fetch is stubbed, and the test delivers the event itself.
    const store = await hydratedStore();
    const fetches = jest.spyOn(eventActions, 'fetchEvent').mockImplementation(noop as never);
    const { navigation } = renderMeter(store);
    expect(navigation.setParams).toHaveBeenLastCalledWith({ title: 'Loading pass...' });
    expect(fetches).toHaveBeenCalledWith(505);
    const needing = eventRecord({ requiresVehicleSelection: true });
    dispatch(store, addEntities(normalize(needing, entitySchema.event).entities));
    expect(reminders).toHaveBeenCalledTimes(1);
    // Dropping the requirement brings no reminder; bringing it back does. The count of two shows
    // that the change to required is what triggers it.
    const relaxed = eventRecord({ requiresVehicleSelection: false });
    dispatch(store, addEntities(normalize(relaxed, entitySchema.event).entities));
    dispatch(store, addEntities(normalize(needing, entitySchema.event).entities));
    expect(reminders).toHaveBeenCalledTimes(2);
    expect(reminders).toHaveBeenLastCalledWith(505, 60004);
  });

  it('follows an exchanged ticket to its new event', async () => {
    const store = await appStore();
    // The copy keeps ticket 60004 under a new event id. Both events are stored before mounting, so
    // the new title can appear as soon as the exchange is dispatched.
    const next = { ...eventRecord(), id: 606, name: 'Encore night' };
    dispatch(store, addEntities(normalize(next, entitySchema.event).entities));
    const { navigation } = renderMeter(store);
    expect(navigation.setParams).toHaveBeenLastCalledWith({ title: 'Tonight at the Coliseum' });
    dispatch(store, {
      type: TICKET_EXCHANGED,
      payload: { ticketId: 60004, oldEventId: 505, newEventId: 606 },
    });
    expect(navigation.setParams).toHaveBeenLastCalledWith({ title: 'Encore night' });
  });

  it('goes back when the ticket is canceled, and home when its parking ends', async () => {
    const canceled = await appStore();
    const first = renderMeter(canceled);
    dispatch(canceled, { type: TICKET_CANCELED, payload: { ticketId: 60004 } });
    expect(first.navigation.goBack).toHaveBeenCalledTimes(1);
    // The first meter is removed before the second store is set up, so its timers and effects
    // cannot touch the checks that follow.
    first.view.unmount();

    const home = jest.spyOn(homeNavigation, 'showLoggedInHome').mockImplementation(() => undefined);
    const parked = await appStore({ reservation: 'this' });
    renderMeter(parked);
    // Mounting with a running parking must not leave the screen; only the change from parked to
    // not parked does.
    expect(home).not.toHaveBeenCalled();
    dispatch(parked, { type: SET_RESERVATION_ID, payload: { reservationId: null } });
    expect(home).toHaveBeenCalledTimes(1);
  });

  it('views a primary pass in place, any other by going back to the outer callback', async () => {
    const store = await appStore();
    const other = {
      ...eventRecord(),
      id: 606,
      name: 'Encore night',
      tickets: [
        { id: 70001, lotId: 9550, primary: false },
        { id: 70002, lotId: 9550, primary: true },
      ],
    };
    dispatch(store, addEntities(normalize(other, entitySchema.event).entities));
    const frames: { moreOptionsProps?: { onViewPass?: (e: number, t: number) => void } }[] = [];
    // The frame is replaced to capture the props it is given, which lets the test call the
    // callback directly without opening any menu.
    jest.spyOn(passFrame, 'PassInfoContainer').mockImplementation((props) => {
      frames.push(props as never);
      return null;
    });
    const outer = jest.fn();
    const { navigation } = renderMeter(store, { onViewPass: outer });
    const viewPass = frames.at(-1)!.moreOptionsProps!.onViewPass!;
    // Ticket 70002 is the primary one, so the route's parameters change and the screen stays.
    act(() => viewPass(606, 70002));
    expect(navigation.setParams).toHaveBeenCalledWith({ eventId: 606, ticketId: 70002 });
    expect(navigation.goBack).not.toHaveBeenCalled();
    // Ticket 70001 is not primary, so this screen closes and the callback passed in from outside
    // receives the ids.
    act(() => viewPass(606, 70001));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(outer).toHaveBeenCalledWith(606, 70001);
  });
});
