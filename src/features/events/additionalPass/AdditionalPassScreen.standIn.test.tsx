/*
 * Drives the additional pass screen through a shared harness with a real store and checks two
 * outcomes: making the pass primary leads back and then to the pass, and a cancelled pass leaves
 * only the footer.
 */
import { screenAgainstStandIn } from '../../../testing/screenAgainstStandIn';

/**
 * The requires sit in a callback, so the harness decides when the modules load; tests therefore
 * reach them through modules() inside hooks and test bodies.
 */
const { aliceStore, show, testing, modules } = screenAgainstStandIn(() => ({
  eventActions: require('../eventActions') as typeof import('../eventActions'),
  ticketActions: require('../ticketActions') as typeof import('../ticketActions'),
  addressFormatting: (
    require('../../../i18n/addressFormatting') as typeof import('../../../i18n/addressFormatting')
  ).addressFormatting,
  AdditionalPassScreen: (
    require('./AdditionalPassScreen') as typeof import('./AdditionalPassScreen')
  ).AdditionalPassScreen,
}));

// As the events feature's boundary does.
beforeAll(() => modules().addressFormatting.load());

// Alice's second pass for event 501, as event presentation opens it.
async function openPass() {
  const store = await aliceStore();
  // The event must be in the store before rendering, since the screen only selects it and does not
  // fetch it.
  await store.dispatch(modules().eventActions.fetchEventPromise(501));
  // One array records both callbacks, so a test can check their order as well as their arguments.
  const calls: string[] = [];
  const navigation = {
    dispatch: jest.fn(),
    setOptions: jest.fn(),
    // Only records the call; the screen stays mounted, unlike with a real navigator.
    goBack: () => calls.push('back'),
  };
  const { AdditionalPassScreen } = modules();
  show(
    store,
    <AdditionalPassScreen
      navigation={navigation}
      route={{
        params: {
          eventId: 501,
          ticketId: 60002,
          title: 'Timbers vs. Sounders',
          onViewPass: (eventId, ticketId) => calls.push(`view ${eventId} ${ticketId}`),
        },
      }}
    />,
  );
  // The header appears only for a valid pass, so waiting for it proves the event and ticket were
  // found.
  await testing().screen.findByTestId('additionalPass.header');
  return { store, calls };
}

describe('the additional pass screen', () => {
  it('"Park with this pass": once the stand-in makes it primary, back, then its pass', async () => {
    const { calls } = await openPass();
    testing().fireEvent.press(testing().screen.getByTestId('additionalPass.parkWithThisPass'));
    // The press itself calls neither callback. Both follow from the store change, and the exact
    // match also rules out a repeated call.
    await testing().waitFor(() => expect(calls).toEqual(['back', 'view 501 60002']));
  });

  it('a pass gone from its event leaves only the footer', async () => {
    const { store } = await openPass();
    await store.dispatch(modules().ticketActions.ticketCanceled(501, 60002, { id: 60002 }, true));
    await testing().waitFor(() =>
      expect(testing().screen.queryByTestId('additionalPass.header')).toBeNull(),
    );
    // The pattern takes ids with a single part after the dot, such as a button or the banner, but
    // not additionalPass.transfer.subtitle. Subtitles sit inside buttons, so finding no button
    // covers them too.
    expect(testing().screen.queryAllByTestId(/^additionalPass\.[a-zA-Z]+$/)).toEqual([
      testing().screen.getByTestId('additionalPass.footer'),
    ]);
    expect(testing().screen.getByText('You can only have one active pass per event.')).toBeTruthy();
  });
});
