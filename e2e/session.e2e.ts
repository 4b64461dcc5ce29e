/*
 * Checks that the app's session lives in two copies that agree: the one in the store and the one
 * in device storage. One suite starts with a token from the host app, the other logs in, reloads
 * and logs out. Both read the two copies in one snapshot from inside the page, then ask the back
 * end directly which account the token stands for, so a session that only looks right in the app
 * does not pass.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { baseUrl, openApp, phoneForSuite, until } from './browser';

/**
 * The id is a number here, while storage holds it as text, so comparisons with the stored copy go
 * through String(): 1001 against '1001'.
 */
const ALICE = { id: 1001, accessToken: 'seed-token-alice' };

/**
 * userId is a number or text because its type depends on where the session came from: a login in
 * this page or a restart from storage.
 */
type SessionView = {
  session: { accessToken: string | null; userId: string | number | null; loggedIn: boolean };
  me: { name?: string } | null | undefined;
  stored: { authToken: string | null; userId: string | null };
};

type Services = {
  store: {
    dispatch(action: unknown): Promise<unknown>;
    getState(): { session: SessionView['session']; users: { me?: SessionView['me'] } };
  };
  sessionStorage: { getSession(): Promise<SessionView['stored']> };
  actions: {
    loginPromise(credentials: Record<string, unknown>): unknown;
    logout(): unknown;
  };
};

/**
 * Each level is optional because the app puts these objects on the page while it starts; reading
 * them too early throws.
 */
type PageGlobals = { __vondrelDevices?: { services?: Services } };

// Both copies of the session, the store's and the stored one, and the loaded account.
const sessionOf = (page: Page): Promise<SessionView> =>
  page.evaluate(async () => {
    // This body runs in the browser, not in Node, so it reaches the app through globalThis and may
    // return only data that can be serialised.
    const services = (globalThis as PageGlobals).__vondrelDevices!.services!;
    const state = services.store.getState();
    return {
      session: state.session,
      me: state.users.me,
      stored: await services.sessionStorage.getSession(),
    };
  });

// The account a token stands for at the stand-in, or the status that refused it.
async function accountOf(token: string | null): Promise<string | number> {
  const response = await fetch(new URL('/v2/me', baseUrl()), {
    headers: { authorization: `Bearer ${token}` },
  });
  // The status is returned instead of thrown, so one helper serves both checks: a name for a live
  // token, 401 for an ended one.
  if (!response.ok) return response.status;
  return ((await response.json()) as { user: { name: string } }).user.name;
}

/**
 * A token alone is not enough: the account is loaded separately, so the name shows that loading
 * has finished too.
 */
const isAlice = (view: SessionView) =>
  view.session.accessToken !== null && view.me?.name === 'Alice Moreau';

describe('a session handed over by the host app', () => {
  const phone = phoneForSuite({
    vondrelSDK: {
      authToken: {
        type: 'vondrel',
        data: { userId: ALICE.id, accessToken: ALICE.accessToken, clearWhenAcknowledged: false },
      },
    },
  });

  it('is the session the app starts with, stored and loaded', async () => {
    const { page, problems } = phone();
    await openApp(page);
    const view = await until(() => sessionOf(page), isAlice);
    assert.equal(view.session.userId, ALICE.id);
    assert.equal(view.session.loggedIn, true);
    // The session manager may have renewed the handed-over token by now: both copies agree.
    assert.deepEqual(view.stored, {
      authToken: view.session.accessToken,
      userId: String(ALICE.id),
    });
    assert.equal(await accountOf(view.session.accessToken), 'Alice Moreau');
    assert.deepEqual(problems, []);
  });
});

describe('a stored session', () => {
  const phone = phoneForSuite();

  it('comes back at the next start, and logging out clears both copies', async () => {
    const { page, problems } = phone();
    await openApp(page);
    await page.evaluate(async () => {
      const { store, actions } = (globalThis as PageGlobals).__vondrelDevices!.services!;
      await store.dispatch(
        actions.loginPromise({ email: 'alice@example.com', password: 'parking-alice' }),
      );
    });
    const loggedIn = await sessionOf(page);
    assert.equal(loggedIn.session.userId, ALICE.id);

    // Loading the app again drops the store's memory, so what comes back can only come from what
    // was kept outside it.
    await openApp(page);
    const restored = await until(() => sessionOf(page), isAlice);
    assert.deepEqual(restored.stored, {
      authToken: restored.session.accessToken,
      userId: String(ALICE.id),
    });
    assert.equal(await accountOf(restored.session.accessToken), 'Alice Moreau');
    // After a restart the user id comes back from storage, as text.
    assert.equal(restored.session.userId, String(ALICE.id));
    assert.equal(restored.session.loggedIn, true);

    await page.evaluate(async () => {
      const { store, actions } = (globalThis as PageGlobals).__vondrelDevices!.services!;
      await store.dispatch(actions.logout());
    });
    // Waits on the stored copy, then the checks below cover the store's copy as well.
    const cleared = await until(
      () => sessionOf(page),
      (view) => view.stored.authToken === null,
    );
    assert.deepEqual(cleared.stored, { authToken: null, userId: null });
    assert.equal(cleared.session.accessToken, null);
    assert.equal(cleared.session.loggedIn, false);
    // The strict assert tells null from undefined: logging out must leave me as null, not merely
    // unset.
    assert.equal(cleared.me, null);

    // The stand-in ended that session too: its token is refused.
    assert.equal(await accountOf(restored.session.accessToken), 401);
    assert.deepEqual(problems, []);
  });
});
