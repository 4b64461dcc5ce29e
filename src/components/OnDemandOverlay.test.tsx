/*
 * Checks the overlay's suggest link, its mail address encoding, its optional parts and the choice
 * of overlay for a map. Simulators stand in for messaging, mail links and the stored environment,
 * and the manifest carries the messaging entitlement. Each suggest case sets these first, then
 * renders, waits for the answer about mail and presses. They are shared between cases, so they are
 * reset after each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ManifestManager } from '../app/manifest/ManifestManager';
import { inAppMessagingSimulator } from '../platform/inAppMessaging';
import { environmentSimulator } from '../platform/environment';
import { linkOpenerSimulator } from '../platform/linkOpener';
import { mapOverlayMode, OnDemandOverlay, suggestionMailLink } from './OnDemandOverlay';
import { themedRender } from './toolkit/themedRender';

// The first messages of the composers opened so far.
const composed = () =>
  inAppMessagingSimulator
    .requests()
    .filter((entry) => entry.request === 'displayMessageComposer')
    .map((entry) => entry.value);

const SUBJECT = 'I want to park at this lot';
const MESSAGE = "Hi there, I'd like to park at this lot:";

/**
 * Messaging needs both halves, the module present and the entitlement on. The type of enabled is
 * unknown so that a case can pass a value that is not a boolean.
 */
function setMessaging({ present, enabled }: { present: boolean; enabled: unknown }) {
  inAppMessagingSimulator.setPresent(present);
  ManifestManager.onManifestUpdated({ entitlements: { intercom: { enabled } } });
}

async function showComingSoon() {
  themedRender(
    <OnDemandOverlay
      title="Coming soon"
      description="Nothing here yet"
      buttonText="RETURN TO HOME SCREEN"
      showSuggest
      intercomMessage={MESSAGE}
      suggestEmailSubject={SUBJECT}
    />,
  );
  // The phone's answer about mail links comes in.
  await act(async () => undefined);
}

/**
 * The press starts asynchronous work, so the empty async act lets pending promises settle before a
 * case looks at the result.
 */
const pressSuggest = async () => {
  fireEvent.press(screen.getByTestId('onDemandOverlay.suggest'));
  await act(async () => undefined);
};

afterEach(() => {
  linkOpenerSimulator.reset();
  inAppMessagingSimulator.reset();
  ManifestManager.onManifestUpdated({});
});

describe('the suggest link', () => {
  // The second case shows that the mail check decides alone whether the link is drawn, even where
  // a press would have opened the composer.
  it.each([
    ['without messaging', { present: false, enabled: false }],
    ['with messaging usable', { present: true, enabled: true }],
  ])('is hidden on a phone that cannot send mail, %s', async (_case, messaging) => {
    setMessaging(messaging);
    linkOpenerSimulator.setSchemeAvailable('mailto', false);
    await showComingSoon();
    expect(screen.queryByTestId('onDemandOverlay.suggest')).toBeNull();
    expect(screen.getByText('Nothing here yet')).toBeTruthy();
  });

  // Each row breaks one condition for messaging. The last one shows that the text "true" does not
  // count as the boolean true.
  it.each([
    ['messaging is absent', { present: false, enabled: true }],
    ['messaging is off for the edition', { present: true, enabled: false }],
    ['the entitlement is the text "true"', { present: true, enabled: 'true' }],
  ])('opens a mail with the encoded subject when %s', async (_case, messaging) => {
    setMessaging(messaging);
    await showComingSoon();
    await pressSuggest();
    const [mail] = linkOpenerSimulator.opened();
    expect(mail).toBe('mailto:support@vondrel.com?subject=I%20want%20to%20park%20at%20this%20lot');
    expect(decodeURIComponent(new URL(mail).searchParams.get('subject') ?? '')).toBe(SUBJECT);
    // Mail and composer exclude each other: a press that opened the mail must have left the
    // composer alone.
    expect(composed()).toEqual([]);
  });

  it('opens the messaging composer when messaging is usable', async () => {
    setMessaging({ present: true, enabled: true });
    await showComingSoon();
    await pressSuggest();
    expect(composed()).toEqual([MESSAGE]);
    expect(linkOpenerSimulator.opened()).toEqual([]);
  });

  // The overlay catches the rejected open and only logs it, so the link stays for another try.
  it('a mail link that fails to open changes nothing on screen', async () => {
    await showComingSoon();
    // The failure is switched on after the overlay has settled, so it is the press that meets it.
    linkOpenerSimulator.setFailing(true);
    await pressSuggest();
    expect(screen.getByTestId('onDemandOverlay.suggest')).toBeTruthy();
  });
});

describe('the suggestion mail link', () => {
  // The stored environment would otherwise outlive its case and reach later ones.
  afterEach(() => environmentSimulator.store(null));

  it.each([
    ['a subject with link characters', 'support@vondrel.com', 'Lot #4 & more? yes'],
    ['an address with fields of its own', 'help@x.com?bcc=eve@x.com&body=hi #x', 'Park here'],
  ])('keeps %s from changing the mail', (_case, address, subject) => {
    environmentSimulator.store({
      environment: 'odd',
      customEnvironments: { odd: { SUPPORT_EMAIL: address } },
    });
    // The stored environment is read at launch.
    let mailLink = suggestionMailLink;
    // A fresh module registry makes the overlay and its configuration load again, now with the
    // environment stored above. The callback runs synchronously, so mailLink is replaced before
    // its use below.
    jest.isolateModules(() => {
      mailLink = (require('./OnDemandOverlay') as typeof import('./OnDemandOverlay'))
        .suggestionMailLink;
    });
    // Parsing the link shows what a mail program would see. In the second case "?bcc=" must arrive
    // as "%3Fbcc%3D" and " #x" as "%20%23x", so both stay in the path instead of becoming a field
    // and a fragment.
    const link = new URL(mailLink(subject));
    expect(decodeURIComponent(link.pathname)).toBe(address);
    expect(link.hash).toBe('');
    // Subject as the one key proves that neither the address nor an "&" in the subject added a
    // field.
    expect([...link.searchParams.keys()]).toEqual(['subject']);
    expect(link.searchParams.get('subject')).toBe(subject);
  });
});

describe('the overlay', () => {
  it('without a button text or a title shows the description alone', () => {
    themedRender(<OnDemandOverlay description="Could not load the lots" />);
    expect(screen.getByText('Could not load the lots')).toBeTruthy();
    expect(screen.queryByTestId('onDemandOverlay.button')).toBeNull();
    expect(screen.queryByTestId('onDemandOverlay.title')).toBeNull();
    expect(screen.queryByTestId('onDemandOverlay.suggest')).toBeNull();
  });

  it('its button runs the return action', () => {
    const onReturnPress = jest.fn();
    themedRender(
      <OnDemandOverlay description="d" buttonText="Try again" onReturnPress={onReturnPress} />,
    );
    fireEvent.press(screen.getByTestId('onDemandOverlay.button'));
    expect(onReturnPress).toHaveBeenCalledTimes(1);
  });
});

describe('which overlay a map shows', () => {
  // The rows follow the order of the checks. Loading wins even with an error and no place to
  // select, and an error wins even when places are there.
  it.each([
    [
      'while loading',
      { loading: true, hasLoaded: true, errorMessage: 'x', hasSelectablePlace: false },
      null,
    ],
    ['before any load', { loading: false, hasLoaded: false, hasSelectablePlace: false }, null],
    [
      'after a failed load',
      { loading: false, hasLoaded: true, errorMessage: 'Offline', hasSelectablePlace: true },
      'error',
    ],
    [
      'with nothing to select',
      { loading: false, hasLoaded: true, hasSelectablePlace: false },
      'comingSoon',
    ],
    ['with places', { loading: false, hasLoaded: true, hasSelectablePlace: true }, null],
  ])('%s', (_case, state, mode) => {
    expect(mapOverlayMode(state)).toBe(mode);
  });
});
