/*
 * Checks the path from a stored reservation to the meter on screen, first in its pure steps and
 * then as a whole. A reservation is reduced to a mode with identifiers, the mode is resolved
 * against route and properties, and the matching meter is rendered. The meters are mocked: some
 * leave their name as a test id, some record their props in a shared array, and one does both.
 * That array is emptied before each test, so its last entry belongs to the running test's latest
 * meter render.
 */
import { act, render, screen } from '@testing-library/react-native';
import { normalize } from 'normalizr';
import { Provider } from 'react-redux';

import '../../../i18n/i18n';
import { buildAppStore } from '../../../app/buildAppStore';
import { addEntities } from '../../../store/entityActions';
import * as entitySchema from '../../../store/entitySchema';
import { SET_RESERVATION_ID } from '../../accounts/sessionActionTypes';
import { ActivePassScreen } from './ActivePassScreen';
import { PassInfoScreen } from './PassInfoScreen';
import { passModeParams, resolvePassMode, sameModeParams } from './passModeParams';

// The event and FastPass meters have their own tests; here only which one shows, with what.
const mockMeters: Record<string, unknown>[] = [];
// Jest lets a hoisted factory use an outer variable only when its name starts with "mock". The
// array is read when the component renders, by which time it has been initialised.
jest.mock('../eventMeter/EventMeter', () => ({
  EventMeter: (props: Record<string, unknown>) => {
    mockMeters.push(props);
    return null;
  },
}));
// The other meters show only their names, as a stand-in face.
jest.mock('../onDemandMeter/OnDemandMeter', () => ({
  // The component is required inside the function because a hoisted factory may not refer to the
  // file's imports.
  OnDemandMeter: () => {
    const { Text } = require('react-native');
    return <Text testID="OnDemandMeter">OnDemandMeter</Text>;
  },
}));
jest.mock('../monthlyMeter/MonthlyMeterScreen', () => ({
  MonthlyMeterScreen: () => {
    const { Text } = require('react-native');
    return <Text testID="MonthlyMeterScreen">MonthlyMeterScreen</Text>;
  },
}));
jest.mock('../reservedParking/ReservedParkingMeterScreen', () => ({
  ReservedParkingMeterScreen: (props: Record<string, unknown>) => {
    mockMeters.push(props);
    const { Text } = require('react-native');
    return <Text testID="ReservedParkingMeterScreen">ReservedParkingMeterScreen</Text>;
  },
}));
jest.mock('../fastPass/FastPassMeter', () => ({
  FastPassMeter: () => {
    const { Text } = require('react-native');
    return <Text testID="FastPassMeter">FastPassMeter</Text>;
  },
}));
beforeEach(() => {
  // Emptied in place, since the mocked meters hold on to this same array.
  mockMeters.length = 0;
});

describe('passModeParams', () => {
  // Rows that fit several kinds fix the order of precedence: FastPass, then event, then monthly,
  // then reserved parking, with on-demand last. Reordering the checks in passModeParams would
  // break them.
  it.each<[string, Record<string, unknown> | null, ReturnType<typeof passModeParams>]>([
    [
      'FastPass first, even with an event',
      { id: 1, isFastPassReservation: true, event: { id: 5 }, ticket: { id: 6 } },
      { mode: 'fastPass' },
    ],
    [
      'an event, by its ticket',
      { id: 1, event: { id: 5 }, ticket: { id: 6 } },
      { mode: 'event', eventId: 5, ticketId: 6 },
    ],
    [
      'an event with a bare ticket id',
      { id: 1, event: { id: 5 }, ticketId: 7 },
      { mode: 'event', eventId: 5, ticketId: 7 },
    ],
    [
      'monthly before reserved parking',
      { id: 1, subscription: { id: 3 }, reservedParkingPass: { id: 4 }, lot: { id: 9 } },
      { mode: 'monthly', lotId: 9 },
    ],
    [
      'reserved parking',
      { id: 1, reservedParkingPass: { id: 4 }, lot: { id: 9 } },
      { mode: 'reservedParking', reservedParkingPassId: 4 },
    ],
    ['on-demand otherwise', { id: 1, lot: { id: 9 } }, { mode: 'onDemand', lotId: 9 }],
    ['nothing without a reservation', null, undefined],
  ])('%s', (_, reservation, expected) => {
    expect(passModeParams(reservation)).toEqual(expected);
  });

  it('compares field by field', () => {
    // The two literals are separate objects, so the identity shortcut cannot answer and the fields
    // themselves are compared.
    expect(sameModeParams({ mode: 'onDemand', lotId: 9 }, { mode: 'onDemand', lotId: 9 })).toBe(
      true,
    );
    expect(sameModeParams({ mode: 'onDemand', lotId: 9 }, { mode: 'onDemand', lotId: 8 })).toBe(
      false,
    );
    expect(sameModeParams(undefined, { mode: 'fastPass' })).toBe(false);
  });
});

describe('PassInfoScreen mode', () => {
  // Parameters come from the route and props from the screen. In the last row the route's empty
  // event id counts as none, and as the route has no mode, the property's 'fastPass' is used.
  it.each<[string, Record<string, unknown> | undefined, Record<string, unknown>, string]>([
    ['an event id beats the mode', undefined, { mode: 'monthly', eventId: 5 }, 'event'],
    ['a route event id beats the mode property', { eventId: 5 }, { mode: 'fastPass' }, 'event'],
    ['a route mode beats the property', { mode: 'monthly' }, { mode: 'fastPass' }, 'monthly'],
    [
      'a zero event id is none',
      undefined,
      { mode: 'reservedParking', eventId: 0 },
      'reservedParking',
    ],
    ['an empty event id is none', { eventId: '' }, { mode: 'fastPass' }, 'fastPass'],
  ])('%s', (_, params, props, mode) => {
    expect(resolvePassMode(params, props)).toBe(mode);
  });

  // An unknown mode and a missing one both fall back to the on-demand meter instead of failing.
  it.each<[Record<string, unknown>, string]>([
    [{ mode: 'fastPass' }, 'FastPassMeter'],
    [{ mode: 'monthly', lotId: 9 }, 'MonthlyMeterScreen'],
    [{ mode: 'reservedParking', reservedParkingPassId: 4 }, 'ReservedParkingMeterScreen'],
    [{ mode: 'onDemand', lotId: 9 }, 'OnDemandMeter'],
    [{ mode: 'somethingElse' }, 'OnDemandMeter'],
    [{}, 'OnDemandMeter'],
  ])('%j shows %s', (props, name) => {
    render(<PassInfoScreen {...props} />);
    expect(screen.getByTestId(name)).toBeTruthy();
  });

  it('hands the event meter the ids of the route before those of its properties', () => {
    render(
      <PassInfoScreen
        mode="onDemand"
        eventId={1}
        ticketId={2}
        route={{ params: { eventId: 5, ticketId: 6 } }}
      />,
    );
    // The mode reaches the meter as the untouched property 'onDemand', although event id 5
    // selected the event meter. Only the identifiers are resolved again, so 5 and 6 replace 1 and
    // 2.
    expect(mockMeters.at(-1)).toMatchObject({ eventId: 5, ticketId: 6, mode: 'onDemand' });
  });
});

describe('ActivePassScreen', () => {
  function setUp() {
    const { store, persistor } = buildAppStore({ persistTimeout: 0 });
    persistor.pause();
    // Stores the record before pointing the session at its id, both within one act, so the id
    // already has its entity when the screen renders. Null clears the id but leaves earlier
    // entities stored.
    const activate = (reservation: Record<string, unknown> | null) =>
      act(() => {
        if (reservation) {
          store.dispatch(addEntities(normalize(reservation, entitySchema.reservation).entities));
        }
        store.dispatch({
          type: SET_RESERVATION_ID,
          payload: { reservationId: reservation?.id ?? null },
        });
      });
    render(
      <Provider store={store as never}>
        <ActivePassScreen navigation={{}} />
      </Provider>,
    );
    return { activate };
  }

  // With neither a current nor a remembered mode, the screen passes undefined and the fallback
  // meter appears.
  it('shows the on-demand meter without a lot when nothing was ever active', () => {
    setUp();
    expect(screen.getByTestId('OnDemandMeter')).toBeTruthy();
  });

  it('keeps the last pass after its parking ends, and switches to another kind at once', () => {
    const { activate } = setUp();
    activate({ id: 1, event: { id: 5 }, ticket: { id: 6 }, expirationTime: '2099-01-01' });
    expect(mockMeters.at(-1)).toMatchObject({ eventId: 5, ticketId: 6 });
    // The selector now yields nothing, so the screen shows the mode it remembered, with event 5
    // and ticket 6 still in place.
    activate(null);
    expect(mockMeters.at(-1)).toMatchObject({ eventId: 5, ticketId: 6 });
    expect(screen.queryByTestId('OnDemandMeter')).toBeNull();
    // A new reservation of another kind takes over from the remembered event without any
    // navigation.
    activate({ id: 2, lot: { id: 9 }, expirationTime: '2099-01-01' });
    expect(screen.getByTestId('OnDemandMeter')).toBeTruthy();
  });
});
