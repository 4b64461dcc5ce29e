/*
 * Checks Portuguese on two levels: the key order of its table, and the texts and dates a launch on
 * a pt-BR device gives. The launch seeds the device locale, then loads the translation instance,
 * the feature texts and the date library in a module registry of its own, apart from copies loaded
 * elsewhere. The text cases share that one launch, so none of them may change its language.
 */
import { clearSeeds, setSeed } from '../platform/simulation';
import type * as FeatureTextsModule from './featureTexts';
import type * as I18nModule from './i18n';
import { englishTable, leaves, readCoverage, readTable } from './testing/translationTables';

describe('the Portuguese table', () => {
  it("keeps the English order, core first and then each area's, leaving members out", () => {
    // Extras have no English counterpart, so they have no position to compare and are left out.
    const extras = new Set(readCoverage('pt').extras);
    const englishOrder = leaves(englishTable()).map(([key]) => key);
    const at = new Map(englishOrder.map((key, index) => [key, index]));
    const ours = leaves(readTable('pt'))
      .map(([key]) => key)
      .filter((key) => !extras.has(key));
    // Neighbours are enough to find a break: English positions 3, 7, 5 report the key at 5. A key
    // that English lacks and the extras do not name has no position, compares false and goes
    // unreported here.
    const outOfOrder = ours.filter(
      (key, index) => index > 0 && at.get(key)! < at.get(ours[index - 1])!,
    );
    expect(outOfOrder).toEqual([]);
  });
});

// A launch on a Brazilian phone, as the app starts: its table and the feature texts loaded.
async function launchInPortuguese() {
  // Seeded before any module loads, as the date library picks its locale from the launch language
  // while it loads.
  setSeed('vondrelSDK', { locale: 'pt-BR' });
  let i18n: typeof I18nModule.default | undefined;
  let moment: typeof import('./moment').default | undefined;
  await jest.isolateModulesAsync(async () => {
    // Required here because the imports at the top are types only and load nothing; these copies
    // belong to the isolated registry.
    const loaded: typeof I18nModule = require('./i18n');
    const {
      featureTexts,
      FEATURE_TEXT_AREAS,
    }: typeof FeatureTextsModule = require('./featureTexts');
    await loaded.languageTablesReady;
    await Promise.all(FEATURE_TEXT_AREAS.map((area) => featureTexts.load(area)));
    i18n = loaded.default;
    // This must be the registry's own copy, whose global locale follows this launch; one loaded
    // outside may follow another language.
    moment = require('./moment').default;
  });
  return { i18n: i18n!, moment: moment! };
}

describe('texts on a pt-BR phone', () => {
  let app: Awaited<ReturnType<typeof launchInPortuguese>>;
  beforeAll(async () => {
    app = await launchInPortuguese();
  });
  // The seed would otherwise outlive these cases.
  afterAll(clearSeeds);

  // Rows that read in English show the fallback for keys Portuguese lacks, with the plural still
  // chosen by `count`. The service-fee and terms rows pass values that the Portuguese sentence has
  // no place for, and those values do not appear.
  it.each([
    // Reserved parking has no Portuguese texts; the shared buttons beside them have.
    ['booking.bookingMap.amenities.button.showResults', { count: 1 }, 'Show 1 result'],
    ['booking.bookingMap.amenities.button.showResults', { count: 2 }, 'Show 2 results'],
    ['common.button.cancel', {}, 'Cancelar'],
    ['payment.stripeErrors.cardDeclined', {}, 'The card was declined.'],
    [
      'monthly.subscription.content.automaticallyRenews',
      { renewalDay: 1 },
      'Renovação automática no dia 1º de cada mês',
    ],
    [
      'monthly.receipt.renewal.disclaimer',
      { renewalDay: 22 },
      'Renovação automática no dia 22º de cada mês',
    ],
    [
      'common.label.includesServiceFee',
      { feeValue: 150, currency: 'usd' },
      'Inclui taxa de serviço.',
    ],
    [
      'authentication.createAccountForm.disclaimerTerms',
      { termsLink: '[terms]' },
      'Ao tocar em Continuar, concordo com os Termos de Serviço da Vondrel.',
    ],
    ['authentication.welcome.title', {}, 'Bem-vindo ao Vondrel'],
    ['payment.field.expirationDate.dateFormat', {}, 'MM/AAAA'],
    ['maintenanceMode.button.countDown', { count: 3 }, 'Atualizar (3)'],
  ])('%s with %p reads %p', (key, values, text) => {
    expect(app.i18n.t(key, values)).toBe(text);
  });

  it('writes dates in Portuguese and states the refund amount', () => {
    const { i18n, moment } = app;
    // Noon in UTC keeps the day at the 8th whatever zone the test machine is in.
    expect(
      i18n.t('monthly.subscription.canceled.expiresOn', {
        expirationText: moment.utc('2026-03-08T12:00:00Z'),
      }),
    ).toBe('Expira em 8 de março de 2026');
    // 2500 cents read as 25,00; `\s` also matches the no-break space Intl puts after the symbol.
    expect(
      i18n.t('passInfo.alert.ticketCancelSuccess.refundForYou', {
        refundAmount: 2500,
        currency: 'usd',
      }),
    ).toMatch(/^Você receberá o reembolso de US\$\s25,00 /);
  });

  it('shares without the referral code, the amount and the link unchanged', () => {
    // Holds "&" and "/", which i18next's own escaping would rewrite, so an escaped link fails the
    // check below.
    const link = 'https://vondrel.example/r?code=A&b=1';
    const text = app.i18n.t('referAFriend.share.description', {
      referralURL: link,
      referralCode: 'CODE42',
      incentiveAmount: 500,
      currency: 'usd',
    });
    expect(text).toContain(`: ${link}`);
    expect(text).toMatch(/US\$\s5,00 de desconto/);
    expect(text).not.toContain('CODE42');
  });
});
