/*
 * Table-driven checks of the purchase page's helpers, from the kind of page to the line of free
 * spaces. A shared builder places availabilities relative to the present moment, so the outcome
 * does not depend on the day of the run. Rows hold just the inputs that matter to them and the
 * result expected.
 */
import type { UpcomingAvailability } from '../../domain/availability/availabilityTypes';
import {
  purchaseButton,
  purchasePageKind,
  rateBreakdownText,
  regularSpacesOf,
  showsSpacesLine,
} from './onDemandPurchaseLogic';

const HOUR = 3_600_000;
/**
 * `startsIn` and `endsIn` are hours from now, negative for the past: (-1, 5) began an hour ago and
 * ends in five. The default space leaves 60 - 45 = 15 places.
 */
const availability = (
  startsIn: number,
  endsIn: number,
  type = 'hourly',
  spaces = [{ name: 'regular', max: 60, occupied: 45 }],
): UpcomingAvailability => ({
  id: 'a1',
  start: new Date(Date.now() + startsIn * HOUR).toISOString(),
  end: new Date(Date.now() + endsIn * HOUR).toISOString(),
  timezoneName: 'America/Los_Angeles',
  rate: { type, value: 400, fee: 50 },
  spaces,
});

describe('page kind', () => {
  // Every window edge lies at least an hour away from now, so the time the tests take cannot tip a
  // case.
  it.each([
    ['no availability', undefined, false, 'closed'],
    ['an availability not begun', availability(1, 5), false, 'closed'],
    ['an availability ended', availability(-5, -1), false, 'closed'],
    ['an hourly availability running', availability(-1, 5), false, 'regular'],
    ['a fixed availability running', availability(-1, 5, 'fixed'), false, 'regular'],
    ['a variable availability running', availability(-1, 5, 'variable'), false, 'variable'],
    ['booking mode, closed or not', undefined, true, 'booking'],
  ])('%s', (_case, shown, isBooking, kind) => {
    expect(purchasePageKind({ availability: shown, isBooking })).toBe(kind);
  });
});

describe('the page button', () => {
  // The first row sets booking and FastPass together to prove that booking is checked first.
  // FastPass that is not available falls through to the wizard, where the variable rate still
  // picks the text.
  it.each([
    [
      'booking',
      { isBooking: true, isFastPass: true },
      'booking.purchase.button.purchase',
      'BookingPurchaseWizardScreen',
    ],
    [
      'FastPass, available',
      { isFastPass: true, fastPassAvailable: true },
      'onDemand.button.park',
      'OnDemandFastPassLotOverviewScreen',
    ],
    [
      'FastPass, not on this phone',
      { isFastPass: true },
      'onDemand.button.purchase',
      'OnDemandPurchaseWizardScreen',
    ],
    [
      'FastPass and variable, not on this phone',
      { isFastPass: true, isVariableRate: true },
      'onDemand.button.selectDuration',
      'OnDemandPurchaseWizardScreen',
    ],
    [
      'variable',
      { isVariableRate: true },
      'onDemand.button.selectDuration',
      'OnDemandPurchaseWizardScreen',
    ],
    ['hourly', {}, 'onDemand.button.purchase', 'OnDemandPurchaseWizardScreen'],
  ])('%s', (_case, lot, textKey, target) => {
    // The flags start as false and the row is spread last, so a row names just those it turns on.
    const button = purchaseButton({
      isBooking: false,
      isFastPass: false,
      fastPassAvailable: false,
      isVariableRate: false,
      ...lot,
    });
    expect(button).toEqual({ textKey, target });
  });
});

describe('rate breakdown', () => {
  // Amounts are in cents: 40 reads $0.40 and 500 reads $5.00. The fee sentence has no full stop of
  // its own, so one appears only where the two are joined.
  it.each([
    ['neither fee nor credits', 0, 0, ''],
    ['a fee', 40, 0, 'INCLUDES $0.40 SERVICE FEE'],
    ['credits', 0, 500, '$5.00 in credits will be applied at the end of your parking.'],
    [
      'both, joined',
      40,
      500,
      'INCLUDES $0.40 SERVICE FEE. $5.00 in credits will be applied at the end of your parking.',
    ],
  ])('%s', (_case, fee, credits, text) => {
    expect(rateBreakdownText({ fee, credits, currency: 'usd' })).toBe(text);
  });
});

describe('spaces line', () => {
  // Built once while the block is defined; the cases below only read it.
  const spaces = regularSpacesOf(availability(-1, 5));

  it('counts the regular spaces left', () => {
    expect(spaces).toEqual({ regularSpacesAvailable: 15, regularSpacesMax: 60 });
    // An 'ev' space alone leaves nothing regular to count, so the result is undefined and not a
    // pair of zeros.
    expect(
      regularSpacesOf(availability(-1, 5, 'hourly', [{ name: 'ev', max: 4, occupied: 1 }])),
    ).toBeUndefined();
  });

  it.each([
    ['guaranteed, shown by the environment', true, true, true],
    ['not guaranteed', true, false, false],
    ['turned off (production)', false, true, false],
  ])('%s', (_case, showAvailableSpaces, isSpacesGuaranteed, shown) => {
    expect(showsSpacesLine({ showAvailableSpaces, isSpacesGuaranteed, spaces })).toBe(shown);
    // The same flags are tried again without spaces, as none of these rows may show a line that
    // has no counts.
    expect(showsSpacesLine({ showAvailableSpaces, isSpacesGuaranteed, spaces: undefined })).toBe(
      false,
    );
  });
});
