/*
 * Tests the receipt figures against a real store whose active parking is chosen per case. The
 * reservation goes into the store, the wallet and the validation go straight to the selector, and
 * the formatted strings are compared. Importing the i18n module first sets up what the formatting
 * relies on.
 */
import '../../i18n/i18n';
import type { RootState } from '../../store/rootReducer';
import type { MerchantValidation, MerchantWallet } from './merchantTypes';
import { selectOfferReceiptFigures } from './offerReceiptFigures';
import {
  onDemandReservation,
  rewardsStore,
  type ActiveReservationKind,
} from './testing/rewardsStore';

const validation = (currency = 'usd'): MerchantValidation => ({
  id: 7001,
  offer: { id: 4001, currency },
  redemption: { validationAmount: 200 },
});
/**
 * Amounts are in hundredths: 2500 reads as $25.00. The two validation totals differ, so a figure
 * shows which of them was used.
 */
const WALLET: MerchantWallet = {
  totalBalance: 2500,
  totalValidations: 700,
  totalValidationsOnCurrentReservation: 1000,
};

const figuresOf = async (
  reservation: ActiveReservationKind | Record<string, unknown>,
  wallet: MerchantWallet | undefined,
  given = validation(),
) => {
  // A fresh store per call keeps one case's reservation out of the next.
  const store = await rewardsStore({ reservation });
  return selectOfferReceiptFigures(store.getState() as RootState, given, wallet);
};

// The session's start is reckoned back from the current time, so a frozen clock keeps it exactly
// 30 minutes long when it is priced.
beforeAll(() => jest.useFakeTimers({ now: new Date('2026-06-01T17:00:00Z') }));
afterAll(() => jest.useRealTimers());

describe('the offer receipt figures', () => {
  // With a session, 300 less 1000 would be -700 and shows as $0.00. Without one, 2500 less 700
  // leaves $18.00. The unpriced session still counts as applied, with fees of 0, instead of
  // falling back to the wallet's $25.00.
  it.each([
    // A 30-minute session at ten cents a minute: $3 of fees under $10 of validations.
    ['a session below its validations', 'ondemand', WALLET, [true, '$3.00', '$10.00', '$0.00']],
    ['no active parking', 'none', WALLET, [false, '$25.00', '$7.00', '$18.00']],
    ['an event pass', 'event', WALLET, [false, '$25.00', '$7.00', '$18.00']],
    ['a monthly pass', 'monthly', WALLET, [false, '$25.00', '$7.00', '$18.00']],
    [
      'validations above the past fees',
      'none',
      { totalBalance: 100, totalValidations: 300 },
      [false, '$1.00', '$3.00', '$0.00'],
    ],
    ['a wallet lacking totals', 'none', {}, [false, '$0.00', '$0.00', '$0.00']],
    ['no wallet', 'ondemand', undefined, [true, '$3.00', '$0.00', '$3.00']],
    ['a session that cannot be priced', 'unpriced', WALLET, [true, '$0.00', '$10.00', '$0.00']],
  ] as const)('%s', async (_, reservation, wallet, [applied, fees, validations, remaining]) => {
    expect(await figuresOf(reservation, wallet)).toEqual({
      isAppliedToReservation: applied,
      amountCurrency: '$',
      amount: '2.00',
      parkingFeesAmount: fees,
      validationsAmount: validations,
      remainingFeesAmount: remaining,
    });
  });

  // Sixty minutes at ten cents make 600. The session itself is in usd, but the amount is labelled
  // in the offer's cad and not converted.
  it("shows every figure in the offer's currency, the session's fees too", async () => {
    const figures = await figuresOf(
      onDemandReservation({ minutesAgo: 60 }),
      WALLET,
      validation('cad'),
    );
    expect(figures).toMatchObject({
      amountCurrency: 'CA$',
      parkingFeesAmount: 'CA$6.00',
      remainingFeesAmount: 'CA$0.00',
    });
  });

  it('reads a validation whose offer is gone without a crash', async () => {
    const figures = await figuresOf('none', WALLET, {
      id: 7001,
      redemption: { validationAmount: 200 },
    });
    // With no offer there is no currency to ask for, so just the number is checked: 2500 less 700.
    expect(figures.remainingFeesAmount).toMatch(/18\.00/);
  });
});
