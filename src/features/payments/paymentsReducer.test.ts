/*
 * Checks the payments slice by running actions through the reducer, mostly from a state that
 * already holds cards, a loading flag and an error. It then checks the two card selectors on
 * hand-built states: their order, their memoised result and who gets cards for a purchase.
 */
import { CLEAR_SESSION, PERSIST_REHYDRATE } from '../accounts/sessionActionTypes';
import { error, fetched, isLoading, removed, reset, updated } from './paymentCardActions';
import { PAYMENT_ADDED } from './paymentActionTypes';
import { initialState, reducer, type PaymentCard, type PaymentsState } from './paymentsReducer';
import { selectAvailableCards, selectCards } from './paymentSelectors';

/**
 * Builds a card whose last4 follows from its id, so card(2) ends in "4002" and cards stay distinct
 * without extra fields.
 */
const card = (id: number, fields: Partial<PaymentCard> = {}): PaymentCard => ({
  id,
  brand: 'Visa',
  last4: String(4000 + id),
  expMonth: 4,
  expYear: 2031,
  name: 'Ana Lima',
  address: { postalCode: '97205', country: 'us' },
  ...fields,
});

/**
 * Fills the dataset through the fetched action, so the tests start from a state the reducer itself
 * produces.
 */
const holding = (...cards: PaymentCard[]): PaymentsState => reducer(initialState, fetched(cards));

describe('the payments slice', () => {
  it.each([
    ['loading', isLoading(true), { loading: true }],
    [
      'an error ends loading',
      error({ type: 'card_error', code: 'card_declined' }),
      { loading: false, error: { type: 'card_error', code: 'card_declined' } },
    ],
    ['a reset clears the error', reset(), { loading: false, error: null }],
    [
      'an update replaces its entry',
      updated(card(2, { name: 'Bo' })),
      { dataset: { 2: card(2, { name: 'Bo' }), 5: card(5) } },
    ],
    [
      'an added card joins',
      { type: PAYMENT_ADDED, payload: card(9) },
      { dataset: { 2: card(2), 5: card(5), 9: card(9) } },
    ],
    ['a removal drops its entry', removed({ id: 2 }), { dataset: { 5: card(5) } }],
    [
      'a removal of an unknown card changes nothing',
      removed({ id: 77 }),
      { dataset: { 2: card(2), 5: card(5) } },
    ],
  ])('%s', (_case, action, expected) => {
    // Starts with loading on and an old error, so the rows about ending or clearing them begin
    // from values that have to change.
    const start = { ...holding(card(2), card(5)), loading: true, error: { message: 'old' } };
    expect(reducer(start, action)).toMatchObject(expected);
  });

  it('keeps a copy of the error body and of each card, never the caller’s record', () => {
    const body = { type: 'card_error', code: 'card_declined' };
    const added = card(3);
    const state = reducer(reducer(initialState, error(body)), {
      type: PAYMENT_ADDED,
      payload: added,
    });
    // Changes the caller's objects after the reducer has run; a state that shared them would now
    // show "changed".
    body.code = 'changed';
    added.name = 'changed';
    expect(state.error?.code).toBe('card_declined');
    expect(state.dataset[3]?.name).toBe('Ana Lima');
  });

  it('forgets the cards at the end of a session but keeps its loading state and error', () => {
    const start = { ...holding(card(2)), loading: true, error: { message: 'Declined' } };
    expect(reducer(start, { type: CLEAR_SESSION })).toEqual({
      loading: true,
      error: { message: 'Declined' },
      dataset: {},
    });
  });

  it('takes nothing back from the stored state', () => {
    const stored = { payments: { dataset: { 8: card(8) }, loading: true } };
    const start = holding(card(2));
    // The very same object must come back, not an equal one: an unhandled action leaves the slice
    // untouched.
    expect(reducer(start, { type: PERSIST_REHYDRATE, payload: stored })).toBe(start);
  });
});

describe('the card selectors', () => {
  // A guest is a session that is logged in but whose user entity has isGuest set, so loggedIn
  // alone does not decide who is offered cards.
  const session = (loggedIn: boolean, isGuest = false) => ({
    session: { loggedIn, userId: 7 },
    entities: { users: { 7: { id: 7, isGuest } } },
  });
  const payments = holding(card(12), card(3), card(7));

  it('lists the cards by id, the same list while the dataset stays', () => {
    const state = { ...session(true), payments };
    expect(selectCards(state).map(({ id }) => id)).toEqual([3, 7, 12]);
    // Only the session differs between the two states. The dataset is the same object, so the
    // memoised selector returns the same array.
    expect(selectCards({ ...state, session: { loggedIn: false } } as never)).toBe(
      selectCards(state),
    );
  });

  it.each([
    ['a logged-in user', session(true), [3, 7, 12]],
    ['a guest', session(true, true), []],
    ['no one', { session: { loggedIn: false }, entities: {} }, []],
  ])('offers %s the cards for a purchase', (_case, state, ids) => {
    expect(selectAvailableCards({ ...state, payments } as never).map(({ id }) => id)).toEqual(ids);
  });
});
