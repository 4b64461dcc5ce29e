/*
 * Mounts the phone field in a form called 'sample' and drives it as a user would, by typing and
 * pressing NEXT. The shared helper fills the store with two countries and picks one, then the
 * tests watch the submit callback and the form state. The two countries stand for the two ways of
 * submitting: 'us' on its own, 'br' through the button.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { change } from 'redux-form';

import { renderInForm, runAnimationsInAct } from './testing/renderInForm';
import { FETCH_CONTINENTS_SUCCESS } from '../../domain/countries/countryActions';
import { featureTexts } from '../../i18n/featureTexts';
import { phoneNumberLibrary } from '../../i18n/phoneNumberLibrary';
import { PhoneNumberField } from './PhoneNumberField';

runAnimationsInAct();

// The tests type and assert synchronously, so both loads must have finished before the first one
// mounts a field.
beforeAll(() => Promise.all([phoneNumberLibrary.load(), featureTexts.load('accounts')]));

const continents = [
  {
    name: 'Americas',
    countries: [
      { isoCode: 'us', name: 'United States', callingCode: '1', phoneNumberAllowed: true },
      { isoCode: 'br', name: 'Brasil', callingCode: '55', phoneNumberAllowed: true },
    ],
  },
];

/**
 * The country is set after mounting and before any typing, because a change of country clears the
 * number.
 */
function renderPhoneField(phoneCountryCode: string) {
  const onSubmit = jest.fn();
  const rendered = renderInForm(() => <PhoneNumberField onSubmit={onSubmit} required />);
  act(() => {
    rendered.store.dispatch({ type: FETCH_CONTINENTS_SUCCESS, payload: { continents } });
    rendered.store.dispatch(change('sample', 'phoneCountryCode', phoneCountryCode) as never);
  });
  const type = (text: string) =>
    act(() => {
      fireEvent.changeText(screen.getByTestId('phoneNumber'), text);
    });
  // A function rather than a snapshot, so each call reads the state as it stands after the latest
  // action.
  const values = () => rendered.formState()?.values as Record<string, unknown>;
  return { ...rendered, onSubmit, type, values };
}

describe('PhoneNumberField', () => {
  // For 'us', nine digits are too short, ten valid ones submit, and ten starting with 111 have the
  // length but not the validity. The 'br' number is valid yet waits for NEXT.
  it.each([
    // country, typed, submitted by itself, NEXT shown
    ['us', '503555010', false, false],
    ['us', '5035550101', true, false],
    ['us', '1115550101', false, false],
    ['br', '11955550102', false, true],
  ])('%s %s: submits by itself %s, shows NEXT %s', (code, typed, submitted, next) => {
    const { onSubmit, type } = renderPhoneField(code);
    type(typed);
    expect(onSubmit).toHaveBeenCalledTimes(submitted ? 1 : 0);
    expect(screen.queryByTestId('phoneNumber.next') !== null).toBe(next);
  });

  it('submits through NEXT only with a valid number, and marks an invalid one touched', () => {
    const { onSubmit, type, formState } = renderPhoneField('br');
    type('1195');
    fireEvent.press(screen.getByTestId('phoneNumber.next'));
    expect(onSubmit).not.toHaveBeenCalled();
    expect((formState()?.fields as Record<string, { touched?: boolean }>).phoneNumber.touched).toBe(
      true,
    );
    type('11955550102');
    fireEvent.press(screen.getByTestId('phoneNumber.next'));
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it('stores the national number and clears it when the country changes', () => {
    const { type, values, store } = renderPhoneField('us');
    // The punctuation is dropped, which leaves the eight digits 50355501: too few to submit by
    // themselves, so the test sees storage alone.
    type('(503) 555-01');
    expect(values().phoneNumber).toBe('50355501');
    act(() => {
      store.dispatch(change('sample', 'phoneCountryCode', 'br') as never);
    });
    expect(values().phoneNumber).toBeUndefined();
    expect(values().phoneCountryCode).toBe('br');
  });
});
