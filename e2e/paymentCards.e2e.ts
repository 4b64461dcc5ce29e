import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { baseUrl, phoneForSuite, splashGone, until } from './browser';

const BRUNO = { id: 1002, accessToken: 'seed-token-bruno' };

/**
 * The expiry parts are unknown on purpose of the checks: the strict comparisons below accept the
 * number 12 but not the text "12".
 */
type ServerCard = { id: number; last4: string; expMonth: unknown; expYear: unknown };

/**
 * Asks the server directly, so the assertions do not depend on what the app believes it has saved.
 */
async function brunosCards(): Promise<ServerCard[]> {
  const response = await fetch(new URL('/v2/me/cards', baseUrl()), {
    headers: { authorization: `Bearer ${BRUNO.accessToken}` },
  });
  assert.equal(response.ok, true);
  return ((await response.json()) as { cards: ServerCard[] }).cards;
}

// The card screen, opened through the development services as the account menu will open it;
// a card added there is kept on the page.
async function openCardScreen(page: Page, id?: number): Promise<void> {
  // A text, not a function: the test runner's compiler would add helpers the page lacks.
  const params =
    id === undefined
      ? '{ onPaymentAdd: function (card) { globalThis.__addedCard = card; } }'
      : `{ id: ${Number(id)} }`;
  // The parameters are pasted into the script as source text. Without an id the form opens for a
  // new card, with a callback that keeps the result; with id 5 the text is { id: 5 } and the form
  // edits that card.
  await page.evaluate(`globalThis.__vondrelDevices.services.navigation.execute(function (navigation) {
    navigation.navigate('MyAccountModal', { screen: 'PaymentScreen', params: ${params} });
  })`);
  await page.getByTestId('paymentForm').waitFor({ state: 'visible', timeout: 20_000 });
}

const field = (page: Page, testID: string) => page.getByTestId(testID);

async function type(page: Page, testID: string, text: string): Promise<void> {
  // Emptied first because a field can still hold an earlier entry. The text then goes in key by
  // key, so the field's formatting runs as it does for a person typing.
  await field(page, testID).fill('');
  await field(page, testID).pressSequentially(text);
}

async function pressAlertButton(page: Page, text: string): Promise<void> {
  await page.getByTestId('alertHost.dialog').getByText(text, { exact: true }).click();
  // Waits for the dialog to leave, so that the next press reaches the form.
  await page.getByTestId('alertHost.dialog').waitFor({ state: 'detached' });
}

const closed = (page: Page) =>
  page.getByTestId('paymentForm').waitFor({ state: 'detached', timeout: 10_000 });

describe('payment cards of a user whose session the host app handed over', () => {
  // The session is in place before the app starts, so the tests need no login screen.
  const phone = phoneForSuite({
    vondrelSDK: {
      authToken: {
        type: 'vondrel',
        data: { userId: BRUNO.id, accessToken: BRUNO.accessToken, clearWhenAcknowledged: false },
      },
    },
  });

  it('adds a typed card; a declined one shows its text and keeps what was typed', async () => {
    const { page, problems, allowFailedRequests } = phone();
    // Has to be set before the request is made: it keeps the expected 402 out of the problems and
    // records it under its name instead.
    allowFailedRequests({ name: 'declined card', path: '/stripe/v1/tokens', status: 402 });
    await page.goto(baseUrl());
    await page.getByTestId('app.firstScreen').waitFor({ state: 'visible', timeout: 20_000 });
    await splashGone(page);
    await openCardScreen(page);
    await page.getByText('Add card').first().waitFor();
    await page.getByTestId('cardZipCode').waitFor();

    await type(page, 'cardNumber', '4000000000000002');
    await type(page, 'cardName', 'Bruno Tanaka');
    await type(page, 'cardExpirationDate', '122030');
    await type(page, 'cardCVC', '123');
    await type(page, 'cardZipCode', '97205');
    await page.getByTestId('paymentForm.save').click();
    await page.getByTestId('alertHost.dialog').waitFor();
    assert.equal(await page.getByTestId('alertHost.title').innerText(), 'Error');
    assert.equal(await page.getByTestId('alertHost.message').innerText(), 'The card was declined.');
    await pressAlertButton(page, 'OK');
    // The digits went in without spaces; the field groups them in fours, and the failed attempt
    // has not cleared them.
    assert.equal(await field(page, 'cardNumber').inputValue(), '4000 0000 0000 0002');
    assert.equal(await field(page, 'cardName').inputValue(), 'Bruno Tanaka');
    assert.deepEqual(await brunosCards(), []);

    // Only the number is typed again. The save succeeds with the name, expiry, CVC and zip code
    // left from the declined attempt, which shows that they were really kept.
    await type(page, 'cardNumber', '4242424242424242');
    await page.getByTestId('paymentForm.save').click();
    await closed(page);
    const cards = await brunosCards();
    // The six digits typed as 122030 arrive as month 12 and year 2030, both numbers.
    assert.deepEqual(
      cards.map(({ last4, expMonth, expYear }) => [last4, expMonth, expYear]),
      [['4242', 12, 2030]],
    );
    // The form's callback left this card on the page. Its id must be the server's, not one made up
    // by the app.
    const added = (await page.evaluate('globalThis.__addedCard')) as { id: number };
    assert.equal(added.id, cards[0]!.id);
    // Exactly one declined request is expected, so a repeated attempt would show up here.
    assert.deepEqual(phone().expectedFailures, ['declined card']);
    assert.deepEqual(problems, []);
  });

  it('adds a scanned card', async () => {
    const { page, problems } = phone();
    await openCardScreen(page);
    await page.getByTestId('cardZipCode').waitFor();
    await page.getByTestId('cardNumber.scan').click();
    // The reading is handed over after the scan button was pressed. JSON text is also a valid
    // JavaScript literal, so it can be placed straight into the script.
    await page.evaluate(
      `globalThis.__vondrelDevices.cardScanner.read(${JSON.stringify({
        cardNumber: '5555555555554444',
        expiryMonth: 3,
        expiryYear: 2031,
        cvv: '321',
        postalCode: '97209',
        cardholderName: 'BRUNO TANAKA',
      })})`,
    );
    await until(
      () => field(page, 'cardNumber').inputValue(),
      (value) => value === '5555 5555 5555 4444',
    );
    // The scanner gives the month as the number 3, and the form pads it to two digits.
    assert.equal(await field(page, 'cardExpirationDate').inputValue(), '03/2031');
    assert.equal(await field(page, 'cardCVC').inputValue(), '321');
    assert.equal(await field(page, 'cardName').inputValue(), 'BRUNO TANAKA');
    assert.equal(await field(page, 'cardZipCode').inputValue(), '97209');
    await page.getByTestId('paymentForm.save').click();
    await closed(page);
    // The order counts too: the typed card stays first, and the next two tests pick it by taking
    // the first of the list.
    assert.deepEqual(
      (await brunosCards()).map(({ last4 }) => last4),
      ['4242', '4444'],
    );
    assert.deepEqual(problems, []);
  });

  it('edits a card: masked number and CVC, a new expiry sent as numbers', async () => {
    const { page, problems } = phone();
    const [visa] = await brunosCards();
    await openCardScreen(page, visa!.id);
    await page.getByText('Edit card').first().waitFor();
    assert.equal(await field(page, 'cardNumber').inputValue(), '**** **** **** 4242');
    assert.equal(await field(page, 'cardCVC').inputValue(), '***');
    // The number of a saved card cannot be changed, so the expiry is the only field this test
    // types into.
    assert.equal(await field(page, 'cardNumber').isEditable(), false);
    await type(page, 'cardExpirationDate', '112032');
    await page.getByTestId('paymentForm.save').click();
    await closed(page);
    const edited = (await brunosCards()).find(({ id }) => id === visa!.id);
    assert.deepEqual([edited?.expMonth, edited?.expYear], [11, 2032]);
    assert.deepEqual(problems, []);
  });

  it('deletes a card only once asked: "No" keeps it', async () => {
    const { page, problems } = phone();
    const [visa] = await brunosCards();
    await openCardScreen(page, visa!.id);
    await page.getByTestId('deletePayment').click();
    assert.equal(await page.getByTestId('alertHost.title').innerText(), 'Delete card?');
    await pressAlertButton(page, 'No');
    assert.equal(await page.getByTestId('paymentForm').isVisible(), true);
    // Both cards from the earlier tests must still be on the server after "No", besides the form
    // still being open.
    assert.equal((await brunosCards()).length, 2);

    await page.getByTestId('deletePayment').click();
    await pressAlertButton(page, 'Yes');
    await closed(page);
    // Only the first card may go; the scanned one has to remain.
    assert.deepEqual(
      (await brunosCards()).map(({ last4 }) => last4),
      ['4444'],
    );
    assert.deepEqual(problems, []);
  });
});

describe('the payment method selector on the gallery', () => {
  const phone = phoneForSuite();

  it('chooses the native payment first; a card press chooses the card', async () => {
    const { page, problems } = phone();
    await page.goto(new URL('/gallery', baseUrl()).href);
    const section = page.getByTestId('gallery.paymentSelect.section');
    await section.waitFor({ timeout: 20_000 });
    await section.scrollIntoViewIfNeeded();
    const chosen = page.getByTestId('gallery.paymentSelect.chosen');
    // The selector makes its first choice by itself, possibly after the section is already
    // visible, so the text is polled.
    await until(
      () => chosen.innerText(),
      (text) => text === 'Chosen: apple-pay',
    );
    assert.equal(await chosen.innerText(), 'Chosen: apple-pay');
    // Apple Pay and three cards fill one row; no filler.
    assert.equal(await section.getByTestId('paymentSelect.filler').count(), 0);
    // The part after "item." is the same key that the chosen text shows, here card_72.
    const card = section.getByTestId('paymentSelect.item.card_72');
    await card.click();
    assert.equal(await chosen.innerText(), 'Chosen: card_72');
    assert.equal(await card.getAttribute('aria-selected'), 'true');
    // innerText gives the text as rendered, so capitals that come from styling count as well.
    assert.equal(
      await section.getByTestId('manageYourCardsButton').innerText(),
      'MANAGE YOUR CARDS',
    );
    assert.deepEqual(problems, []);
  });
});
