import { createSelector } from 'reselect';

import { isLoggedIn } from '../accounts/sessionSelectors';
import type { PaymentCard, PaymentsState } from './paymentsReducer';

type PaymentsStateLike = { payments: PaymentsState };

const NO_CARDS: PaymentCard[] = [];

const selectDataset = (state: PaymentsStateLike) => state.payments.dataset;

// The saved cards, oldest first.
export const selectCards = createSelector([selectDataset], (dataset) =>
  Object.values(dataset).sort((a, b) => Number(a.id) - Number(b.id)),
);

// A guest's or a logged-out user's cards are none of the purchase screens' business.
export function selectAvailableCards(state: PaymentsStateLike): PaymentCard[] {
  return isLoggedIn(state as never) ? selectCards(state) : NO_CARDS;
}
