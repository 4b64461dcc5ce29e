import { calculateVondrelFee } from './rateCalculator';

export type EventLotRate = {
  value?: number | null;
  fee?: number | null;
  percentFee?: number | null;
};

export type EventLotPrice = { value: number; fee: number; total: number };

// An event lot's rate carries a fixed fee or only a percentage of its value: the back end charges
// the fixed one where there is one, so every screen that shows the price must do the same.
export function eventLotPrice(rate: EventLotRate | null | undefined): EventLotPrice {
  const value = rate?.value ?? 0;
  const fee =
    typeof rate?.fee === 'number'
      ? calculateVondrelFee(value, { type: 'fixed', value: rate.fee })
      : calculateVondrelFee(value, { type: 'percentage', value: rate?.percentFee ?? 0 });
  return { value, fee, total: value + fee };
}
