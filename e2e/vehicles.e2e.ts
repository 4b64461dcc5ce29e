/*
 * Walks one account from no vehicles through adding, editing, choosing a default and deleting,
 * using the editors and the selector in the page. The tests run in order on one page and one
 * account, so each relies on the plates and the default that the one before it left. Screens are
 * opened through functions on the page's test global rather than through menus. After a step on
 * the screen, direct requests with the same account's token show what the server really holds.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { baseUrl, phoneForSuite, splashGone, until } from './browser';

/**
 * The page's session and the direct requests both use this account, so they see the same vehicles.
 */
const BRUNO = { id: 1002, accessToken: 'seed-token-bruno' };

/**
 * After a plate change the record carries its former id in previousId. The tests therefore find
 * vehicles by their plate and not by an id remembered from earlier.
 */
type Vehicle = { id: number; license: string; previousId?: number } & Record<string, unknown>;

/**
 * What the page offers for opening the vehicle screens and pressing the back key. The values
 * handed over by the quick editor are collected in quickEdits.
 */
type Devices = {
  backHandler: { press(): boolean };
  vehicles: {
    showAddVehicleModal(): void;
    showVehicleEditor(vehicle: Vehicle): void;
    showQuickVehicleEditor(vehicle: Vehicle): void;
    showDefaultVehicleSelector(): Promise<void>;
    quickEdits(): Record<string, unknown>[];
  };
};

// Runs in the page, so it names the devices through the page's own globals.
type PageGlobals = { __vondrelDevices?: Devices };

const byId = (page: Page, testId: string) => page.getByTestId(testId);

/**
 * Asks the server directly as the test account and fails at once on an error status. The headers
 * stand after the spread, so headers given in init are replaced and not merged.
 */
async function standIn(path: string, init: RequestInit = {}): Promise<unknown> {
  const response = await fetch(new URL(path, baseUrl()), {
    ...init,
    headers: { authorization: `Bearer ${BRUNO.accessToken}`, 'content-type': 'application/json' },
  });
  assert.equal(response.ok, true, `${path} answered ${response.status}`);
  return response.json();
}

const serverVehicles = async () =>
  ((await standIn('/v2/me/vehicles')) as { vehicles: Vehicle[] }).vehicles;

/**
 * Undefined as long as the account has no default vehicle.
 */
const defaultVehicleId = async () =>
  ((await standIn('/v2/me')) as { user: { defaultVehicleId?: number } }).user.defaultVehicleId;

/**
 * The later tests reach into this global without checking it, so the first test waits here until
 * the vehicle functions are registered.
 */
async function devices(page: Page) {
  await page.waitForFunction(() =>
    Boolean((globalThis as unknown as PageGlobals).__vondrelDevices?.vehicles),
  );
}

/**
 * Narrows the list by the typed prefix, then picks by country code, since a prefix may match
 * several names. The search field is looked up inside the list, and the wait for the list to leave
 * keeps it from covering the next field.
 */
async function chooseCountry(page: Page, prefix: string, isoCode: string) {
  await byId(page, 'countryCode').click();
  const list = byId(page, 'countryList');
  await list.waitFor();
  await list.getByTestId('searchBar.input').fill(prefix);
  await list.getByTestId(`countryCode-${isoCode}`).click();
  await list.waitFor({ state: 'detached' });
}

async function choose(page: Page, field: string, option: string) {
  await byId(page, field).click();
  await byId(page, `dropdownOption:${option}`).click();
}

const plateField = (page: Page) => byId(page, 'vehicleLicenseInfo_licenseInfo_plate');
/**
 * The add, edit and quick editors share this test id. A test must therefore see one editor
 * detached before it opens the next, or it could find the old one.
 */
const editor = (page: Page) => byId(page, 'vehicleForm');
const card = (page: Page) => byId(page, 'alertModal.card');

describe('the vehicle editors and the vehicle selector of a new user', () => {
  // Hands the session over at start, so no sign-in form is involved.
  const phone = phoneForSuite({
    localization: { country: 'US', timeZone: 'America/Los_Angeles' },
    vondrelSDK: {
      authToken: {
        type: 'vondrel',
        data: { userId: BRUNO.id, accessToken: BRUNO.accessToken, clearWhenAcknowledged: false },
      },
    },
  });

  it('opens signed in', async () => {
    const { page } = phone();
    // The page is loaded here alone; the tests that follow go on in the same page.
    await page.goto(baseUrl());
    await byId(page, 'app.firstScreen').waitFor({ state: 'visible', timeout: 20_000 });
    await splashGone(page);
    await devices(page);
  });

  it('adds a first vehicle: a bad plate shows the country\u2019s message and keeps the values', async () => {
    const { page } = phone();
    await page.evaluate(() =>
      (globalThis as unknown as PageGlobals).__vondrelDevices!.vehicles.showAddVehicleModal(),
    );
    await editor(page).waitFor({ timeout: 20_000 });
    await page.getByText('Add your vehicle').first().waitFor();
    // The first vehicle becomes the default without asking.
    assert.equal(await byId(page, 'setVehicleAsDefault').count(), 0);

    // The country comes before the plate, because the message expected below is that country's
    // plate rule.
    await chooseCountry(page, 'Bra', 'br');
    await choose(page, 'vehicleMake', 'Fiat');
    await choose(page, 'vehicleColor', 'Red');
    // The asterisk is neither a letter, a digit, a blank nor a dash, so the plate is refused.
    await plateField(page).fill('AB*1');
    await byId(page, 'vehicleNickname').fill('Work car');
    await byId(page, 'vehicleForm.save').click();
    await page.getByText('Check the plate: letters, digits, blanks and dashes').waitFor();
    assert.equal(await plateField(page).inputValue(), 'AB*1');
    assert.equal(await byId(page, 'vehicleNickname').inputValue(), 'Work car');
    assert.match((await byId(page, 'vehicleMake').textContent()) ?? '', /Fiat/);
    // The refusal happened before anything was stored: the account still has no vehicle.
    assert.deepEqual(await serverVehicles(), []);

    await plateField(page).fill('ABC1D23');
    await byId(page, 'vehicleForm.save').click();
    await editor(page).waitFor({ state: 'detached', timeout: 10_000 });
    // The rest of the array must be empty, so the second press of the save button stored exactly
    // one vehicle.
    const [vehicle, ...others] = await serverVehicles();
    assert.deepEqual(others, []);
    assert.equal(vehicle.license, 'ABC1D23');
    assert.equal(vehicle.make, 'Fiat');
    assert.equal(vehicle.label, 'Work car');
    // The default follows the editor's close, as its own request.
    assert.equal(await until(defaultVehicleId, (id) => id === vehicle.id), vehicle.id);
  });

  it('changes the plate in the editor, and one vehicle remains', async () => {
    const { page } = phone();
    // Read before the edit, since its id is compared with previousId afterwards.
    const [before] = await serverVehicles();
    await page.evaluate(
      (vehicle) =>
        (globalThis as unknown as PageGlobals).__vondrelDevices!.vehicles.showVehicleEditor(
          vehicle,
        ),
      { id: before.id, license: before.license, label: before.label as string, isDefault: true },
    );
    await editor(page).waitFor();
    await page.getByText('Edit your vehicle').first().waitFor();
    // Waits for the old plate to stand in the field; a new one entered sooner could be overwritten
    // when the old value arrives.
    await until(
      () => plateField(page).inputValue(),
      (value) => value === 'ABC1D23',
    );
    await plateField(page).fill('XYZ9K88');
    await byId(page, 'vehicleForm.save').click();
    await editor(page).waitFor({ state: 'detached', timeout: 10_000 });

    const after = await serverVehicles();
    // One record means that the change replaced the vehicle and did not add a second. Its
    // previousId links it to the record from before.
    assert.equal(after.length, 1);
    assert.equal(after[0].license, 'XYZ9K88');
    assert.equal(after[0].previousId, before.id);
  });

  it('changes the plate in the quick editor, which hands the values to its caller', async () => {
    const { page } = phone();
    const [vehicle] = await serverVehicles();
    await page.evaluate(
      (record) =>
        (globalThis as unknown as PageGlobals).__vondrelDevices!.vehicles.showQuickVehicleEditor(
          record,
        ),
      vehicle,
    );
    await editor(page).waitFor();
    await until(
      () => plateField(page).inputValue(),
      (value) => value === 'XYZ9K88',
    );
    // The quick editor has no field for the make, which tells it apart from the full one.
    assert.equal(await byId(page, 'vehicleMake').count(), 0);
    await plateField(page).fill('QRS4T56');
    await byId(page, 'vehicleForm.save').click();
    await editor(page).waitFor({ state: 'detached', timeout: 10_000 });
    const edits = await page.evaluate(() =>
      (globalThis as unknown as PageGlobals).__vondrelDevices!.vehicles.quickEdits(),
    );
    // One save hands its values over once. The country comes with them although the test did not
    // touch it. The server is left out here, and the next test still finds the plate XYZ9K88.
    assert.equal(edits.length, 1);
    assert.deepEqual(edits[0].licenseInfo, { plate: 'QRS4T56' });
    assert.equal(edits[0].countryCode, 'br');
  });

  it('adds a second vehicle through the selector, then confirms it as the default', async () => {
    const { page } = phone();
    // The evaluate call waits for the promise this function returns. It therefore has to settle
    // while the selector is still waiting for a choice, or the test would stop here.
    await page.evaluate(() =>
      (
        globalThis as unknown as PageGlobals
      ).__vondrelDevices!.vehicles.showDefaultVehicleSelector(),
    );
    await card(page).getByText('Confirmation Needed').waitFor({ timeout: 10_000 });
    const list = byId(page, 'vehicleList');
    await list.getByText('XYZ9K88').waitFor();
    assert.equal(await list.getByTestId('checkmark').count(), 1, 'the default vehicle is ticked');

    await byId(page, 'vehicleSelector.addVehicle').click();
    await editor(page).waitFor({ timeout: 10_000 });
    // With a vehicle on the account, the editor offers to make the new one the default.
    await byId(page, 'setVehicleAsDefault').waitFor();
    // Opened by the selector with a vehicle on the account, the back key has nowhere to go.
    const swallowed = await page.evaluate(() =>
      (globalThis as unknown as PageGlobals).__vondrelDevices!.backHandler.press(),
    );
    // True says that the key press was handled, and the editor still being visible says that it
    // did not close anything.
    assert.equal(swallowed, true);
    assert.equal(await editor(page).isVisible(), true);
    await choose(page, 'vehicleMake', 'Honda');
    await choose(page, 'vehicleColor', 'Silver');
    await plateField(page).fill('AAA 111');
    // The country is left as the form starts with it, and this form has a state to fill in, which
    // the Brazilian one above was saved without.
    await choose(page, 'vehicleLicenseInfo_licenseInfo_state', 'WA');
    await byId(page, 'vehicleForm.save').click();
    await editor(page).waitFor({ state: 'detached', timeout: 10_000 });

    // The new vehicle's confirmation card follows the editor.
    await card(page).getByText('You selected').waitFor({ timeout: 10_000 });
    assert.equal(await byId(page, 'confirmVehicleSelection.plate').textContent(), 'AAA 111');
    assert.equal(await card(page).getByText('Silver Honda').count(), 1);
    await card(page).getByText('Yes', { exact: true }).click();
    await card(page).waitFor({ state: 'detached', timeout: 10_000 });

    const vehicles = await serverVehicles();
    const added = vehicles.find((entry) => entry.license === 'AAA 111')!;
    // Read once without polling, so the change of default must be complete when the card goes. The
    // first vehicle's default, by contrast, had to be polled for.
    assert.equal(await defaultVehicleId(), added.id);
  });

  it('chooses another vehicle; "No" returns with it still ticked, "Yes" makes it the default', async () => {
    const { page } = phone();
    await page.evaluate(() =>
      (
        globalThis as unknown as PageGlobals
      ).__vondrelDevices!.vehicles.showDefaultVehicleSelector(),
    );
    const list = byId(page, 'vehicleList');
    await list.getByText('AAA 111').waitFor({ timeout: 10_000 });
    // Reading the texts does not wait, so it follows the wait for a plate in the list.
    const rows = await list.getByRole('button').allInnerTexts();
    assert.match(rows[0], /AAA 111/, 'the current default heads the list');

    await list.getByText('XYZ9K88').click();
    await byId(page, 'selectVehicleModal.confirm').click();
    await card(page).getByText('You selected').waitFor();
    // "No" must lead back to the list and not close the card, with the tapped row still chosen.
    await card(page).getByText('No', { exact: true }).click();
    await card(page).getByText('Confirmation Needed').waitFor();
    // The ancestor axis counts outwards from the tick, so position 1 is the nearest enclosing
    // button, which is the row.
    const ticked = list.getByTestId('checkmark').locator('xpath=ancestor::*[@role="button"][1]');
    assert.match((await ticked.innerText()) ?? '', /XYZ9K88/);

    // Confirmed again without tapping a row, which works because the choice was kept.
    await byId(page, 'selectVehicleModal.confirm').click();
    await card(page).getByText('Yes', { exact: true }).click();
    await card(page).waitFor({ state: 'detached', timeout: 10_000 });
    const [kept] = (await serverVehicles()).filter((entry) => entry.license === 'XYZ9K88');
    assert.equal(await defaultVehicleId(), kept.id);
  });

  it('a change the stand-in refuses brings the list back with the server\u2019s message', async () => {
    const { page, allowFailedRequests } = phone();
    // Announces the failure before it happens, so that it is recorded under its name and not among
    // the problems.
    allowFailedRequests({ name: 'refused default vehicle', path: '/v2/me', status: 400 });
    // Prepares the server to refuse the next change of the account with this message. It has to be
    // in place before "Yes" is pressed. The method is PUT, so reading the same address is a
    // different request.
    const failNext = await fetch(new URL('/__test/fail-next', baseUrl()), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        method: 'PUT',
        url: '/v2/me',
        status: 400,
        code: 2599,
        message: 'That vehicle cannot be chosen right now.',
      }),
    });
    assert.equal(failNext.ok, true);
    await page.evaluate(() =>
      (
        globalThis as unknown as PageGlobals
      ).__vondrelDevices!.vehicles.showDefaultVehicleSelector(),
    );
    const list = byId(page, 'vehicleList');
    // The previous test made XYZ9K88 the default, so picking the other vehicle asks for a real
    // change.
    await list.getByText('AAA 111').click({ timeout: 10_000 });
    await byId(page, 'selectVehicleModal.confirm').click();
    await card(page).getByText('Yes', { exact: true }).click();

    await byId(page, 'selectVehicleModal.error').waitFor({ timeout: 10_000 });
    assert.equal(
      await byId(page, 'selectVehicleModal.error').textContent(),
      'That vehicle cannot be chosen right now.',
    );
    const [kept] = (await serverVehicles()).filter((entry) => entry.license === 'XYZ9K88');
    assert.equal(await defaultVehicleId(), kept.id, 'the default stays as it was');

    // The refusal leaves the card open, so it is closed here before the next test opens an editor.
    await byId(page, 'alertModal.close').click();
    await card(page).waitFor({ state: 'detached', timeout: 10_000 });
  });

  it('deletes a vehicle from its editor after asking', async () => {
    const { page } = phone();
    const vehicle = (await serverVehicles()).find((entry) => entry.license === 'AAA 111')!;
    await page.evaluate(
      (record) =>
        (globalThis as unknown as PageGlobals).__vondrelDevices!.vehicles.showVehicleEditor(record),
      { id: vehicle.id, license: vehicle.license },
    );
    await editor(page).waitFor();
    await byId(page, 'deleteVehicle').click();
    // The locator is looked up again at each use, so it also serves the second time the question
    // is asked.
    const dialog = page.getByRole('alertdialog', { name: 'Delete Vehicle?' });
    await dialog.getByText('No', { exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    // Still two vehicles, so "No" deleted nothing.
    assert.equal((await serverVehicles()).length, 2);

    await byId(page, 'deleteVehicle').click();
    await dialog.getByText('Yes', { exact: true }).click();
    await editor(page).waitFor({ state: 'detached', timeout: 10_000 });
    // Comparing the plates and not just the count shows that the right vehicle is gone.
    assert.deepEqual(
      (await serverVehicles()).map((entry) => entry.license),
      ['XYZ9K88'],
    );
  });

  // Has to stay last, as it judges what the page reported during the whole suite. The single
  // expected failure also proves that the refused request was really made, and made once.
  it('logs no console error', () => {
    assert.deepEqual(phone().problems, []);
    assert.deepEqual(phone().expectedFailures, ['refused default vehicle']);
  });
});
