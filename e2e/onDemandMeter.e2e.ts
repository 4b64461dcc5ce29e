/*
 * Exercises the active parking pass in a browser, from the grace period through pricing, vehicle
 * changes and expiry to leaving. Sessions are either started over HTTP by the test or already
 * present for a seed driver, and the pass is then opened from the menu and read. Checks compare
 * what the page shows with what the server reports for the same driver. The tests of the first
 * suite share one phone and one session, so they depend on their order: the position, the chosen
 * vehicle and the open pass carry over from one to the next. The later suites hold one test apiece
 * on a phone of their own.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { baseUrl, phoneForSuite, splashGone, until } from './browser';

// Bruno parks by the hour at Pioneer Square Garage (spaces guaranteed, a 10 minute grace period)
// and follows the session on his pass.

const BRUNO = { id: 1002, accessToken: 'seed-token-bruno' };
/**
 * Test positions are offsets from this point, made by changing the latitude alone.
 */
const LOT = { latitude: 45.518779, longitude: -122.679472 };
/**
 * Converts a north-south distance into degrees of latitude. It does not suit longitude, where a
 * degree gets shorter away from the equator.
 */
const METRES_PER_DEGREE = 111_195;

/**
 * Calls the server directly with Bruno's token, bypassing the app. An error status is returned
 * rather than thrown, so callers that care must check it, while an answer that is not JSON
 * rejects.
 */
const asBruno = async (method: string, path: string, body?: unknown) => {
  const response = await fetch(new URL(path, baseUrl()), {
    method,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${BRUNO.accessToken}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, data: (await response.json()) as any };
};

/**
 * The answer to the POST is ignored; the list is read again and its last entry taken as the new
 * vehicle. This relies on the server listing the newest vehicle last, and on nothing else adding
 * one for Bruno between the two calls.
 */
const addVehicle = async (plate: string) => {
  await asBruno('POST', '/v2/me/vehicles', {
    countryCode: 'us',
    makeCode: 'subaru',
    color: 'blue',
    licenseInfo: { plate, state: 'OR' },
  });
  const { data } = await asBruno('GET', '/v2/me/vehicles');
  return (data.vehicles as { id: number; license?: string }[]).at(-1)!;
};

// The next call of that route answers this failure.
const failNext = (method: string, url: string, status: number, code?: number) =>
  fetch(new URL('/__test/fail-next', baseUrl()), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ method, url, status, code }),
  });

/**
 * Builds the start-up data that signs a driver in without a login form, for the suites that use
 * seed drivers.
 */
const handedOver = (driver: { id: number; accessToken: string }) => ({
  vondrelSDK: {
    authToken: {
      type: 'vondrel' as const,
      data: { userId: driver.id, accessToken: driver.accessToken, clearWhenAcknowledged: false },
    },
  },
});

const dial = (page: Page) => page.getByTestId('dialTemplate');
// The turning background of a verified pass.
const sunburst = (page: Page) => page.getByTestId('rotatingImageBackground.image');

async function openPass(page: Page) {
  await page.getByTestId('menu').first().click();
  await page.getByTestId('loggedInMenu').getByText('Active parking pass').click();
}

describe('the on-demand pass of a driver parked by the hour', () => {
  const phone = phoneForSuite({
    vondrelSDK: {
      authToken: {
        type: 'vondrel',
        data: { userId: BRUNO.id, accessToken: BRUNO.accessToken, clearWhenAcknowledged: false },
      },
    },
  });

  it('counts down the free grace period at the lot named on the pass', async () => {
    const { page, context } = phone();
    // The permission and the first position are in place before the page loads, so no prompt
    // interrupts the start. The offset of 0.02 degrees is 0.02 × 111,195, roughly 2.2 km north of
    // the lot.
    await context.grantPermissions(['geolocation'], { origin: new URL(baseUrl()).origin });
    // Far from the lot at first.
    await context.setGeolocation({ latitude: LOT.latitude + 0.02, longitude: LOT.longitude });
    // BRUNO1 goes into the session; BRUNO2 is added now so that the vehicle change two tests later
    // has something to switch to.
    const first = await addVehicle('BRUNO1');
    await addVehicle('BRUNO2');
    const started = await asBruno('POST', '/v2/me/reservations', {
      lotId: 7001,
      vehicleId: first.id,
    });
    // Stops here if the session was refused, rather than timing out later on a pass that never
    // appears.
    assert.equal(started.status, 200);

    await page.goto(baseUrl());
    await splashGone(page);
    await openPass(page);
    const headline = dial(page).getByTestId('dialContent.headline');
    await headline.filter({ hasText: 'You are parked!' }).waitFor({ timeout: 20_000 });
    // Either number is accepted because a minute can tick over between starting the session and
    // reading the pass. The \s+ lets the sentence wrap at those points.
    assert.match(
      await dial(page).getByTestId('dialContent.description').innerText(),
      /cancel your parking\s+session for free within\s+(9|10) minutes/,
    );
    assert.equal(
      await page.getByTestId('passInfo.header.headline').innerText(),
      'Pioneer Square Garage',
    );
    await page.getByText('Your space is waiting').first().waitFor();
    // count() looks once without waiting, so this absence check comes after the wait for the
    // unverified text; on a half-drawn pass it would succeed for the wrong reason.
    assert.equal(await sunburst(page).count(), 0);
  });

  it('moving onto the lot verifies the space, and a reload keeps it', async () => {
    const { page, context } = phone();
    // 20 / 111,195 is about 0.00018 degrees, which puts the phone some 20 m north of the lot's
    // point.
    await context.setGeolocation({
      latitude: LOT.latitude + 20 / METRES_PER_DEGREE,
      longitude: LOT.longitude,
    });
    // Nothing is reloaded or pressed before this wait, so the wording has to change in response to
    // the new position alone.
    await page.getByText('Your parking space').first().waitFor({ timeout: 15_000 });
    await sunburst(page).waitFor();
    // The reload discards what the page held in memory. The emulated position belongs to the
    // browser context and stays at the lot, so the pass must come back verified.
    await page.reload();
    await splashGone(page);
    await openPass(page);
    await dial(page)
      .getByTestId('dialContent.headline')
      .filter({ hasText: 'You are parked!' })
      .waitFor({ timeout: 20_000 });
    await page.getByText('Your parking space').first().waitFor({ timeout: 5_000 });
    await sunburst(page).waitFor();
  });

  it('"My car" changes the session\u2019s vehicle on the stand-in', async () => {
    const { page } = phone();
    // Carries on from the pass left open by the previous test; nothing here navigates to it.
    await page.getByTestId('passInfo.vehicleSelectorButton').click();
    const list = page.getByTestId('vehicleList');
    await list.getByText('BRUNO2').click();
    await page.getByTestId('selectVehicleModal.confirm').click();
    const card = page.getByTestId('alertModal.card');
    await card.getByText('Yes', { exact: true }).click();
    await card.waitFor({ state: 'detached', timeout: 10_000 });
    // The card can close before the server's answer shows the change, so the server is asked until
    // it does. Optional chaining makes an answer without a session or vehicle count as not yet
    // changed.
    const me = await until(
      () => asBruno('GET', '/v2/me'),
      (answer) => answer.data.user.activeReservation?.vehicle?.license === 'BRUNO2',
    );
    assert.equal(me.data.user.activeReservation.vehicle.license, 'BRUNO2');
    await page
      .getByTestId('passInfo.vehicleSelectorButton')
      .getByText(/BRUNO2/)
      .waitFor();
  });

  it('a change refused once the session has begun offers to contact support', async () => {
    const { page, allowFailedRequests } = phone();
    // Announces the 422 before it happens, limited to this path and status, so that the refusal
    // provoked below is an expected one.
    allowFailedRequests({
      name: 'vehicle change refused',
      path: '/v2/me/reservations/current',
      status: 422,
    });
    // Has to be set before the confirmation below, since it is that PUT which must receive the
    // failure. Reading the driver with GET is not affected.
    await failNext('PUT', '/v2/me/reservations/current', 422, 2541);
    await page.getByTestId('passInfo.vehicleSelectorButton').click();
    await page.getByTestId('vehicleList').getByText('BRUNO1').click();
    await page.getByTestId('selectVehicleModal.confirm').click();
    await page.getByTestId('alertModal.card').getByText('Yes', { exact: true }).click();
    const dialog = page.getByTestId('alertHost.dialog');
    await dialog.getByText('We are unable to update your vehicle').waitFor({ timeout: 10_000 });
    await dialog.getByText('Contact support').waitFor();
    await dialog.getByText('Close').click();
    await dialog.waitFor({ state: 'detached' });
    // The server still has the vehicle from the previous test, so the refused request changed
    // nothing.
    assert.equal(
      (await asBruno('GET', '/v2/me')).data.user.activeReservation.vehicle.license,
      'BRUNO2',
    );
  });

  it('cancelling within the grace period ends the session on the stand-in and leads home', async () => {
    const { page } = phone();
    // During the grace period a press on the dial opens the cancel question; in the next suite the
    // same press asks for payment.
    await dial(page).click();
    const dialog = page.getByTestId('alertHost.dialog');
    await dialog.waitFor();
    const buttons = dialog.getByRole('button');
    // The confirming button is the last one.
    await buttons.last().click();
    const me = await until(
      () => asBruno('GET', '/v2/me'),
      (answer) => !answer.data.user?.activeReservation,
    );
    // A session that is null and one that is absent both count as ended.
    assert.equal(me.data.user.activeReservation ?? null, null);
    await page.getByTestId('home.buttons').first().waitFor({ timeout: 15_000 });
  });
});

describe('the on-demand pass at a lot without free minutes or guaranteed spaces', () => {
  const phone = phoneForSuite({
    vondrelSDK: {
      authToken: {
        type: 'vondrel',
        data: { userId: BRUNO.id, accessToken: BRUNO.accessToken, clearWhenAcknowledged: false },
      },
    },
  });

  it('runs the price at once; "LEAVE SPACE" then "Pay" ends it charged and opens the receipt', async () => {
    const { page, allowFailedRequests } = phone();
    // The start-up's countries fetch fails: the pass asks again for the lot's currency.
    allowFailedRequests({ name: 'countries at start', path: '/v2/countries', status: 503 });
    // Must come before the page is opened: the failure is meant for the first countries request,
    // and that is sent during start-up.
    await failNext('GET', '/v2/countries', 503);
    const vehicle = await addVehicle('BRUNO3');
    const started = await asBruno('POST', '/v2/me/reservations', {
      lotId: 7006,
      vehicleId: vehicle.id,
    });
    assert.equal(started.status, 200);
    await page.goto(baseUrl());
    await splashGone(page);
    await openPass(page);
    const face = dial(page).getByTestId('onDemandMeter.priceFace.headline');
    // The face can be drawn before the currency is known, so its presence and its text are waited
    // for separately. The pattern wants a dollar sign and two decimals: "$1.50" passes, a bare
    // "1.50" does not.
    await face.waitFor({ timeout: 20_000 });
    // In the lot's currency once the countries are in.
    await face.filter({ hasText: /^\$\d+\.\d\d$/ }).waitFor({ timeout: 10_000 });
    // The pass asked again; the failure was spent on the start-up's fetch (the log keeps only
    // answered requests).
    const log = (await (await fetch(new URL('/__test/requests', baseUrl()))).json()) as {
      url: string;
    }[];
    // The log has to be read before the fetch on the next line, because that request is for the
    // same route and could itself provide the entry looked for.
    assert.ok(log.some((entry) => entry.url === '/v2/countries'));
    // A failure still waiting to be used would answer this request with 503, so a 200 shows that
    // an earlier request consumed it.
    assert.equal((await fetch(new URL('/v2/countries', baseUrl()))).status, 200);
    assert.equal(await dial(page).getByText('You are parked!').count(), 0);
    await dial(page).getByText('LEAVE SPACE').waitFor();

    await dial(page).click();
    const dialog = page.getByTestId('alertHost.dialog');
    await dialog.getByText('Are you sure you want to pay and go?').waitFor();
    // Without exact, text matching ignores case and accepts substrings, so "Pay" would also match
    // the question "Are you sure you want to pay and go?".
    await dialog.getByText('Pay', { exact: true }).click();
    const receipt = page.getByTestId('onDemandReceipt');
    await receipt.waitFor({ timeout: 15_000 });
    assert.match(await receipt.innerText(), /Convention Center/);
    // Read once, without polling: by the time the receipt is on screen the session must already be
    // over on the server.
    const me = await asBruno('GET', '/v2/me');
    assert.equal(me.data.user.activeReservation ?? null, null);
  });
});

describe('the hourly pass of a seed driver past the free minutes', () => {
  const HUGO = { id: 1641, accessToken: 'seed-token-hugo' };
  const phone = phoneForSuite(handedOver(HUGO));

  // No session is started here; Hugo already has one on the server, begun long enough ago for the
  // price to be running.
  it('runs the price and turns the timer from the start of the session', async () => {
    const { page } = phone();
    await page.goto(baseUrl());
    await splashGone(page);
    await openPass(page);
    const face = dial(page).getByTestId('onDemandMeter.priceFace.headline');
    await face.waitFor({ timeout: 20_000 });
    // In the lot's currency once the countries are in.
    await face.filter({ hasText: /^\$\d+\.\d\d$/ }).waitFor({ timeout: 10_000 });
    // Accepts 20 to 29 minutes, leaving room for the time the run itself takes before this point.
    assert.match(
      await dial(page).getByTestId('onDemandMeter.priceFace.description').innerText(),
      /^Parked for 2\d minutes$/,
    );
    await dial(page).getByText('LEAVE SPACE').waitFor();
    await page.getByText('Your space is waiting').first().waitFor();
    await page
      .getByTestId('onDemandMeter.rateDetails')
      .getByText(/\$4\.00.* until /)
      .waitFor();
    const timer = page.getByTestId('dial.timer');
    // Reads the computed transform as a string. The test asks just that it changes, not by how
    // much or in which direction.
    const angle = () => timer.evaluate((element) => getComputedStyle(element).transform);
    const first = await angle();
    assert.notEqual(await until(angle, (next) => next !== first), first);
  });
});

// Seed drivers whose session runs out (Ines) or whose rate ends (Jonas) 45 s after the reset.
const INES = { id: 1642, accessToken: 'seed-token-ines' };
const JONAS = { id: 1643, accessToken: 'seed-token-jonas' };
/**
 * The clock starts at the reset, not when the pass opens, so part of this time is already gone
 * when a test begins to wait. Used as a timeout it is therefore an upper bound.
 */
const RUNS_OUT_MS = 45_000;

describe('the prepaid pass of a driver whose paid time runs out', () => {
  const phone = phoneForSuite(handedOver(INES));

  it('shows the time remaining with "EXTEND", refuses a vehicle change, then reads "EXPIRED"', async () => {
    const { page, allowFailedRequests } = phone();
    // No failure is planted in this test: the server itself refuses the change, so the 422 is
    // merely declared as expected.
    allowFailedRequests({
      name: 'vehicle kept once begun',
      path: '/v2/me/reservations/current',
      status: 422,
    });
    await page.goto(baseUrl());
    await splashGone(page);
    await openPass(page);
    const remaining = dial(page).getByTestId('onDemandMeter.priceFace.headline');
    await remaining.waitFor({ timeout: 20_000 });
    // With at most 45 seconds left the text is seconds alone: "38s" passes, "1m 2s" would not. It
    // also means the pass has to be read before the time runs out.
    assert.match(await remaining.innerText(), /^\d{1,2}s$/);
    assert.equal(
      await dial(page).getByTestId('onDemandMeter.priceFace.description').innerText(),
      'Time remaining',
    );
    await dial(page).getByText('EXTEND').waitFor();
    await page.getByText('Your space is waiting').first().waitFor();
    await page.getByTestId('onDemandMeter.rateDetails').getByText('First hour').waitFor();

    // Pearl District keeps the vehicle of a session past its free minutes.
    await page.getByTestId('passInfo.vehicleSelectorButton').click();
    await page.getByTestId('vehicleList').getByText('INES2').click();
    await page.getByTestId('selectVehicleModal.confirm').click();
    await page.getByTestId('alertModal.card').getByText('Yes', { exact: true }).click();
    const dialog = page.getByTestId('alertHost.dialog');
    await dialog.getByText('We are unable to update your vehicle').waitFor({ timeout: 10_000 });
    await dialog.getByText('Contact support').waitFor();
    await dialog.getByText('Close').click();
    await dialog.waitFor({ state: 'detached' });

    // Waits up to 50 seconds, enough even if the full 45 were still to run.
    await dial(page)
      .getByTestId('onDemandMeter.fullButtonFace')
      .getByText('EXPIRED')
      .waitFor({ timeout: RUNS_OUT_MS + 5_000 });
    // Past its paid end the pass is no longer a space waiting.
    await page.getByText('Your space is waiting').first().waitFor({ state: 'detached' });
    // Uses Ines's own token, because the helper above is tied to Bruno. An expired session is
    // still reported as active, with the vehicle it began with.
    const me = await fetch(new URL('/v2/me', baseUrl()), {
      headers: { authorization: `Bearer ${INES.accessToken}` },
    });
    const { user } = (await me.json()) as any;
    assert.equal(user.activeReservation.vehicle.license, 'INES1');
  });
});

describe('the hourly pass of a driver whose rate ends', () => {
  const phone = phoneForSuite(handedOver(JONAS));

  it('reads the rate until its end, then reloads and shows the next one', async () => {
    const { page } = phone();
    await page.goto(baseUrl());
    await splashGone(page);
    await openPass(page);
    const details = page.getByTestId('onDemandMeter.rateDetails');
    // The first rate must be seen before it ends, so start-up has to finish within the 45 seconds.
    // Missing it would make this wait time out even if the later switch worked.
    await details.getByText(/\$4\.00.* until /).waitFor({ timeout: 20_000 });
    // The evening rate, until tomorrow's availability.
    await details.getByText(/\$6\.00.* until /).waitFor({ timeout: RUNS_OUT_MS + 15_000 });
    // The price face has to be there again after the change of rate, still with a dollar amount.
    await dial(page).getByTestId('onDemandMeter.priceFace.headline').getByText(/^\$/).waitFor();
  });
});
