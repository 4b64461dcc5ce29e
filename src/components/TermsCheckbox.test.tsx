/*
 * Exercises TermsCheckbox inside a real redux-form form, reading the outcome from the form's
 * state. The cases cover a press on the link against one on the box, a translation with no
 * placeholder, and the effect of `required` on validation.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { touch } from 'redux-form';

import { renderInForm, runAnimationsInAct } from './formKit/testing/renderInForm';
import i18n from '../i18n/i18n';
import { featureTexts } from '../i18n/featureTexts';
import { TermsCheckbox } from './TermsCheckbox';

runAnimationsInAct();

const SENTENCE_KEY = 'authentication.createAccountForm.disclaimerTerms';

beforeAll(() => featureTexts.load('accounts'));

describe('TermsCheckbox', () => {
  it('cuts the bold link into the sentence; the link opens the terms, the rest ticks the box', () => {
    const onDisclaimerPress = jest.fn();
    const { formState } = renderInForm(() => (
      <TermsCheckbox name="acceptTerms" testID="terms" onDisclaimerPress={onDisclaimerPress} />
    ));
    expect(screen.getByTestId('terms.text')).toHaveTextContent(
      "I agree to Vondrel's Terms of Service.",
    );
    fireEvent.press(screen.getByTestId('terms.link'));
    expect(onDisclaimerPress).toHaveBeenCalledTimes(1);
    // The link lies inside the checkbox, so this makes sure its press does not tick the box as
    // well.
    expect(formState()?.values).toBeUndefined();
    fireEvent.press(screen.getByTestId('terms'));
    expect(formState()?.values).toEqual({ acceptTerms: true });
  });

  it('shows a sentence without the placeholder whole, with no link', () => {
    const original = i18n.t(SENTENCE_KEY);
    // With no placeholder in the text, the component's `indexOf` gives -1 and the sentence is
    // rendered as one piece.
    i18n.addResource('en', 'translation', SENTENCE_KEY, 'I agree to the terms.');
    const { unmount } = renderInForm(() => <TermsCheckbox name="acceptTerms" testID="terms" />);
    try {
      expect(screen.getByTestId('terms.text')).toHaveTextContent('I agree to the terms.');
      expect(screen.queryByTestId('terms.link')).toBeNull();
    } finally {
      unmount();
      i18n.addResource('en', 'translation', SENTENCE_KEY, original);
    }
  });

  // The first column fills `%s` in the title and the second `%j`. Without `required` there is no
  // error entry at all, hence undefined.
  it.each([
    [true, { acceptTerms: { name: 'required' } }],
    [false, undefined],
  ])('required %s: an unticked box fails the check as %j', (required, errors) => {
    const { formState, store } = renderInForm(() => (
      <TermsCheckbox name="acceptTerms" testID="terms" required={required} />
    ));
    // Touching the field goes through the store and updates mounted components, so it is wrapped
    // in `act`.
    act(() => {
      store.dispatch(touch('sample', 'acceptTerms') as never);
    });
    expect(formState()?.syncErrors).toEqual(errors);
  });
});
