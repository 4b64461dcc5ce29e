/*
 * Tests signing in with Apple and Facebook against simulated devices, first through the buttons of
 * a gallery page, then by dispatching the app's account actions directly. Each test sets up what
 * the simulated device will answer before it triggers the login, then reads the outcome from the
 * session. Within a suite the tests share one phone and its session, so a later test starts from
 * the state the earlier ones left. Problems are collected over the whole suite and checked once at
 * its end.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  openPhone,
  resetServer,
  splashGone,
  until,
  type Phone,
  openGallery as loadGallery,
  openApp as openAppPage,
} from './browser';

/**
 * One Apple ID for all suites: it is signed in with, and it is also the one revoked, so a revoke
 * event always names an ID the back end links to an account.
 */
const APPLE_LINKED = '001102.emeka.apple';

const testId = (page: Page, id: string) => page.getByTestId(`gallery.authentication.${id}`);
const sessionLine = (page: Page) => testId(page, 'session').textContent();

// Calls a control of a simulated device on the page.
function device(page: Page, name: string, control: string, ...args: unknown[]): Promise<unknown> {
  // Name, control and arguments go in as one array because evaluate passes a single argument to
  // the page. They must be serialisable.
  return page.evaluate(
    ([deviceName, controlName, values]) => {
      const surfaces = (globalThis as { __vondrelDevices?: Record<string, any> }).__vondrelDevices;
      // A missing surface object gives undefined, but a misspelt device or control throws, so a
      // wrong name fails the test.
      return surfaces?.[deviceName][controlName](...values);
    },
    [name, control, args] as const,
  );
}

async function openGallery(phone: Phone) {
  const { page } = phone;
  await loadGallery(page);
  const section = testId(page, 'section');
  // 'attached' asks only that the section exists, as it may lie far down the page. Scrolling waits
  // until the splash screen has gone.
  await section.waitFor({ state: 'attached', timeout: 30_000 });
  await splashGone(page);
  await section.scrollIntoViewIfNeeded();
}

/**
 * Asserting after the wait puts the line that was really shown into the failure message.
 */
async function signedIn(page: Page, name: string) {
  const line = await until(
    () => sessionLine(page),
    (text) => text === `signed in: ${name}`,
  );
  assert.equal(line, `signed in: ${name}`);
}

describe('authentication frame and social buttons on the gallery', () => {
  let phone: Phone;

  before(async () => {
    await resetServer();
    phone = await openPhone();
    await openGallery(phone);
  });
  after(async () => {
    // The list is taken before closing and compared after it, so a failed comparison cannot leave
    // the browser open. If the phone never opened, problems is undefined and the comparison fails
    // too.
    const problems = phone?.problems;
    await phone?.close();
    assert.deepEqual(problems, []);
  });

  it('the welcome frame greets for the venue; the plain frame holds only its form', async () => {
    const { page } = phone;
    const welcome = testId(page, 'welcomeContainer');
    assert.equal(await welcome.getByText('Welcome to Vondrel').isVisible(), true);
    assert.equal(await welcome.getByText('Parking at Riverside Arena made easy').isVisible(), true);
    const plain = testId(page, 'plainContainer');
    assert.equal(await plain.getByText('Welcome to Vondrel').count(), 0);
    await testId(page, 'load').click();
    // The overlay is looked for inside the welcome frame, so a loading sign elsewhere on the
    // gallery does not count.
    await welcome.getByTestId('overlay').waitFor({ timeout: 5_000 });
  });

  it('draws the six Apple buttons and a plain Facebook button that answers its parent', async () => {
    const { page } = phone;
    // Two types times three styles make the six ids, from apple.continue.white to
    // apple.signIn.black.
    for (const type of ['continue', 'signIn']) {
      for (const style of ['white', 'whiteOutline', 'black']) {
        assert.equal(await testId(page, `apple.${type}.${style}`).isVisible(), true);
      }
    }
    assert.equal(await testId(page, 'apple.signIn.black').textContent(), 'Sign in with Apple');
    await testId(page, 'plainFacebook').click();
    assert.equal(await testId(page, 'plainPresses').textContent(), 'plain presses: 1');
    // The plain button only reports the press to its parent; no login may follow from it.
    assert.equal(await sessionLine(page), 'signed out');
  });

  it('the Apple button signs the linked Apple ID in; a revoke event ends that session', async () => {
    const { page } = phone;
    await device(page, 'appleSignIn', 'signInAs', APPLE_LINKED);
    await testId(page, 'apple').click();
    await signedIn(page, 'Emeka Lindqvist');
    // The ID was signed in just above, so the event concerns the current session. The same event
    // in the next test must change nothing.
    await device(page, 'appleSignIn', 'revoke', APPLE_LINKED);
    const line = await until(
      () => sessionLine(page),
      (text) => text === 'signed out',
    );
    assert.equal(line, 'signed out');
  });

  it('agreeing to Facebook presses the button; a linked Facebook user ends signed in', async () => {
    const { page } = phone;
    // The grant has to be in place before the press, because agreeing starts the Facebook login at
    // once.
    await device(page, 'facebookLogin', 'grantNextLogin', 'fb-token-dana');
    await testId(page, 'agree').click();
    await signedIn(page, 'Dana Okafor');
    // Not an Apple session: a revoke event leaves it.
    await device(page, 'appleSignIn', 'revoke', APPLE_LINKED);
    // The expected state already holds, so waiting for it would succeed immediately. The pause
    // gives a wrong sign-out time to show.
    await page.waitForTimeout(300);
    assert.equal(await sessionLine(page), 'signed in: Dana Okafor');
  });

  it('an unknown Facebook user starts the sign-up with the phone verification', async () => {
    const { page } = phone;
    // The back end knows no account for this Facebook user: its 400 is the way to the sign-up.
    phone.allowFailedRequests({ name: 'unregistered', path: '/v2/login', status: 400 });
    await device(page, 'facebookLogin', 'grantNextLogin', 'fb-token-web-user');
    await testId(page, 'facebook').click();
    await page.getByTestId('PhoneNumberForm').waitFor({ timeout: 10_000 });
    assert.deepEqual(phone.expectedFailures, ['unregistered']);
  });
});

type PageGlobals = {
  __vondrelDevices?: {
    services?: {
      store: { dispatch(action: unknown): Promise<unknown>; getState(): any };
      actions: Record<string, (...args: unknown[]) => unknown>;
    };
  };
};

const openApp = (phone: Phone) => openAppPage(phone.page);

// Dispatches one of the account actions as a screen would; the outcome comes back by name.
function dispatchAction(page: Page, name: string, ...args: unknown[]): Promise<string> {
  // Both outcomes come back as text: 'resolved', or the name of the error, such as
  // 'CanceledError'. A rejected action is therefore a result to compare, not a failed call.
  return page.evaluate(
    ([actionName, values]) => {
      const services = (globalThis as PageGlobals).__vondrelDevices!.services!;
      return services.store.dispatch(services.actions[actionName](...values)).then(
        () => 'resolved',
        (error: Error) => error.name,
      );
    },
    [name, args] as const,
  );
}

/**
 * Number() evens out ids held as text, so '1101' and 1101 compare alike; null means nobody is
 * logged in.
 */
const signedInUser = (page: Page) =>
  page.evaluate(() => {
    const { session } = (globalThis as PageGlobals).__vondrelDevices!.services!.store.getState();
    return session.loggedIn ? Number(session.userId) : null;
  });

const phoneFirst = (phoneNumber: string) => ({ phoneCountryCode: 'us', phoneNumber });

const alertCard = (page: Page) => page.getByTestId('alertHost.backdrop');

describe('the phone-first logins of linked numbers', () => {
  let phone: Phone;

  before(async () => {
    await resetServer();
    phone = await openPhone();
    await openApp(phone);
  });
  after(async () => {
    const problems = phone?.problems;
    await phone?.close();
    assert.deepEqual(problems, []);
  });

  it('an Apple-linked number ends signed in through Sign in with Apple', async () => {
    const { page } = phone;
    await device(page, 'appleSignIn', 'signInAs', APPLE_LINKED);
    assert.equal(
      await dispatchAction(page, 'preAuthenticate', phoneFirst('5035550112')),
      'resolved',
    );
    assert.equal(await signedInUser(page), 1102);
    // Logging out here lets the next test begin without a session on the shared page.
    assert.equal(await dispatchAction(page, 'logout'), 'resolved');
  });

  it('a Facebook-linked number asks first, then ends signed in through Facebook', async () => {
    const { page } = phone;
    await device(page, 'facebookLogin', 'grantNextLogin', 'fb-token-dana');
    // Not awaited yet: the action stays pending until the alert is answered, so waiting for it
    // here would keep the test from ever pressing the button.
    const outcome = dispatchAction(page, 'preAuthenticate', phoneFirst('5035550111'));
    await alertCard(page).getByText('Continue with Facebook').waitFor({ timeout: 10_000 });
    // Without exact, 'Continue' would also match 'Continue with Facebook', and a click on several
    // matches is an error.
    await alertCard(page).getByText('Continue', { exact: true }).click();
    assert.equal(await outcome, 'resolved');
    assert.equal(await signedInUser(page), 1101);
    assert.equal(await dispatchAction(page, 'logout'), 'resolved');
  });

  it('a revoke event leaves a password session signed in', async () => {
    const { page } = phone;
    // Carries a password, unlike phoneFirst, so this session owes nothing to Apple and the revoke
    // event must not touch it.
    const alice = { phoneCountryCode: 'us', phoneNumber: '5035550101', password: 'parking-alice' };
    assert.equal(await dispatchAction(page, 'loginPromise', alice), 'resolved');
    await device(page, 'appleSignIn', 'revoke', APPLE_LINKED);
    await page.waitForTimeout(300);
    assert.equal(await signedInUser(page), 1001);
  });
});

describe('an Apple-linked number on a device without Sign in with Apple', () => {
  let phone: Phone;

  before(async () => {
    await resetServer();
    // The same linked number as in the suite above; only the missing device feature makes the
    // outcome differ.
    phone = await openPhone({ appleSignIn: { present: false } });
    await openApp(phone);
  });
  after(async () => {
    const problems = phone?.problems;
    await phone?.close();
    assert.deepEqual(problems, []);
  });

  it('shows "Unable to login"; "Contact Support" writes to support', async () => {
    const { page } = phone;
    // The action is cancelled without waiting for an answer to the alert. It can be awaited before
    // any button is pressed, unlike the Facebook case.
    assert.equal(
      await dispatchAction(page, 'preAuthenticate', phoneFirst('5035550112')),
      'CanceledError',
    );
    await alertCard(page).getByText('Unable to login').waitFor({ timeout: 10_000 });
    await alertCard(page).getByText('Contact Support', { exact: true }).click();
    // Opening the link follows the press with some delay, so the recorder is polled until it holds
    // something; the next check then insists on a single link.
    const opened = await until(
      () => device(page, 'linkOpener', 'opened') as Promise<string[]>,
      (links) => links.length > 0,
    );
    assert.equal(opened.length, 1);
    assert.match(opened[0], /^mailto:support@vondrel\.com\?subject=/);
    assert.equal(await signedInUser(page), null);
  });
});
