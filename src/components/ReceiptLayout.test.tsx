/*
 * Checks how the receipt layout turns segments and rows into a drawn list, and when its bottom
 * button appears. Each case renders the layout with small hand-made segments and reads the result
 * back by test ID. Keyboard changes are simulated by emitting the native events.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter, Text as NativeText } from 'react-native';

import { ReceiptLayout, type ReceiptSegments } from './ReceiptLayout';
import { themedRender } from './toolkit/themedRender';

// Each segment as the labels of its rows; a divider between segments shows as "|".
function drawnSegments(): string[][] {
  // The first text in a row is its label, so a row for "Lot" gives "Lot" and not "Lot value". A
  // segment without rows gives an empty list and still counts.
  return screen.queryAllByTestId('receiptScreen.segment').map((segment) =>
    within(segment)
      .queryAllByTestId('receiptScreen.row')
      .map((row) => within(row).queryAllByText(/.+/)[0]?.props.children as string),
  );
}

const row = (label: string) => ({ label, value: `${label} value` });

describe('ReceiptLayout segments', () => {
  // False or null leaves a segment out, while an empty list keeps its place. In the first case
  // only the middle entry survives, and within it only the two real rows.
  it.each<[string, ReceiptSegments, string[][]]>([
    [
      'false segments and rows are skipped',
      [false, [false, row('Lot'), row('Total')], null],
      [['Lot', 'Total']],
    ],
    [
      'an empty list still takes its place',
      [[row('Lot')], [], [row('Total')]],
      [['Lot'], [], ['Total']],
    ],
    ['nothing at all', [], []],
  ])('%s', (_case, segments, expected) => {
    themedRender(<ReceiptLayout title="Thanks" segments={segments} />);
    expect(drawnSegments()).toEqual(expected);
  });

  it('puts a divider before every segment but the first, the empty one included', () => {
    themedRender(<ReceiptLayout title="Thanks" segments={[[row('A')], [], [row('B')]]} />);
    // Two steps up from the first segment must reach the element that holds segments and dividers
    // side by side. Another wrapper around a segment would break this lookup.
    const block = screen.getAllByTestId('receiptScreen.segment')[0].parent?.parent;
    // The outer stack: segment, divider, segment, divider, segment (spacers aside).
    const kinds = (block?.children ?? [])
      .map((child) => (typeof child === 'string' ? '' : child.props.testID))
      .filter((id) => id === 'receiptScreen.segment' || id === 'dividedView.divider');
    // Three segments give 3 - 1 = 2 dividers, and the empty segment in the middle has one on each
    // side.
    expect(kinds).toEqual([
      'receiptScreen.segment',
      'dividedView.divider',
      'receiptScreen.segment',
      'dividedView.divider',
      'receiptScreen.segment',
    ]);
  });
});

describe('ReceiptLayout rows', () => {
  it('a list value gives one right-aligned line per entry', () => {
    themedRender(
      <ReceiptLayout title="T" segments={[[{ label: 'Dates', value: ['Mar 8', 'Mar 9'] }]]} />,
    );
    // The two entries must be separate text elements, each with its own alignment, not one joined
    // text.
    const lines = screen.getAllByTestId('receiptScreen.value');
    expect(lines.map((line) => line.props.children)).toEqual(['Mar 8', 'Mar 9']);
    for (const line of lines) expect(line).toHaveStyle({ textAlign: 'right' });
  });

  it("a value's customRender replaces the value and keeps the label", () => {
    themedRender(
      <ReceiptLayout
        title="T"
        segments={[
          [
            {
              label: 'Vehicle',
              value: 'hidden',
              valueOptions: { customRender: () => <NativeText>Custom plate</NativeText> },
            },
          ],
        ]}
      />,
    );
    expect(screen.getByText('Vehicle')).toBeTruthy();
    expect(screen.getByText('Custom plate')).toBeTruthy();
    expect(screen.queryByText('hidden')).toBeNull();
  });

  // Unlike the option on a value, this one drops the label too.
  it("a row's customRender draws the whole row", () => {
    themedRender(
      <ReceiptLayout
        title="T"
        segments={[[{ label: 'Gone', customRender: () => <NativeText>Whole row</NativeText> }]]}
      />,
    );
    expect(screen.getByText('Whole row')).toBeTruthy();
    expect(screen.queryByText('Gone')).toBeNull();
  });
});

describe('ReceiptLayout button', () => {
  it('draws the bottom button with a caption and calls back', () => {
    const onButtonPress = jest.fn();
    themedRender(
      <ReceiptLayout title="T" segments={[]} buttonText="Done" onButtonPress={onButtonPress} />,
    );
    expect(screen.getByTestId('receiptScreen')).toBeTruthy();
    fireEvent.press(screen.getByTestId('receiptButton'));
    expect(onButtonPress).toHaveBeenCalledTimes(1);
  });

  it('hides the button bar while the keyboard is up', () => {
    themedRender(<ReceiptLayout title="T" segments={[]} buttonText="Done" />);
    // React Native's keyboard events arrive through this emitter, so emitting them acts like a
    // real keyboard. The act lets the layout redraw before the query.
    act(() => DeviceEventEmitter.emit('keyboardWillShow', { endCoordinates: { height: 300 } }));
    expect(screen.queryByTestId('receiptButton')).toBeNull();
    // Hiding the keyboard must bring the bar back, so its absence was only for the time the
    // keyboard was up.
    act(() => DeviceEventEmitter.emit('keyboardWillHide', {}));
    expect(screen.getByTestId('receiptButton')).toBeTruthy();
  });

  // An empty caption counts as none, so no blank button appears.
  it('draws no button bar without a caption', () => {
    themedRender(<ReceiptLayout title="T" segments={[]} buttonText="" />);
    expect(screen.queryByTestId('receiptButton')).toBeNull();
  });
});
