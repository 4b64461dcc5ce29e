/*
 * Pins the order in which the default vehicle id is chosen, and the undefined result when there is
 * no source for it.
 */
import { getUserDefaultVehicleId } from './userHelpers';

describe('getUserDefaultVehicleId', () => {
  it.each([
    [
      'the embedded vehicle over defaultVehicleId',
      { defaultVehicle: { id: 3 }, defaultVehicleId: 4 },
      3,
    ],
    [
      'defaultVehicleId without an embedded vehicle',
      { defaultVehicle: null, defaultVehicleId: 4 },
      4,
    ],
    ['nothing for a user without either', {}, undefined],
  ])('gives %s', (_case, fields, expected) => {
    // Each case adds its fields to a bare user, so `{}` tests a user with only an id.
    expect(getUserDefaultVehicleId({ id: 1, ...fields })).toBe(expected);
  });

  it('gives nothing without a user', () => {
    expect(getUserDefaultVehicleId(undefined)).toBeUndefined();
  });
});
