/*
 * Checks how support requests reach the user: through the messaging service when it is usable, and
 * through a mail link otherwise. The tests drive the real client and helpers, then read what the
 * messaging, link and alert simulators recorded. Those simulators and the manifest are shared by
 * the whole file, so they are put back after each test. Requests finish asynchronously, so a test
 * has to settle before it reads the records.
 */
import { ManifestManager } from '../../app/manifest/ManifestManager';
import { alertHost } from '../../platform/alert';
import { inAppMessagingSimulator } from '../../platform/inAppMessaging';
import { linkOpenerSimulator } from '../../platform/linkOpener';
import {
  logout,
  registerUser,
  runOnIntercom,
  showIntercomChat,
  showIntercomHelpCenter,
} from './intercomClient';
import {
  contactSupport,
  genericErrorHandler,
  showGenericApiError,
  supportMailLink,
} from './supportHelpers';

// The first messages of the composers opened so far.
const composed = () =>
  inAppMessagingSimulator
    .requests()
    .filter((entry) => entry.request === 'displayMessageComposer')
    .map((entry) => entry.value);

const ADDRESS = 'support@vondrel.com';

/**
 * Messaging needs both the native module and the manifest entitlement, so both are set together.
 * The entitlement is typed unknown to let tests pass values of the wrong type.
 */
function setMessaging(present: boolean, enabled: unknown) {
  inAppMessagingSimulator.setPresent(present);
  ManifestManager.onManifestUpdated({ entitlements: { intercom: { enabled } } });
}

const settle = async () => {
  // Each zero timer lets pending promise callbacks run first, so five turns cover a chain of
  // several asynchronous steps.
  for (let turn = 0; turn < 5; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

const requests = () => inAppMessagingSimulator.requests().map((entry) => entry.request);

// The empty manifest takes the entitlement away, so a test that does not call setMessaging starts
// without usable messaging and gets the mail path.
afterEach(() => {
  linkOpenerSimulator.reset();
  inAppMessagingSimulator.reset();
  alertHost.clear();
  ManifestManager.onManifestUpdated({});
});

// Only a literal true entitlement counts; the text 'true' and the number 1 leave messaging off.
describe('whether messaging is usable', () => {
  it.each([
    [true, true, true],
    [true, 'true', false],
    [true, 1, false],
    [true, undefined, false],
    [false, true, false],
  ])('module %p, entitlement %p: usable %p', async (present, enabled, usable) => {
    setMessaging(present, enabled);
    await contactSupport({ subject: 'Lot', message: 'Hello' });
    showIntercomChat();
    await settle();
    // Without messaging the chat request is dropped, while contactSupport falls back to mail. That
    // is why only one link is expected below.
    expect(requests()).toEqual(usable ? ['displayMessageComposer', 'displayMessenger'] : []);
    expect(composed()).toEqual(usable ? ['Hello'] : []);
    expect(linkOpenerSimulator.opened()).toEqual(
      usable ? [] : [`mailto:${ADDRESS}?subject=Lot&body=Hello`],
    );
  });

  it('is asked again at each request, as the manifest changes', async () => {
    setMessaging(true, false);
    // Asked while the entitlement is off, so it is dropped and not kept for later. Of the two
    // identical calls, only the second shows in the log.
    showIntercomHelpCenter();
    setMessaging(true, true);
    showIntercomHelpCenter();
    await settle();
    expect(requests()).toEqual(['displayHelpCenter']);
  });

  it('keeps the order of the requests, and a failing one stops none after it', async () => {
    setMessaging(true, true);
    registerUser({ id: 7 });
    // Placed between two good requests, so a rejection that broke the queue would lose the ones
    // after it.
    runOnIntercom(() => Promise.reject(new Error('service down')));
    registerUser(null);
    logout();
    await settle();
    // The numeric id 7 arrives as the text '7', and a null user becomes an unidentified login.
    expect(inAppMessagingSimulator.requests()).toEqual([
      { request: 'loginUserWithUserAttributes', value: { userId: '7' } },
      { request: 'loginUnidentifiedUser' },
      { request: 'logout' },
    ]);
  });
});

describe('the support mail link', () => {
  it.each([
    ['both parts', { subject: 'Refund', body: 'Hi' }, `mailto:${ADDRESS}?subject=Refund&body=Hi`],
    ['a body only', { body: 'Hi' }, `mailto:${ADDRESS}?body=Hi`],
    ['a subject only', { subject: 'Hi' }, `mailto:${ADDRESS}?subject=Hi`],
    ['empty parts', { subject: '', body: '' }, `mailto:${ADDRESS}?`],
    ['no parts', {}, `mailto:${ADDRESS}?`],
  ])('with %s', (_case, parts, link) => {
    expect(supportMailLink(ADDRESS, parts)).toBe(link);
  });

  it('brings back every text as written, whatever it holds', () => {
    // These texts hold the characters that have a meaning in a link: an unescaped & would start a
    // new field and an unescaped # would cut the rest off as a fragment.
    const subject = 'Refund & receipt? #4';
    const body = 'Lot #4, 50% off\nline two & more?\n\nMake:\nModel:';
    // Parsed back with the standard URL class, so the check is on what a reader of the link gets
    // and not on one particular escaping.
    const link = new URL(supportMailLink(ADDRESS, { subject, body }));
    expect(link.pathname).toBe(ADDRESS);
    expect(link.hash).toBe('');
    expect([...link.searchParams.keys()]).toEqual(['subject', 'body']);
    expect(link.searchParams.get('subject')).toBe(subject);
    expect(link.searchParams.get('body')).toBe(body);
  });

  it('keeps an address from adding fields of its own', () => {
    // The question mark inside the address must not open the query, so the subject stays the only
    // field.
    const link = new URL(supportMailLink('help@x.com?bcc=eve@x.com', { subject: 'Hi' }));
    expect([...link.searchParams.keys()]).toEqual(['subject']);
  });

  it('a phone without a mail app shows nothing and contactSupport still resolves', async () => {
    linkOpenerSimulator.setSchemeAvailable('mailto', false);
    // Callers may await contactSupport without a catch, so a link that cannot be opened must not
    // turn into a rejection.
    await expect(contactSupport({ message: 'private words' })).resolves.toBeUndefined();
    await settle();
    expect(linkOpenerSimulator.opened()).toEqual([]);
    expect(alertHost.current()).toBeNull();
  });
});

/**
 * The shape of a failed API answer, with the server's error record under data.
 */
const failure = (status: number, error: Record<string, unknown>) => ({
  ok: false,
  status,
  problem: 'CLIENT_ERROR',
  data: { error },
});

/**
 * Carries its own title and support text in extra, next to the message, so each source of the
 * alert's texts can be told apart.
 */
const EXTRAS = failure(422, {
  code: 2541,
  message: 'Server says no',
  extra: { title: 'Server title', supportMessage: 'Server support text' },
});
const BARE = failure(422, { code: 2541 });
const OPTIONS = { title: 'My title', message: 'My message', supportMessage: 'My support text' };

describe('the contact-support alert of a failed answer', () => {
  it.each([
    [
      'server extras win over options',
      EXTRAS,
      OPTIONS,
      'Server title',
      'Server says no',
      'Server support text',
    ],
    [
      'options fill what the server leaves out',
      BARE,
      OPTIONS,
      'My title',
      'My message',
      'My support text',
    ],
    [
      'defaults without either',
      BARE,
      undefined,
      'Contact Support',
      'There was a problem communicating with the server.\nVerify your internet connection.',
      undefined,
    ],
  ])('%s', async (_case, answer, options, title, message, supportMessage) => {
    // Each text is chosen on its own: the server's first, then the caller's option, then a
    // default. The support text has no default and stays undefined.
    showGenericApiError(answer, options);
    expect(alertHost.current()).toEqual({
      title,
      message,
      buttons: ['Close', 'Contact support'],
      cancelButton: 'Close',
    });
    // Pressing runs the button's handler, which opens the link asynchronously, hence the settle
    // after it.
    alertHost.press('Contact support');
    await settle();
    // Only the support text travels, as the body; the alert's title and message do not. 'My
    // support text' becomes body=My%20support%20text.
    expect(linkOpenerSimulator.opened()).toEqual([
      supportMessage
        ? `mailto:${ADDRESS}?body=${encodeURIComponent(supportMessage)}`
        : `mailto:${ADDRESS}?`,
    ]);
  });

  it('Close only closes', async () => {
    showGenericApiError(EXTRAS);
    alertHost.press('Close');
    await settle();
    expect(alertHost.current()).toBeNull();
    expect(linkOpenerSimulator.opened()).toEqual([]);
  });

  it('with messaging, Contact support opens the composer with the support text', async () => {
    setMessaging(true, true);
    showGenericApiError(EXTRAS);
    alertHost.press('Contact support');
    await settle();
    // The same button now leads to the composer, and the empty link list shows that the mail is a
    // replacement and not an addition.
    expect(composed()).toEqual(['Server support text']);
    expect(linkOpenerSimulator.opened()).toEqual([]);
  });
});

// The error code picks the alert's title, and the type separates two answers that share status
// 401: NotAuthenticated shows nothing, while AuthenticationFailed shows the server's message.
describe('the generic error handler', () => {
  it.each([
    [
      '2542',
      failure(422, { code: 2542, message: 'Refused' }),
      { title: 'Contact Support', message: 'Refused' },
    ],
    [
      'another code',
      failure(422, { code: 2541, message: 'No' }),
      { title: 'Error', message: 'No' },
    ],
    ['a lost session', failure(401, { code: 2501, type: 'NotAuthenticated' }), null],
    [
      'wrong credentials',
      failure(401, { code: 2502, type: 'AuthenticationFailed', message: 'Wrong password' }),
      { title: 'Error', message: 'Wrong password' },
    ],
  ])('on %s', (_case, answer, shown) => {
    genericErrorHandler(answer);
    const current = alertHost.current();
    // With no alert open, current is null and passes through as null, which matches the row that
    // expects silence.
    expect(current && { title: current.title, message: current.message }).toEqual(shown);
  });
});
