/*
 * Runs the event purchase wizard against a test server, with the app's store and a signed-in user
 * whose credits cover the whole pass, then checks the screen, the orders the server kept and the
 * navigation to the receipt. Each test starts from a fresh launch with countries, session and
 * event loaded in that order; the navigation object only records the actions it is given.
 */
import { settle } from '../../store/testing/launchStore';
import { NOTCHED_PHONE, screenAgainstStandIn } from '../../testing/screenAgainstStandIn';

/**
 * Navigation actions dispatched by the wizard land here; the test looks for the receipt route
 * among them.
 */
const sent: { type: string; payload?: { name?: string; params?: any } }[] = [];
let store: any;

// The wizard in the app's store against the stand-in, signed in as the seed user with credits.
const { at, launch, show, testing, modules } = screenAgainstStandIn(
  async () => {
    // The three libraries are awaited before the screen and action modules are required.
    const { phoneNumberLibrary } = require('../../i18n/phoneNumberLibrary');
    const { timeZones } = require('../../i18n/timeZones');
    const { addressFormatting } = require('../../i18n/addressFormatting');
    await Promise.all([phoneNumberLibrary.load(), timeZones.load(), addressFormatting.load()]);
    return {
      sessionActions:
        require('../accounts/sessionActions') as typeof import('../accounts/sessionActions'),
      eventActions: require('./eventPurchaseActions') as typeof import('./eventPurchaseActions'),
      countryActions:
        require('../../domain/countries/countryActions') as typeof import('../../domain/countries/countryActions'),
      EventPurchaseWizardScreen: (
        require('./EventPurchaseWizardScreen') as typeof import('./EventPurchaseWizardScreen')
      ).EventPurchaseWizardScreen,
    };
  },
  { texts: ['accounts', 'payments', 'events'], insets: NOTCHED_PHONE },
);

beforeEach(async () => {
  // Each step waits for the one before, so the event is fetched with the session already in place.
  // Event 506 is the one App opens.
  const { sessionActions, eventActions, countryActions } = modules();
  ({ store } = launch());
  await store.dispatch(countryActions.fetchCountries());
  await store.dispatch(
    sessionActions.loginPromise({
      phoneCountryCode: 'us',
      phoneNumber: '5035550116',
      password: 'parking-priya',
    }),
  );
  await store.dispatch(eventActions.fetchEventPromise(506));
});

const navigation = {
  setParams: () => undefined,
  setOptions: () => undefined,
  dispatch: (action: (typeof sent)[number]) => sent.push(action),
};

function App({ lotId }: { lotId: number }) {
  const { EventPurchaseWizardScreen } = modules();
  return (
    <EventPurchaseWizardScreen
      navigation={navigation as never}
      route={{ params: { eventId: 506, lotId } }}
    />
  );
}

/**
 * Checks at once and then about every 10 ms, up to 400 times, which gives a slow step some four
 * seconds before the error names what did not happen.
 */
async function until(check: () => boolean, what: string) {
  for (let turn = 0; turn < 400; turn += 1) {
    if (check()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`Timed out waiting until ${what}`);
}

type HeldOrder = { body: Record<string, unknown>; answer: any };

describe('the event wizard, signed in with credits', () => {
  it('credits that pay the whole pass: no payment asked, none sent, nothing charged', async () => {
    const { fireEvent } = testing();
    const screen = show(store, <App lotId={9605} />);
    await until(() => screen.queryByText('Review your purchase') !== null, 'the review shows');
    expect(screen.queryByTestId('phoneNumber')).toBeNull();
    expect(screen.queryByTestId('cardNumber')).toBeNull();
    // The pass costs 350 cents and the credits cover all 350, so the review shows -$3.50 and a
    // total of $0.00.
    expect(screen.getByText('-$3.50')).toBeTruthy();
    expect(screen.getByText('$0.00')).toBeTruthy();
    fireEvent.press(screen.getByTestId('termsCheckbox'));
    await until(() => screen.queryByText('COMPLETE PURCHASE') !== null, 'the step button settles');
    const complete = screen.getByText('COMPLETE PURCHASE');
    fireEvent.press(complete);
    // The second press follows on the same element with no wait between; the single held order
    // below shows that it does not buy again.
    fireEvent.press(complete);
    await until(
      () => sent.some((action) => action.payload?.name === 'EventReceiptScreen'),
      'the receipt opens',
    );
    // Gives a second order time to reach the server before the orders are counted.
    await settle();
    const held = (await (await fetch(at('__test/purchases'))).json()) as HeldOrder[];
    expect(held).toHaveLength(1);
    const [{ body, answer }] = held;
    // With nothing left to charge, the order must name no card and no payment token.
    expect(body).not.toHaveProperty('cardId');
    expect(body).not.toHaveProperty('paymentToken');
    expect(body).toMatchObject({ phoneCountryCode: 'us', phoneNumber: '5035550116', lotId: 9605 });
    expect(typeof body.idempotencyKey).toBe('string');
    expect(answer.ticket).toMatchObject({
      financial: { subTotal: 350, incentiveAmount: 350, userChargeAmount: 0 },
      card: null,
    });
    // The receipt must open for the ticket the server issued, so its id is compared with the
    // server's answer rather than a fixed number.
    const receipt = sent.find((action) => action.payload?.name === 'EventReceiptScreen')!;
    expect(receipt.payload!.params).toMatchObject({ eventId: 506, ticketId: answer.ticket.id });
  });
});
