/*
 * Checks that the current FastPass record is found through the session's active reservation, so it
 * appears only while both that reservation and its record are in the entity tables.
 */
import type { EntityTables } from '../../store/entitySchema';
import { selectCurrentFastPassReservation, selectFastPassReservation } from './fastPassSelectors';

// A session that holds one reservation and no account.
const stateWith = (entities: EntityTables) => ({
  entities,
  session: { userId: null, reservationId: 7001 },
});

const ACTIVE = { reservations: { 7001: { id: 7001, isFastPassReservation: true } } };
const RECORD = { reservation: { id: 7001 }, paymentMethodProvided: false };

describe('the current FastPass reservation', () => {
  it('is empty until the record of the active reservation is stored', () => {
    expect(selectCurrentFastPassReservation(stateWith(ACTIVE))).toBeUndefined();
    const stored = stateWith({ ...ACTIVE, fastPassReservations: { reservation_7001: RECORD } });
    // toBe asks for the stored object itself, so a selector that built a copy of the record would
    // fail here.
    expect(selectCurrentFastPassReservation(stored)).toBe(RECORD);
    expect(selectFastPassReservation(stored, '7001')).toBe(RECORD);
    // Another session's record is not the current one.
    expect(
      selectCurrentFastPassReservation({ ...stored, session: { userId: null, reservationId: 1 } }),
    ).toBeUndefined();
  });
});
