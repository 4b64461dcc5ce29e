import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { baseUrl, phoneForSuite, splashGone, until } from './browser';

// Bruno parks by the hour at Pioneer Square Garage (spaces guaranteed, a 10 minute grace period)
// and follows the session on his pass.

const BRUNO = { id: 1002, accessToken: 'seed-token-bruno' };
const LOT = { latitude: 45.518779, longitude: -122.679472 };
const METRES_PER_DEGREE = 111_195;

const asBruno = async (method: string, path: string, body?: unknown) => {
  const response = await fetch(new URL(path, baseUrl()), {
    method,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${BRUNO.accessToken}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, data: (await response.json()) as any };
};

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

const dial = (page: Page) => page.getByTestId('dialTemplate');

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
    await context.grantPermissions(['geolocation'], { origin: new URL(baseUrl()).origin });
    // Far from the lot at first.
    await context.setGeolocation({ latitude: LOT.latitude + 0.02, longitude: LOT.longitude });
    const first = await addVehicle('BRUNO1');
    await addVehicle('BRUNO2');
    const started = await asBruno('POST', '/v2/me/reservations', {
      lotId: 7001,
      vehicleId: first.id,
    });
    assert.equal(started.status, 200);

    await page.goto(baseUrl());
    await splashGone(page);
    await openPass(page);
    const headline = dial(page).getByTestId('dialContent.headline');
    await headline.filter({ hasText: 'You are parked!' }).waitFor({ timeout: 20_000 });
    assert.match(
      await dial(page).getByTestId('dialContent.description').innerText(),
      /cancel your parking\s+session for free within\s+(9|10) minutes/,
    );
    assert.equal(
      await page.getByTestId('passInfo.header.headline').innerText(),
      'Pioneer Square Garage',
    );
    await page.getByText('Your space is waiting').first().waitFor();
  });

  it('moving onto the lot verifies the space, and a reload keeps it', async () => {
    const { page, context } = phone();
    await context.setGeolocation({
      latitude: LOT.latitude + 20 / METRES_PER_DEGREE,
      longitude: LOT.longitude,
    });
    await page.getByText('Your parking space').first().waitFor({ timeout: 15_000 });
    await page.reload();
    await splashGone(page);
    await openPass(page);
    await dial(page)
      .getByTestId('dialContent.headline')
      .filter({ hasText: 'You are parked!' })
      .waitFor({ timeout: 20_000 });
    await page.getByText('Your parking space').first().waitFor({ timeout: 5_000 });
  });

  it('"My car" changes the session\u2019s vehicle on the stand-in', async () => {
    const { page } = phone();
    await page.getByTestId('passInfo.vehicleSelectorButton').click();
    const list = page.getByTestId('vehicleList');
    await list.getByText('BRUNO2').click();
    await page.getByTestId('selectVehicleModal.confirm').click();
    const card = page.getByTestId('alertModal.card');
    await card.getByText('Yes', { exact: true }).click();
    await card.waitFor({ state: 'detached', timeout: 10_000 });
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
    allowFailedRequests({
      name: 'vehicle change refused',
      path: '/v2/me/reservations/current',
      status: 422,
    });
    await fetch(new URL('/__test/fail-next', baseUrl()), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        method: 'PUT',
        url: '/v2/me/reservations/current',
        status: 422,
        code: 2541,
      }),
    });
    await page.getByTestId('passInfo.vehicleSelectorButton').click();
    await page.getByTestId('vehicleList').getByText('BRUNO1').click();
    await page.getByTestId('selectVehicleModal.confirm').click();
    await page.getByTestId('alertModal.card').getByText('Yes', { exact: true }).click();
    const dialog = page.getByTestId('alertHost.dialog');
    await dialog.getByText('We are unable to update your vehicle').waitFor({ timeout: 10_000 });
    await dialog.getByText('Contact support').waitFor();
    await dialog.getByText('Close').click();
    await dialog.waitFor({ state: 'detached' });
    assert.equal(
      (await asBruno('GET', '/v2/me')).data.user.activeReservation.vehicle.license,
      'BRUNO2',
    );
  });

  it('cancelling within the grace period ends the session on the stand-in and leads home', async () => {
    const { page } = phone();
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
    const { page } = phone();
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
    await face.waitFor({ timeout: 20_000 });
    assert.match(await face.innerText(), /\d+\.\d\d$/);
    assert.equal(await dial(page).getByText('You are parked!').count(), 0);
    await dial(page).getByText('LEAVE SPACE').waitFor();

    await dial(page).click();
    const dialog = page.getByTestId('alertHost.dialog');
    await dialog.getByText('Are you sure you want to pay and go?').waitFor();
    await dialog.getByText('Pay', { exact: true }).click();
    const receipt = page.getByTestId('onDemandReceipt');
    await receipt.waitFor({ timeout: 15_000 });
    assert.match(await receipt.innerText(), /Convention Center/);
    const me = await asBruno('GET', '/v2/me');
    assert.equal(me.data.user.activeReservation ?? null, null);
  });
});
