/*
 * Follows gate links through a real app store, with a navigator that records its actions and a
 * mocked exit request. Each test builds a store, lets handleGateLink run on a link's text and
 * compares the recorded navigation with the requests collected in exits. That array is shared by
 * the tests, so it is emptied before each one, and the navigator is taken off the queue
 * afterwards.
 */
import { buildAppStore } from '../../app/buildAppStore';
import { navigationQueue } from '../../navigation/navigationQueue';
import { formatGateLink } from '../../platform/gate';
import { handleGateLink } from './gateLinkFlows';

/**
 * Filled when the mocked exit thunk runs, not when it is created, so an empty array means that no
 * exit was dispatched.
 */
const exits: unknown[] = [];
jest.mock('./fastPassLotActions', () => ({
  exitFastPassLot: (request: unknown) => async () => {
    exits.push(request);
  },
}));

type Store = ReturnType<typeof buildAppStore>['store'];

const LOT = 7004;
const entry = formatGateLink({ direction: 'entry', lotId: LOT, gateId: 7401 });
const exit = formatGateLink({ direction: 'exit', lotId: LOT, gateId: 7402 });
const otherLotExit = formatGateLink({ direction: 'exit', lotId: 7001, gateId: 7402 });

/**
 * Leaving out paid stores no FastPass record at all, while paid: false stores one that says no.
 * Reservation 901 is in the tables either way; the user's activeReservation decides whether it
 * counts as running.
 */
function storeWith({ active, paid }: { active: boolean; paid?: boolean }): Store {
  const { store } = buildAppStore({ persistTimeout: 0 });
  const dispatch = (action: object) => store.dispatch(action as never);
  dispatch({ type: 'SET_SESSION', payload: { authToken: 'tok', userId: 7 } });
  dispatch({
    type: 'ADD_ENTITIES',
    payload: {
      users: { 7: { id: 7, activeReservation: active ? 901 : null } },
      reservations: { 901: { id: 901, lot: { id: LOT, name: 'Gate Garage' } } },
      ...(paid !== undefined && {
        fastPassReservations: {
          reservation_901: { reservation: { id: 901 }, paymentMethodProvided: paid },
        },
      }),
    },
  });
  return store;
}

/**
 * Returns the live array, so navigation dispatched after this resolves, such as the closing of the
 * payment modal, still shows up in it.
 */
async function follow(url: string, store: Store) {
  const navigated: { type: string; payload: Record<string, any> }[] = [];
  // The app container, as the store's actions reach it.
  navigationQueue.setNavigator({
    navigate: jest.fn(),
    goBack: jest.fn(),
    dispatch: (action: any) => navigated.push(action),
  });
  await store.dispatch(handleGateLink(url) as never);
  // The entry's navigation is not waited for.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return navigated;
}

const routes = (navigated: { type: string; payload: Record<string, any> }[]) =>
  navigated.map(({ type, payload }) => ({
    type,
    name: payload.name,
    key: payload.key,
    params: payload.params,
  }));

beforeEach(() => {
  exits.length = 0;
});
afterEach(() => navigationQueue.setNavigator(null));

const exitRequest = { lotId: LOT, reservationId: 901, gateId: 7402 };

describe('a gate link', () => {
  it('opens the lot overview with an entry link while no reservation runs', async () => {
    const navigated = routes(await follow(entry, storeWith({ active: false })));
    expect(navigated).toEqual([
      {
        type: 'NAVIGATE',
        name: 'OnDemandFastPassLotOverviewScreen',
        key: 'OnDemandFastPassLotOverviewScreen',
        params: { lotId: LOT, entryLink: expect.objectContaining({ lotId: LOT, gateId: 7401 }) },
      },
    ]);
  });

  // Each case stops at a different check: the running reservation, the lot comparison (7001
  // against 7004), the missing reservation, and the parsing of the text.
  it.each([
    ['an entry link during a session', entry, { active: true }],
    ["an exit link of another lot than the session's", otherLotExit, { active: true, paid: true }],
    ['an exit link without a session', exit, { active: false }],
    ['a text that is no gate link', 'https://example.com/entry?lot=7004', { active: true }],
  ])('does nothing for %s', async (_name, url, given) => {
    expect(await follow(url, storeWith(given))).toEqual([]);
    expect(exits).toEqual([]);
  });

  it('exits at once when the stay has a payment method', async () => {
    expect(await follow(exit, storeWith({ active: true, paid: true }))).toEqual([]);
    // A partial match, because the request also carries the link's conversion.
    expect(exits).toEqual([expect.objectContaining(exitRequest)]);
  });

  it.each([
    ['without a payment method', { active: true, paid: false }],
    ['without a stored FastPass record', { active: true }],
  ])('%s shows the pass and asks for one, and exits only once it is set', async (_name, given) => {
    const navigated = await follow(exit, storeWith(given));
    const opened = routes(navigated);
    // The order counts: the pass drawer is opened before the modal that asks for the payment
    // method.
    expect(opened.map(({ name }) => name)).toEqual(['ActivePassDrawer', 'FastPassAddPaymentModal']);
    expect(opened[1].params).toMatchObject({ reservationId: 901 });
    expect(exits).toEqual([]);

    // The modal's success closes it by its key, then exits.
    (opened[1].params.onSuccess as () => void)();
    // onSuccess returns nothing to wait for, so a timer turn gives the exit time to run before the
    // check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(navigated[2]).toEqual({ type: 'GO_BACK', payload: { key: 'FastPassAddPaymentModal' } });
    expect(exits).toEqual([expect.objectContaining(exitRequest)]);
  });
});
