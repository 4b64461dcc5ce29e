/*
 * Runs the gallery's event wizard from phone number to receipt and checks that a double press on
 * the purchase button results in one order. The loader hands the component to the harness after
 * its phone, time zone and address data are in. The test then waits for each step to appear before
 * filling it in, and finally counts the requests that the back end logged.
 */
import { settle } from '../../store/testing/launchStore';
import { NOTCHED_PHONE, screenAgainstStandIn } from '../../testing/screenAgainstStandIn';

// The gallery's event wizard as the localhost build runs it, against the stand-in back end.
const { at, launch, show, testing, modules } = screenAgainstStandIn(
  async () => {
    // These are required inside the loader, so they run when the harness calls it and not when the
    // test file is read. The wizard module comes last, after the three loads have finished.
    const { phoneNumberLibrary } = require('../../i18n/phoneNumberLibrary');
    const { timeZones } = require('../../i18n/timeZones');
    const { addressFormatting } = require('../../i18n/addressFormatting');
    await Promise.all([phoneNumberLibrary.load(), timeZones.load(), addressFormatting.load()]);
    return (require('./EventPurchaseWizardSample') as typeof import('./EventPurchaseWizardSample'))
      .EventPurchaseWizardSample;
  },
  { texts: ['accounts', 'payments', 'events'], insets: NOTCHED_PHONE, style: 'builder' },
);

type Logged = { method: string; url: string };

/**
 * Polls up to 400 times with 10 ms pauses, so it gives up after roughly four seconds, and the
 * error names the step that never came.
 */
async function until(check: () => boolean, what: string) {
  for (let turn = 0; turn < 400; turn += 1) {
    if (check()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`Timed out waiting until ${what}`);
}

describe('the gallery event wizard', () => {
  it('two quick presses of the purchase button send one order', async () => {
    const { fireEvent } = testing();
    const EventPurchaseWizardSample = modules();
    const screen = show(launch().store, <EventPurchaseWizardSample />);
    await until(() => screen.queryByTestId('phoneNumber') !== null, 'the phone field shows');
    fireEvent.changeText(screen.getByTestId('phoneNumber'), '5035550188');
    await until(() => screen.queryByTestId('cardNumber') !== null, 'the summary step shows');
    fireEvent.press(screen.getByTestId('termsCheckbox'));
    fireEvent.changeText(screen.getByTestId('cardNumber'), '4242424242424242');
    fireEvent.changeText(screen.getByTestId('cardExpirationDate'), '042031');
    fireEvent.changeText(screen.getByTestId('cardCVC'), '123');
    fireEvent.press(screen.getByTestId('paymentFragment.completePurchase'));
    // Nothing is awaited between the two presses, so the second comes before any response to the
    // first could be handled.
    fireEvent.press(screen.getByTestId('paymentFragment.completePurchase'));
    await until(
      () => screen.queryByTestId('gallery.eventPurchaseWizard.receipt') !== null,
      'the receipt shows',
    );
    await settle();
    // The log is read after the receipt and settle(), which gives a second order time to show up.
    const log = (await (await fetch(at('__test/requests'))).json()) as Logged[];
    const sent = log.map(({ method, url }) => `${method} ${url}`);
    // The whole line must match, and a count of zero fails as well as a count of two. The token
    // request is counted separately because a repeat there needn't produce a second ticket.
    expect(sent.filter((line) => line === 'POST /v2/me/tickets')).toHaveLength(1);
    expect(sent.filter((line) => line === 'POST /stripe/v1/tokens')).toHaveLength(1);
  });
});
