/*
 * Checks a plan's fee as an unrounded amount and as text: 10 percent of 255 stays 25.5, capitals
 * in the type make no difference, and 'fixed' and 'flat' alike give the plain value.
 */
import { formatCurrency } from '../../i18n/formatUtils';
import { getFee, getFeeDescription } from './feeUtils';

it.each([
  [{ type: 'PERCENTAGE', value: 10 }, 255, 25.5, '10%'],
  [{ type: 'percentage', value: 2.5 }, 1000, 25, '2.5%'],
  [{ type: 'fixed', value: 150 }, 1000, 150, formatCurrency(150, 'usd')],
  [{ type: 'flat', value: 150 }, 1000, 150, formatCurrency(150, 'usd')],
])('a plan fee of %p on %d is %d, shown as %s', (fee, amount, value, text) => {
  expect(getFee(fee, amount)).toBe(value);
  expect(getFeeDescription(fee, 'usd')).toBe(text);
});
