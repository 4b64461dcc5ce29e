/*
 * Fixes the text format of a gate opening time and the exact shape of the offline confirmations
 * for entry and exit.
 */
import { confirmFastPassEgressOffline, confirmFastPassIngressOffline } from './fastPassActions';
import { gateOpeningTime } from './fastPassLotFlows';

describe('the gate opening time', () => {
  // getTimezoneOffset counts minutes behind UTC, so its sign is the reverse of the one written:
  // 420 becomes -07:00 and -330 becomes +05:30.
  it.each([
    ['west of UTC', 420, '2020-05-01T14:03:22-07:00'],
    ['east of UTC, half an hour off', -330, '2020-05-01T14:03:22+05:30'],
    ['at UTC', 0, '2020-05-01T14:03:22+00:00'],
  ])('%s is the local time with its offset, in whole seconds', (_name, offset, expected) => {
    // Built from local parts, so the clock reads 14:03:22 in whatever zone the test runs. Month 4
    // is May, and the 987 ms must be cut, not rounded up to 23 seconds.
    const now = new Date(2020, 4, 1, 14, 3, 22, 987);
    jest.spyOn(now, 'getTimezoneOffset').mockReturnValue(offset);
    expect(gateOpeningTime(now)).toBe(expected);
  });
});

describe('an offline gate confirmation', () => {
  it.each([
    [confirmFastPassIngressOffline, 'INGRESS', 'confirmFastPassIngress'],
    [confirmFastPassEgressOffline, 'EGRESS', 'confirmFastPassEgress'],
  ])('is one outbox action with its effect, commit and rollback (%#)', (confirm, kind, effect) => {
    const payload = { reservationId: 7001, beaconUid: 17 };
    expect(confirm({ ...payload, gateOpenTime: '2020-05-01T14:03:22-07:00' })).toEqual({
      type: `CONFIRM_FASTPASS_${kind}_BEGIN`,
      payload,
      meta: {
        offline: {
          effect: { type: effect, data: { ...payload, gateOpenTime: '2020-05-01T14:03:22-07:00' } },
          commit: { type: `CONFIRM_FASTPASS_${kind}_SUCCESS`, payload },
          rollback: { type: `CONFIRM_FASTPASS_${kind}_ERROR`, payload },
        },
      },
    });
  });
});
