/*
 * Checks which parts of the purchase form are drawn for a given payment, submitting state and
 * sign-in step. renderWizard mounts the form inside a real redux form, and the tests then change
 * the store or the props and look at the screen. The payment simulator is shared by the whole
 * suite, so it is set up once before the tests and reset after them.
 */
import { act, screen } from '@testing-library/react-native';
import { change } from 'redux-form';

import { renderInForm, runAnimationsInAct } from '../../../components/formKit/testing/renderInForm';
import { featureTexts } from '../../../i18n/featureTexts';
import { phoneNumberLibrary } from '../../../i18n/phoneNumberLibrary';
import { paymentRequestSimulator } from '../../../platform/payments';
import { nativePayConfig } from '../../payments/nativePayConfig';
import { useWizardController } from '../wizard/Wizard';
import PurchaseWizardForm from './PurchaseWizardForm';

runAnimationsInAct();

beforeAll(async () => {
  // Set before nativePayConfig.initialize below, so that the configuration starts on a device that
  // can make payments.
  paymentRequestSimulator.setCanMakePayments(true);
  await Promise.all([
    featureTexts.load('accounts'),
    featureTexts.load('payments'),
    phoneNumberLibrary.load(),
    nativePayConfig.initialize(),
  ]);
});
afterAll(() => paymentRequestSimulator.reset());

function renderWizard({
  submitting,
  isSigninStepShown = false,
}: {
  submitting: boolean;
  isSigninStepShown?: boolean;
}) {
  // The form name here must match the one choose dispatches to, or the chosen payment would land
  // in another form's values.
  const rendered = renderInForm(
    ({ handleSubmit }) => {
      const wizardController = useWizardController();
      return (
        <PurchaseWizardForm
          handleSubmit={handleSubmit as never}
          wizardController={wizardController}
          onSubmit={async () => undefined}
          submitting={submitting}
          lotName="Goose Hollow Garage"
          summaryItems={[{ label: 'Parking fee', value: '$25.00' }]}
          summaryTotalText="$25.00"
          isPaymentNeeded
          isSigninStepShown={isSigninStepShown}
        />
      );
    },
    { form: 'wizard/eventPurchase' },
  );
  // Puts the payment into the form's values directly, without tapping an option; act flushes the
  // redraw before the test looks at the screen.
  const choose = (payment: string) =>
    act(() => {
      rendered.store.dispatch(change('wizard/eventPurchase', 'payment', payment) as never);
    });
  return { ...rendered, choose };
}

describe('PurchaseWizardForm', () => {
  it.each([
    ['a card', 'newCard', true],
    ['Apple Pay, whose sheet shows its own progress', 'native.applePay', false],
  ])(
    'while submitting with %s, the loading overlay covers the form: %s',
    (_case, payment, covered) => {
      const { choose } = renderWizard({ submitting: true });
      // The form is already submitting at this point, so the payment value alone decides whether
      // the overlay stays.
      choose(payment);
      expect(screen.queryByTestId('overlay') !== null).toBe(covered);
    },
  );

  it('shows the phone step to a guest first, and the summary with its payment otherwise', () => {
    renderWizard({ submitting: false, isSigninStepShown: true });
    expect(screen.getByText('Add your phone number')).toBeTruthy();
    expect(screen.queryByText('Review your purchase')).toBeNull();
    // The guest's form has to go before the second one is drawn, so that the checks below see only
    // the new one.
    screen.unmount();
    renderWizard({ submitting: false });
    expect(screen.getByText('Review your purchase')).toBeTruthy();
    // Payment is needed here, so the step's own TermsFragment branch is not taken and the check
    // box comes from another part of the step.
    expect(screen.getByTestId('termsCheckbox')).toBeTruthy();
    expect(screen.queryByTestId('phoneNumber')).toBeNull();
  });
});
