/**
 * @jest-environment node
 */
import { logger } from '../app/logger';
import type * as LoggerModule from '../app/logger';
import { clearSeeds, resetMemoryStore } from '../platform/simulation';
import type * as NotificationsModule from './notificationsReducer';
import { launchStore, settle, WRITE_THROTTLE } from './testing/launchStore';

// The app's modules loaded afresh, as at a start of the app; the watchers that drain the queue
// are held still, so the queue shows what the slice keeps.
const launch = () =>
  launchStore(
    () => ({
      ...(require('./notificationsReducer') as typeof NotificationsModule),
      logger: (require('../app/logger') as typeof LoggerModule).logger,
    }),
    () =>
      jest.doMock('../app/watchers/notificationWatchers', () => ({
        watchNotifications: function* () {},
        watchPassPurchased: function* () {},
      })),
  );

// One notification of each flavour, as the push facility hands them over.
const iosPush = {
  foreground: false,
  userInteraction: true,
  data: { custom: { _category: 'onDemandExpiring', reservationId: '81' } },
};
/**
 * Its shape shares little with the iOS one, which shows that the slice keeps either without
 * reading its fields.
 */
const androidPush = {
  foreground: true,
  userInteraction: false,
  action: 'ACTION_MERCHANT_OFFER_REDEEMED',
  validationId: '5',
};

// The restart test leaves a queue in device storage, so each test has to begin with an empty one.
beforeEach(resetMemoryStore);
afterEach(() => {
  clearSeeds();
  jest.restoreAllMocks();
});

describe('the notification queue', () => {
  it('keeps notifications unchanged, oldest first, and consumes from the front', async () => {
    const { built, modules } = launch();
    // Lets the restore finish first, so that it cannot add to the queue between the dispatches.
    await settle();
    const { notificationReceived, consumeNotification, selectPendingNotification } = modules;
    built.store.dispatch(notificationReceived({ notification: iosPush }));
    built.store.dispatch(notificationReceived({ notification: androidPush }));
    expect(built.store.getState().notifications.pendingNotifications).toEqual([
      iosPush,
      androidPush,
    ]);
    // Identity, not just equality: the record must be queued as the very object received.
    expect(selectPendingNotification(built.store.getState())).toBe(iosPush);

    built.store.dispatch(consumeNotification());
    expect(selectPendingNotification(built.store.getState())).toBe(androidPush);
    built.store.dispatch(consumeNotification());
    const empty = built.store.getState().notifications;
    expect(empty.pendingNotifications).toEqual([]);
    // An empty queue has no first entry, which is how a watcher can tell that nothing is pending.
    expect(selectPendingNotification(built.store.getState())).toBeUndefined();

    // Consuming an empty queue leaves it as it was.
    built.store.dispatch(consumeNotification());
    // The same slice object must come back, so a consume without work notifies nobody of a change.
    expect(built.store.getState().notifications).toBe(empty);
  });

  it.each([
    ['text', 'reservation 81 expires', 'string'],
    ['a list', ['reservation-81'], 'list'],
    ['null', null, 'null'],
    ['nothing', undefined, 'undefined'],
  ])(
    'drops a payload that is %s, with a warning that names no value',
    async (_case, value, kind) => {
      const { built, modules } = launch();
      const warn = jest.spyOn(modules.logger, 'warn');
      await settle();
      // Taken after the restore has settled, so the identity check below sees only the effect of
      // the dispatch.
      const before = built.store.getState().notifications;
      built.store.dispatch(modules.notificationReceived({ notification: value }));
      expect(built.store.getState().notifications).toBe(before);
      expect(warn).toHaveBeenCalledTimes(1);
      // The kind tells null and lists apart, which a bare typeof would both call 'object'.
      const line = String(warn.mock.calls[0][0]);
      expect(line).toContain(kind);
      // The text and the list both contain 81, so a warning that printed the payload would fail
      // here.
      expect(line).not.toContain('81');
    },
  );

  // The order is by run, not by age: A was queued first but belongs to the previous run, so the
  // result is [B, A].
  it('after a restart puts what arrived since start before what the last run left', async () => {
    const first = launch();
    await settle();
    const A = { ...androidPush, validationId: 'A' };
    first.built.store.dispatch(first.modules.notificationReceived({ notification: A }));
    // Waits several write intervals so that A has reached device storage before the second launch
    // reads it.
    await settle(WRITE_THROTTLE * 3);

    // B arrives before the stored state is back.
    const second = launch();
    const B = { ...iosPush, data: { custom: { _category: 'onDemandExpiring', id: 'B' } } };
    second.built.store.dispatch(second.modules.notificationReceived({ notification: B }));
    // No settle comes before this check, so the queue still holds B alone and the restore has yet
    // to add A.
    expect(second.built.store.getState().notifications.pendingNotifications).toEqual([B]);
    await settle();
    // Compared by value, because A has been through storage and is no longer the same object.
    expect(second.built.store.getState().notifications.pendingNotifications).toEqual([B, A]);
    expect(second.modules.selectPendingNotification(second.built.store.getState())).toEqual(B);
  });

  it('a stored entry that is not a record is dropped at the restore, the rest kept', async () => {
    // Calls the reducer directly, without a store. The spy is therefore on the logger imported at
    // the top, not on one from a launch.
    const { default: reduce, initialState } = require('./notificationsReducer');
    const warn = jest.spyOn(logger, 'warn');
    const restored = reduce(initialState, {
      type: 'persist/REHYDRATE',
      key: 'root',
      payload: { notifications: { pendingNotifications: [androidPush, 'secret', 7] } },
    });
    expect(restored.pendingNotifications).toEqual([androidPush]);
    // One warning for each dropped entry: the text and the number.
    expect(warn).toHaveBeenCalledTimes(2);
    expect(warn.mock.calls.join(' ')).not.toContain('secret');
    // Nothing stored, or a stored slice of the wrong shape: the queue as it is.
    for (const payload of [undefined, { notifications: { pendingNotifications: 'x' } }]) {
      // Both payloads yield an empty stored queue, and the reducer then returns the state it was
      // given.
      expect(reduce(initialState, { type: 'persist/REHYDRATE', key: 'root', payload })).toBe(
        initialState,
      );
    }
  });
});
