/*
 * Replays redux-form actions through the real root reducer and checks the resulting `form` slice:
 * what the country-change and clear actions remove, what they keep, and that other forms stay as
 * they were. The last suite loads the modules afresh to compare the slice before and after the
 * kit's reducer is installed.
 */
import type { Action } from 'redux';
import { blur, change, focus, touch } from 'redux-form';

import { rootReducer, type RootState } from '../../store/rootReducer';
import {
  VEHICLE_FORM_CLEAR,
  VEHICLE_FORM_COUNTRY_CHANGED,
  VEHICLE_QUICK_EDITOR_COUNTRY_CHANGED,
} from './formReducer';

/**
 * Without a given state the fold starts from the root reducer's own initial state; passing an
 * earlier result continues from it.
 */
function run(actions: Action[], state?: RootState): RootState {
  return actions.reduce<RootState>(
    (current, action) => rootReducer(current, action as never),
    state ?? rootReducer(undefined, { type: 'INIT' }),
  );
}

// A vehicle form as the editor leaves it after the user typed a plate and picked details.
function filledIn(form: string): Action[] {
  return [
    change(form, 'countryCode', 'us'),
    change(form, 'license', 'ABC123'),
    change(form, 'localInfo', { state: 'OR' }),
    change(form, 'licenseInfo', { plate: 'ABC123', state: 'OR' }),
    change(form, 'nickname', 'Blue car'),
    touch(form, 'license'),
    focus(form, 'nickname'),
  ];
}

describe('form slice', () => {
  it.each([
    ['vehicle', VEHICLE_FORM_COUNTRY_CHANGED],
    ['vehicleQuickEditor', VEHICLE_QUICK_EDITOR_COUNTRY_CHANGED],
  ])(
    'a country change of %s drops the licence and empties the plate and local details',
    (form, type) => {
      // The extra action carries no form name: the form's own plugin recognises it by its type
      // alone.
      const state = run([...filledIn(form), change(form, 'countryCode', 'ca'), { type }]);
      expect(state.form[form].values).toEqual({
        countryCode: 'ca',
        nickname: 'Blue car',
        localInfo: {},
        licenseInfo: {},
      });
      // Only `values` is replaced, so field flags and the active field outlive the reset.
      expect(state.form[form].fields.license).toEqual({ touched: true });
      expect(state.form[form].active).toBe('nickname');
    },
  );

  it('clearing the vehicle form empties its values and keeps touched and active fields', () => {
    const state = run([...filledIn('vehicle'), { type: VEHICLE_FORM_CLEAR }]);
    expect(state.form.vehicle.values).toEqual({});
    expect(state.form.vehicle.fields.license).toEqual({ touched: true });
    expect(state.form.vehicle.active).toBe('nickname');
  });

  it('leaves other forms and the library rules alone', () => {
    const before = run([...filledIn('vehicle'), ...filledIn('cardForm')]);
    const after = run(
      [
        { type: VEHICLE_FORM_CLEAR },
        { type: VEHICLE_QUICK_EDITOR_COUNTRY_CHANGED },
        blur('cardForm', 'nickname', 'Red car'),
      ],
      before,
    );
    expect(after.form.cardForm.values).toEqual({
      ...before.form.cardForm.values,
      nickname: 'Red car',
    });
    expect(after.form.cardForm.active).toBeUndefined();
    // The plugin returns undefined for a form without state, so its action creates no entry.
    expect(after.form.vehicleQuickEditor).toBeUndefined();
  });
});

describe('the form library loaded with the kit', () => {
  it('the slice holds nothing until the kit loads, then takes form actions', () => {
    // A fresh module registry, in which no reducer is installed yet, although the imports above
    // have installed one in the outer registry.
    jest.isolateModules(() => {
      const { rootReducer } = require('../../store/rootReducer');
      const initialize = {
        type: '@@redux-form/INITIALIZE',
        meta: { form: 'login' },
        payload: { email: 'a@b.co' },
      };
      const before = rootReducer(undefined, initialize);
      expect(before.form).toEqual({});

      // Relies on this module pulling in formReducer, which installs the reducer as a side effect
      // of being loaded.
      require('./boundField');
      const after = rootReducer(before, initialize);
      expect(after.form.login.values).toEqual({ email: 'a@b.co' });
    });
  });
});
