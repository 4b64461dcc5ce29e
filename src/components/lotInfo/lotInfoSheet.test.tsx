/*
 * Tests the lot sheet from its sections down to the height of its panel. Components are drawn with
 * the theme and read back through test IDs and flattened styles, while sheetOpenHeight is also
 * checked directly with plain numbers. Layout events are fired by hand, because the test renderer
 * measures nothing, and the drag is played by a simulator under fake timers.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { amenityIcons, getAmenityIcon } from '../../images/amenities/amenityIcons';
import { bottomSheetSimulator } from '../../platform/bottomSheet';
import { themedRender } from '../toolkit/themedRender';
import { AmenitiesGrid } from './AmenitiesGrid';
import { BottomSheetModal, sheetOpenHeight } from './BottomSheetModal';
import { LotDetails, type LotDetailsProps } from './LotDetails';
import { LotInfoSheet } from './LotInfoSheet';

// The sections drawn, in order, each with "+" when a divider ends it.
function drawnSections(): string[] {
  // Matches come back in tree order, so comparing the arrays also checks the order of the
  // sections. The pattern is anchored at the section prefix, so dividers are not picked up.
  return screen.queryAllByTestId(/^lotDetails\.section\./).map((section) => {
    const name = String(section.props.testID).replace('lotDetails.section.', '');
    return within(section).queryByTestId(`lotDetails.divider.${name}`) ? `${name}+` : name;
  });
}

/**
 * It has no id, so LotDetails keys it by name; a second plan in the same list therefore needs
 * another name.
 */
const plan = {
  name: 'Weekdays',
  price: 12000,
  currency: 'USD',
  period: 'month',
  fee: { type: 'percentage', value: 5 },
  billingCycle: 1,
  cancellationNoticePeriod: 30,
};

describe('LotDetails sections', () => {
  // Each row gives a case name, the props and the sections expected. How to park appears in every
  // row, with its divider, even when no props are given.
  it.each<[string, LotDetailsProps, string[]]>([
    ['a category alone', { parkingInstructionsCategory: 'QRCODE_ON_ENTRY' }, ['howToPark+']],
    ['nothing at all', {}, ['howToPark+']],
    [
      'everything, the last without a divider',
      {
        availablePlans: [plan],
        lot: { country: { currency: 'USD' } },
        about: 'Covered garage',
        amenities: [{ code: 'valet', label: 'Valet' }],
        directionsNotes: 'Enter from Pine St',
        parkingInstructionsCategory: 'REGISTER_VEHICLE',
        extraInfo: 'Closes at 10 pm',
      },
      ['plans+', 'about+', 'amenities+', 'gettingThere+', 'howToPark+', 'importantInformation'],
    ],
    [
      'empty texts and lists count as absent',
      { availablePlans: [], about: '', amenities: [], directionsNotes: '', extraInfo: '' },
      ['howToPark+'],
    ],
  ])('%s', (_case, props, sections) => {
    themedRender(<LotDetails {...props} />);
    expect(drawnSections()).toEqual(sections);
  });

  // A null text means that the title stands without an explanation; the lower-case row shows that
  // the category is compared exactly.
  it.each([
    [
      'QRCODE_ON_ENTRY',
      "Upon arrival, show parking pass (mobile and print accepted) to the attendant for validation. Simply leave when you're ready to go!",
    ],
    [
      'REGISTER_VEHICLE',
      'Make sure your vehicle license plate matches the plate on your Parking Pass. Failure to do so will result in a ticket or tow.',
    ],
    ['qrcode_on_entry', null],
    [undefined, null],
  ])('category %p explains how to park: %p', (category, text) => {
    themedRender(<LotDetails parkingInstructionsCategory={category} />);
    expect(screen.getByText('How to park')).toBeTruthy();
    // A missing element gives undefined, which becomes null here to match the table.
    expect(screen.queryByTestId('lotDetails.howToPark.text')?.props.children ?? null).toBe(text);
  });

  it("writes each plan's service fee in the lot's currency", () => {
    themedRender(
      <LotDetails
        availablePlans={[plan, { ...plan, name: 'Nights', fee: { type: 'fixed', value: 300 } }]}
        lot={{ country: { currency: 'USD' } }}
      />,
    );
    expect(screen.getByText('A service fee of 5% will be added to any transaction.')).toBeTruthy();
    // A fixed fee of 300 reads as $3.00, so fixed fees are counted in cents, while a percentage of
    // 5 is used as it is.
    expect(
      screen.getByText('A service fee of $3.00 will be added to any transaction.'),
    ).toBeTruthy();
    // LotDetails hides the prorate on its plans, so neither of the two has that row.
    expect(screen.queryAllByTestId('monthlyPlanItem.prorate')).toHaveLength(0);
  });
});

describe('amenities', () => {
  // One test per entry of the icon table, so a newly added code is covered without a change here.
  it.each(Object.keys(amenityIcons))('%s has an icon', (code) => {
    expect(getAmenityIcon(code)).not.toBeNull();
  });

  // "constructor" is a name that plain objects inherit, so a bare property lookup would find
  // something for it. "VALET" shows that codes are case-sensitive.
  it.each(['helipad', 'constructor', '', 'VALET'])('%p has none', (code) => {
    expect(getAmenityIcon(code)).toBeNull();
  });

  it('lays amenities out in halves, white except self-park, an unknown code with an empty frame', () => {
    themedRender(
      <AmenitiesGrid
        amenities={[
          { code: 'valet', label: 'Valet' },
          { code: 'self_park', label: 'Self park' },
          { code: 'helipad', label: 'Helipad' },
        ]}
      />,
    );
    const item = (code: string) => screen.getByTestId(`amenitiesGrid.item.${code}`);
    // Flattening merges the style array and drops its false entry, so an icon without the white
    // style has no tintColor.
    const tint = (code: string) =>
      StyleSheet.flatten(within(item(code)).getByTestId('amenitiesGrid.icon').props.style)
        .tintColor;
    expect(tint('valet')).toBe('white');
    expect(tint('self_park')).toBeUndefined();
    // The unknown code loses only its picture; the label and the half-width item remain.
    expect(within(item('helipad')).queryByTestId('amenitiesGrid.icon')).toBeNull();
    expect(within(item('helipad')).getByText('Helipad')).toBeTruthy();
    for (const code of ['valet', 'self_park', 'helipad']) {
      expect(item(code)).toHaveStyle({ width: '50%' });
    }
  });

  it('draws nothing for no amenities', () => {
    themedRender(<AmenitiesGrid amenities={[]} />);
    expect(screen.queryByTestId('amenitiesGrid')).toBeNull();
  });
});

describe('sheet height', () => {
  // The numbers are content, backdrop, screen and expected height. Long content of 1000 is held to
  // 800 × 0.8 = 640; with either measurement missing or 0 the result is 844 × 0.5 = 422.
  it.each([
    ['short content: its own height', 300, 800, 844, 300],
    ['long content: 80 % of the backdrop', 1000, 800, 844, 640],
    ['content not measured: half the screen', undefined, 800, 844, 422],
    ['backdrop not measured: half the screen', 300, undefined, 844, 422],
    ['a size of 0 counts as not measured', 0, 800, 844, 422],
  ])('%s', (_case, content, backdrop, screenHeight, height) => {
    expect(sheetOpenHeight(content, backdrop, screenHeight)).toBe(height);
  });
});

describe('BottomSheetModal', () => {
  beforeEach(() => jest.useFakeTimers());
  // Real timers come back after each test, so the fake clock does not leak into others.
  afterEach(() => jest.useRealTimers());

  // A function rather than a value, since the height has to be read again after each layout event.
  const panelHeight = () =>
    StyleSheet.flatten(screen.getByTestId('bottomSheetModal.panel').props.style).height;

  it('asks to close on a touch of the backdrop and on a drag to hidden', () => {
    const onRequestClose = jest.fn();
    themedRender(<LotInfoSheet visible onRequestClose={onRequestClose} about="Covered" />);
    fireEvent(screen.getByTestId('bottomSheetModal.backdrop'), 'responderRelease');
    expect(onRequestClose).toHaveBeenCalledTimes(1);
    // The fake clock moves on by 300 ms inside act, so timers due by then and the state updates
    // they cause are done before the count is checked.
    act(() => {
      bottomSheetSimulator.dragToHidden();
      jest.advanceTimersByTime(300);
    });
    // The total of both ways to close: one call from the backdrop, one from the drag. The mock
    // leaves visible set, so the sheet is still there for the second.
    expect(onRequestClose).toHaveBeenCalledTimes(2);
  });

  it('opens at the measured content height, at most 80 % of the backdrop', () => {
    // Carries just the part of a layout event that the modal reads, the height, in a complete
    // layout rectangle.
    const layout = (height: number) => ({
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height } },
    });
    const sheet = (height: number) =>
      themedRender(
        <BottomSheetModal
          visible
          onRequestClose={() => undefined}
          contentLayout={{ width: 390, height }}
        />,
      );
    sheet(200);
    // The backdrop has no size yet, so the content height of 200 is ignored and half the window is
    // used.
    expect(panelHeight()).toBe(Dimensions.get('window').height / 2);
    // The overlay's layout supplies the backdrop height: 200 + 37 = 237 is below the limit of 640
    // and is used in full.
    fireEvent(screen.getByTestId('overlay'), 'layout', layout(800));
    // The handle's room comes on top of the content.
    expect(panelHeight()).toBe(237);
    // The next sheet must start with an unmeasured backdrop and be the only one on the screen.
    screen.unmount();
    sheet(2000);
    fireEvent(screen.getByTestId('overlay'), 'layout', layout(800));
    // 2000 + 37 = 2037 exceeds the limit, so the panel stops at 800 × 0.8 = 640.
    expect(panelHeight()).toBe(640);
  });
});
