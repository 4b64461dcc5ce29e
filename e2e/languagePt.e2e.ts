/*
 * Runs the app in Brazilian Portuguese, first for a new driver and then for a subscriber whose
 * session is handed over. It checks translated texts, the places that fall back to English, and
 * ordinals and money inside sentences. The full set of English keys is collected once at load, and
 * the pages are searched for those keys in visible text and in control names and hints. In the
 * first suite the support test needs the menu that the test before it left open; the search test
 * opens the app again.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { PORTLAND, searchPioneerSquare, tomorrowInPortland } from './bookingSearch';
import { handedOverSession, openApp, phoneForSuite, settledScreen } from './browser';

const ALICE = { id: 1001, accessToken: 'seed-token-alice' };
const ZONE = PORTLAND;
const BRAZILIAN = { vondrelSDK: { locale: 'pt-BR' } };

// Every key of the English tables, core and areas: a lookup that misses shows one of these.
function englishKeys(): Set<string> {
  const locales = path.join(__dirname, '..', 'src', 'i18n', 'locales');
  // The area tables are found by reading the import calls in featureTexts.ts as text. A path
  // counts only in the written form './locales/en/name.json', in single quotes and with a
  // lowercase name, so a change of style there would shrink the set without an error.
  const files = [
    'en.json',
    ...Array.from(
      readFileSync(path.join(locales, '..', 'featureTexts.ts'), 'utf8').matchAll(
        /import\('\.\/locales\/(en\/[a-z]+\.json)'\)/g,
      ),
      ([, file]) => file,
    ),
  ];
  const keys = new Set<string>();
  // Flattens nested tables into dotted names: { pass: { title: "…", day_other: "…" } } adds
  // pass.title and pass.day. Anything that isn't a string is taken for a further table.
  const walk = (table: Record<string, unknown>, prefix: string) => {
    for (const [name, value] of Object.entries(table)) {
      const key = prefix ? `${prefix}.${name}` : name;
      // The plural ending is dropped so that the set holds the name a lookup would use; other
      // endings stay as they are.
      if (typeof value === 'string') keys.add(key.replace(/_other$/, ''));
      else walk(value as Record<string, unknown>, key);
    }
  };
  // The empty prefix lets a table's top-level names start the key, with no leading dot.
  for (const file of files) walk(JSON.parse(readFileSync(path.join(locales, file), 'utf8')), '');
  return keys;
}
const KEYS = englishKeys();

// What the page shows and names: its text, the names of its controls and its fields' hints.
async function dottedKeysShown(page: Page): Promise<string[]> {
  // innerText leaves out attributes, so labels, placeholders and titles are gathered separately. A
  // missing attribute becomes an empty string, which adds nothing but a blank line.
  const shown = await page.evaluate(() => {
    const named = [...document.querySelectorAll('[aria-label], [placeholder], [title]')].flatMap(
      (element) =>
        ['aria-label', 'placeholder', 'title'].map((name) => element.getAttribute(name) ?? ''),
    );
    return [document.body.innerText, ...named].join('\n');
  });
  // Takes words joined by dots and keeps those that are real keys. An address ending in
  // "example.com" gives a token too, but the set doesn't hold it, so ordinary text with dots
  // raises no alarm.
  return [...shown.matchAll(/[A-Za-z_]+(?:\.[A-Za-z0-9_]+)+/g)]
    .map(([token]) => token)
    .filter((token) => KEYS.has(token));
}

async function assertNoDottedKey(page: Page) {
  // Comparing with an empty list, and not just a count, makes a failure print the keys that were
  // shown.
  assert.deepEqual(await dottedKeysShown(page), []);
}

const drawerTitles = async (page: Page) =>
  (await page.getByTestId('loggedInMenu').getByRole('button').allInnerTexts()).map((text) =>
    text.trim().split('\n').pop()!.trim(),
  );

describe('a new driver on a Brazilian phone', () => {
  // The locale alone is Brazilian; the country is still the US and the time zone Portland's.
  const phone = phoneForSuite({ ...BRAZILIAN, localization: { country: 'US', timeZone: ZONE } });

  it('reads home and the menu in Portuguese, English only where the table has no text', async () => {
    const { page, problems } = phone();
    await openApp(page);
    const label = (testID: string) => page.getByTestId(testID).innerText();
    // innerText returns text as rendered, so capitals that come from styling are part of what is
    // compared.
    assert.equal(await label('onDemandParking'), 'POR HORA');
    assert.equal(await label('eventParking'), 'EVENTO');
    assert.equal(await label('monthlyParking'), 'MENSAL');
    // Reserved parking has no Portuguese label, so the English one shows beside its translated
    // neighbours.
    assert.equal(await label('booking'), 'RESERVED');
    assert.equal(await label('myPasses'), 'Meus passes e reservas');
    await assertNoDottedKey(page);

    await page.getByTestId('menu').first().click();
    await page.getByTestId('loggedInMenu').waitFor({ state: 'visible' });
    assert.deepEqual(await drawerTitles(page), [
      'Encontrar estacionamento',
      'Create an account',
      'Login',
      'Recompensas locais',
      'Ajuda e Suporte',
      'Resgatar passe',
    ]);
    assert.equal(
      (await page.getByRole('button', { name: 'Fechar menu' }).count()) > 0,
      true,
      'the drawer is closed by "Fechar menu"',
    );
    await assertNoDottedKey(page);
    assert.deepEqual(problems, []);
  });

  it('opens Help & Support from the menu, in Portuguese', async () => {
    const { page, problems } = phone();
    // Presses a row in the drawer that the previous test opened.
    await page.getByTestId('drawer.open').getByText('Ajuda e Suporte', { exact: true }).click();
    const screen = page.getByTestId('customerSupportScreen');
    await screen.waitFor({ timeout: 20_000 });
    for (const text of [
      'LEIA NOSSAS PERGUNTAS FREQUENTES',
      'LIGAR PARA O SUPORTE',
      'ENVIAR E-MAIL AO SUPORTE',
      '© 2026 Vondrel. Todos os direitos reservados.',
    ]) {
      await screen.getByText(text, { exact: true }).waitFor();
    }
    const titles = await page.getByText('Ajuda e Suporte', { exact: true }).all();
    // The title may occur several times in the document, some of them hidden; one visible match
    // proves the header.
    const visible = await Promise.all(titles.map((title) => title.isVisible()));
    assert.ok(visible.includes(true), 'the header names the screen');
    await assertNoDottedKey(page);
    assert.deepEqual(problems, []);
  });

  it('searches reserved parking in English, beside shared buttons in Portuguese', async () => {
    const { page, problems } = phone();
    // Starts from a newly opened app, because the test before ends on the support screen.
    await openApp(page);
    await page.getByTestId('booking').click();
    await page.getByTestId('bookingSearchForm').waitFor({ state: 'visible', timeout: 20_000 });
    await page.getByText('Where are you going?', { exact: true }).first().waitFor();
    const input = page.getByTestId('bookingSearchForm.searchText');
    assert.equal(await input.getAttribute('aria-label'), 'Search by address, business or city');
    assert.ok((await page.getByRole('button', { name: 'Voltar' }).count()) > 0, 'the back button');
    await assertNoDottedKey(page);

    await searchPioneerSquare(page, tomorrowInPortland());
    // The edit button is pressed only after the screen has settled from the search.
    await settledScreen(page);
    await page.getByTestId('bookingMap.editButton').click();
    const panel = page.getByTestId('bookingEditSearchPanel');
    await panel.waitFor({ timeout: 10_000 });
    // Case is ignored, so capitals from styling don't matter, but the anchors allow no other text
    // in the button.
    assert.match(await page.getByTestId('bookingSearchForm.confirm').innerText(), /^confirmar$/i);
    await assertNoDottedKey(page);
    assert.deepEqual(problems, []);
  });
});

describe('a subscriber on a Brazilian phone', () => {
  // Alice's session handed over by a host app whose phone speaks Brazilian Portuguese.
  const session = handedOverSession(ALICE) as { vondrelSDK: object };
  // The order of the spreads matters. Spreading BRAZILIAN after the session would replace the
  // whole vondrelSDK object and lose what the session put there, so the two are merged one level
  // down.
  const phone = phoneForSuite({
    ...session,
    vondrelSDK: { ...session.vondrelSDK, ...BRAZILIAN.vondrelSDK },
  });

  it("shows the monthly pass's renewal lines and its lot's plans with the day as an ordinal", async () => {
    const { page, problems } = phone();
    await openApp(page);
    await page.getByTestId('myPasses').click();
    await page.getByTestId('eventList').waitFor({ state: 'visible', timeout: 20_000 });
    await settledScreen(page);
    const row = page.getByTestId('eventList.item.subscription_4001');
    await row.waitFor({ state: 'visible', timeout: 20_000 });
    await row.click();
    await page.getByTestId('monthlySubscriptionSummaryFadeScroll').waitFor({ timeout: 20_000 });
    // The pass's own terms have no Portuguese text; the ordinal follows the language all the same.
    const terms = (await page.getByTestId('outlineDisclaimer').last().textContent()) ?? '';
    assert.match(terms, /on the 5º of every month/);
    // Brazilian currency formatting puts a no-break space between US$ and the amount; \s matches
    // that as well as a plain space.
    assert.match(terms, /Next billing amount\s+US\$\s\d/);
    await assertNoDottedKey(page);

    await settledScreen(page);
    await page.getByTestId('monthlyPassSummary.lot.button').click();
    const sheet = page.getByTestId('lotInfoSheet.scroll');
    await sheet.waitFor({ state: 'visible', timeout: 10_000 });
    const plans = await sheet.getByTestId('monthlyPlanItem.disclaimer').allInnerTexts();
    // An empty list would let the loop below pass without checking anything.
    assert.ok(plans.length > 0, 'the lot lists its plans');
    assert.ok(
      plans.some((text) => text.includes('Renovação automática no dia 5º de cada mês')),
      plans.join(' | '),
    );
    // At least one plan has to renew on day 5, as checked above; the others may name another day,
    // such as 15º, as long as the sentence and the ordinal sign are right.
    for (const text of plans) assert.match(text, /no dia \d+º de cada mês/);
    await assertNoDottedKey(page);
    assert.deepEqual(problems, []);
  });
});
