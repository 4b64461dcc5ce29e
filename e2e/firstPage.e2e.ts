import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { baseUrl, openPhone, resetServer, splashGone } from './browser';

async function openGallery(locale?: string) {
  const phone = await openPhone(locale ? { vondrelSDK: { locale } } : undefined);
  // The refused-script case expects no gallery at first, so this opener does not wait for it.
  await phone.page.goto(new URL('/gallery', baseUrl()).href);
  return phone;
}

describe('a launch in another language', () => {
  before(() => resetServer());

  // The date locales and the chosen table load apart from English; a bundler that drops them
  // shows English dates, which only a real launch can see.
  for (const [locale, date, cancel] of [
    ['pt-BR', '8 de março de 2026', 'Cancelar'],
    ['ja-JP', '2026年3月8日', 'キャンセル'],
  ]) {
    it(`${locale} shows dates in that language`, async () => {
      const phone = await openGallery(locale);
      try {
        const dateText = phone.page.getByTestId('gallery.language.date');
        await dateText.waitFor({ state: 'visible', timeout: 20_000 });
        assert.equal(await dateText.textContent(), date);
        // The language's own text, where its table has one; English where it has none.
        assert.equal(await phone.page.getByTestId('gallery.language.text').textContent(), cancel);
        assert.deepEqual(phone.problems, []);
      } finally {
        await phone.close();
      }
    });
  }
});

describe('a shared chunk that arrives late', () => {
  before(() => resetServer());

  // The chunk that lazy screens share comes last: every screen still draws, none stays failed.
  it('draws the gallery and its screens once it is in', async () => {
    const phone = await openPhone();
    try {
      await phone.page.route(/__common-[^/]*\.js$/, async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 2_500));
        await route.continue();
      });
      await phone.page.goto(new URL('/gallery', baseUrl()).href);
      await phone.page.getByTestId('gallery.screen').waitFor({ state: 'visible', timeout: 20_000 });
      await phone.page
        .getByTestId('gallery.language.date')
        .waitFor({ state: 'visible', timeout: 20_000 });
      assert.deepEqual(phone.problems, []);
    } finally {
      await phone.close();
    }
  });
});

describe('a screen whose code fails to load', () => {
  it('offers "Try again", and a press loads it', async () => {
    await resetServer();
    const refused = await fetch(new URL('/__test/refuse-script', baseUrl()), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ match: 'ComponentGallery', times: 1 }),
    });
    assert.equal(refused.ok, true);
    const phone = await openGallery();
    try {
      await splashGone(phone.page);
      const retry = phone.page.getByRole('button', { name: 'Try again' });
      await retry.waitFor({ state: 'visible', timeout: 20_000 });
      await retry.click();
      await phone.page.getByTestId('gallery.screen').waitFor({ state: 'visible', timeout: 20_000 });
      // The refused script is the one console error a browser reports; nothing crashed.
      assert.equal(phone.problems.filter((problem) => problem.startsWith('page error')).length, 0);
    } finally {
      await phone.close();
      await resetServer();
    }
  });
});
