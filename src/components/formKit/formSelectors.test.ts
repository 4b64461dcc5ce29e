/*
 * Checks the form selectors on hand-built state and composeValidations on plain functions, then
 * runs clearSyncErrors against a real store. Importing formReducer installs the library's reducer,
 * without which the `form` slice would ignore the error update dispatched below.
 */
import './formReducer';
import { buildAppStore } from '../../app/buildAppStore';
import { clearSyncErrors } from '../../features/purchase/wizard/clearSyncErrors';
import {
  createFormActiveFieldSelector,
  createFormFieldErrorsSelector,
  createFormHasFieldErrorsSelector,
} from './formSelectors';
import { composeValidations } from '../../features/purchase/wizard/WizardForm';

const FORM = 'wizard/sample';

const stateWith = (form: object) => ({ form: { [FORM]: form } });

describe('form selectors', () => {
  // Covers the shapes an error can take: null for a field that passed, a nested record, and a
  // plate that has both a synchronous and an asynchronous error.
  const errors = stateWith({
    syncErrors: { phoneNumber: null, newCard: { number: 'Invalid' }, licensePlate: 'Required' },
    asyncErrors: { licensePlate: 'Taken' },
  });

  it('lays asynchronous errors over synchronous ones and reads dotted names', () => {
    expect(createFormFieldErrorsSelector(FORM, ['licensePlate', 'newCard.number'])(errors)).toEqual(
      { licensePlate: 'Taken', 'newCard.number': 'Invalid' },
    );
  });

  // In the first case one name is absent and the other is null; both count as no error.
  it.each([
    [['phoneCountryCode', 'phoneNumber'], false],
    [['newCard.number'], true],
    [['licensePlate'], true],
  ])('errors among %j: %s', (names, expected) => {
    expect(createFormHasFieldErrorsSelector(FORM, names)(errors)).toBe(expected);
  });

  it('the active field is the first registered one whose state is active', () => {
    const select = createFormActiveFieldSelector(FORM);
    // Two fields are active at once, so the order of registration decides; `payment` is registered
    // but has no field state and is passed over.
    const state = stateWith({
      registeredFields: { payment: {}, 'newCard.number': {}, licensePlate: {} },
      fields: { newCard: { number: { active: true } }, licensePlate: { active: true } },
    });
    expect(select(state)).toBe('newCard.number');
    expect(select({ form: {} })).toBeUndefined();
  });

  it('composeValidations merges the records, later over earlier, and is null when all pass', () => {
    const none = () => undefined;
    expect(composeValidations(none, none)({})).toBeNull();
    expect(
      composeValidations(
        () => ({ a: 'first', b: 'kept' }),
        none,
        () => ({ a: 'second' }),
      )({}),
    ).toEqual({ a: 'second', b: 'kept' });
  });
});

describe('clearSyncErrors', () => {
  it('drops the named entries whole and keeps the others; a form without state gets nothing', async () => {
    const { store } = buildAppStore({ persistTimeout: 0 });
    // The outbox's first network status comes on a later turn, through the store's dispatch.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const dispatch = jest.spyOn(store, 'dispatch');
    await store.dispatch(clearSyncErrors(FORM, 'newCard') as never);
    // The one call counted is the test's own dispatch of the thunk.
    expect(dispatch).toHaveBeenCalledTimes(1);
    store.dispatch({
      type: '@@redux-form/UPDATE_SYNC_ERRORS',
      meta: { form: FORM },
      payload: {
        syncErrors: { newCard: { number: 'Invalid', cvc: 'Invalid' }, phoneNumber: 'Bad' },
      },
    });
    // The name is that of the parent entry, so `number` and `cvc` go together, while `phoneNumber`
    // stays.
    await store.dispatch(clearSyncErrors(FORM, 'newCard') as never);
    const form = (store.getState() as { form: Record<string, { syncErrors?: object }> }).form[FORM];
    expect(form.syncErrors).toEqual({ phoneNumber: 'Bad' });
  });
});
