import type { Rate } from '../../domain/rates/rateTypes';
import {
  extensionAmounts,
  purchaseAmounts,
  purchaseWizardSteps,
  serviceFeeOf,
} from './onDemandWizardLogic';

const variable = (fee: Partial<Rate>, values = [0, 500, 800]): Rate => ({
  type: 'variable',
  value: 0,
  fee: null,
  percentFee: null,
  ...fee,
  rules: values.map((value, index) => ({ name: `Rule ${index}`, value, end: `${index + 1}:00` })),
});

describe('the purchase wizard steps', () => {
  it.each([
    [
      'signed in, hourly, no code',
      { signedIn: true, variable: false, asksParkingCode: false },
      ['step0', 'step2'],
    ],
    [
      'signed in, variable',
      { signedIn: true, variable: true, asksParkingCode: false },
      ['step0', 'step2'],
    ],
    [
      'guest, hourly, code',
      { signedIn: false, variable: false, asksParkingCode: true },
      ['step0', 'step1', 'step2'],
    ],
    [
      'guest, hourly, no code',
      { signedIn: false, variable: false, asksParkingCode: false },
      ['step1', 'step2'],
    ],
    [
      'guest, variable',
      { signedIn: false, variable: true, asksParkingCode: false },
      ['step0', 'step1', 'step2'],
    ],
  ])('%s', (_name, args, steps) => {
    expect(purchaseWizardSteps(args)).toEqual(steps);
  });
});

describe('purchase amounts', () => {
  it.each([
    [
      'a 10% rule of 500',
      variable({ percentFee: 10 }),
      1,
      { parkingFee: 500, serviceFee: 50, total: 550, isFree: false },
    ],
    [
      'a fixed fee on a rule of 500',
      variable({ fee: 75 }),
      1,
      { parkingFee: 500, serviceFee: 75, total: 575, isFree: false },
    ],
    // The back end charges no fee on a free stay, fixed or not.
    [
      'a free rule with a fixed fee',
      variable({ fee: 75 }),
      0,
      { parkingFee: 0, serviceFee: 0, total: 0, isFree: true },
    ],
    [
      'no rule chosen yet',
      variable({ fee: 75 }),
      undefined,
      { parkingFee: 0, serviceFee: 0, total: 0, isFree: true },
    ],
    [
      'hourly with 10%',
      { type: 'hourly', value: 400, percentFee: 10 },
      undefined,
      { parkingFee: 400, serviceFee: 40, total: 440, isFree: false },
    ],
  ])('%s', (_name, rate, ruleIndex, amounts) => {
    expect(purchaseAmounts(rate as Rate, ruleIndex)).toEqual(amounts);
  });

  it.each([
    // 14.5 in exact arithmetic, just under it in floats when divided first.
    [29, 50, 15],
    [8, 1234, 99],
    [8, 1231, 98],
  ])('a %s%% fee on %s is %s whole units, rounded half up', (percentFee, amount, fee) => {
    expect(serviceFeeOf({ type: 'hourly', value: 0, percentFee }, amount)).toBe(fee);
  });
});

describe('extension amounts', () => {
  const rate = variable({ percentFee: 10 });
  it.each([
    ['dearer', 1, 2, false, { parkingFee: 300, serviceFee: 30, total: 330, paymentRequired: true }],
    ['equal', 1, 1, false, { parkingFee: 0, serviceFee: 0, total: 0, paymentRequired: false }],
    [
      'cheaper',
      2,
      1,
      false,
      { parkingFee: -300, serviceFee: -30, total: -330, paymentRequired: false },
    ],
    [
      'dearer, card on file',
      1,
      2,
      true,
      { parkingFee: 300, serviceFee: 30, total: 330, paymentRequired: false },
    ],
    [
      'from a free rule',
      0,
      1,
      false,
      { parkingFee: 500, serviceFee: 50, total: 550, paymentRequired: true },
    ],
    [
      'nothing chosen',
      1,
      undefined,
      false,
      { parkingFee: -500, serviceFee: -50, total: -550, paymentRequired: false },
    ],
  ])('%s', (_name, effectiveRuleIndex, chosenRuleIndex, hasCardOnFile, amounts) => {
    expect(extensionAmounts({ rate, effectiveRuleIndex, chosenRuleIndex, hasCardOnFile })).toEqual(
      amounts,
    );
  });
});
