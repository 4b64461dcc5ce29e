/*
 * Checks the receipt's rows as text, by sending a fixed event and ticket through the row builder
 * and the layout's own segment helper. The cases differ only in the financial figures and the
 * card, which decide whether there are three segments or four.
 */
import { presentSegments } from '../../components/ReceiptLayout';
import { featureTexts } from '../../i18n/featureTexts';
import { eventReceiptSegments } from './EventReceiptScreen';

/**
 * Amounts are in cents: 1000 prints as $10.00 and the fee of 150 as $1.50, together the 1150 used
 * as subtotal below.
 */
const event = {
  id: 506,
  name: 'Rose City Derby',
  venueName: 'Providence Park',
  start: '2027-04-10T02:00:00Z',
  lots: [{ id: 9601, name: 'Salmon Street Lot', countryCode: 'us' }],
  tickets: [
    {
      id: 70001,
      lotId: 9601,
      rate: { value: 1000, fee: 150 },
      availability: { start: '2027-04-09T18:00:00Z', end: '2027-04-09T23:30:00Z' },
    },
  ],
};

// Each segment as label-value lines.
const rows = (financial: object, card?: { brand: string; last4: string }) =>
  presentSegments(
    eventReceiptSegments({ event, ticketId: 70001, financial, card, currency: 'usd' }),
  ).map((segment) => segment.map(({ label, value }) => `${label}: ${[value].flat().join(' / ')}`));

// The labels are looked up while the rows are built, so the texts have to be there before the
// first case.
beforeAll(() => featureTexts.load('events'));

describe('the event receipt', () => {
  it('without credits: three segments, the card billed, times of the pass', () => {
    // The expected date and times are the UTC readings of the fixture: 18:00Z gives 6:00 PM.
    expect(
      rows(
        { subTotal: 1150, incentiveAmount: 0, userChargeAmount: 1150 },
        {
          brand: 'Visa',
          last4: '4242',
        },
      ),
    ).toEqual([
      [
        'Date: April 10, 2027',
        'Time: 6:00 PM — 11:30 PM',
        'Event: Rose City Derby',
        'Location: Providence Park / Salmon Street Lot',
      ],
      ['Rate: $10.00', 'Service fee: $1.50'],
      ['Amount paid: $11.50', 'Billed To: Visa *4242'],
    ]);
  });

  it.each([
    [
      'partly with credits',
      { subTotal: 1150, incentiveAmount: 500, userChargeAmount: 650 },
      '$6.50',
    ],
    [
      'wholly with credits',
      { subTotal: 1150, incentiveAmount: 1150, userChargeAmount: 0 },
      '$0.00',
    ],
  ])('paid %s: the subtotal, the credits, no card', (_case, financial, paid) => {
    // With credits the payment moves from third to fourth place; 1150 less 500 leaves the 650
    // paid.
    const [, , credits, payment] = rows(financial);
    expect(credits).toEqual([
      'Subtotal: $11.50',
      `Credits applied: -$${(financial.incentiveAmount / 100).toFixed(2)}`,
    ]);
    expect(payment).toEqual([`Amount paid: ${paid}`]);
  });
});
