/*
 * Checks the row in two ways: swipeButtons is called directly with mock callbacks to test which
 * buttons appear and what they call, and EventListItem is rendered in a themed tree to test what a
 * user sees. The event texts and time zones are loaded before the first test, because the rendered
 * rows are checked by their real wording.
 */
import { fireEvent, render as renderTree, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import '../../../i18n/i18n';
import { featureTexts } from '../../../i18n/featureTexts';
import { timeZones } from '../../../i18n/timeZones';
import { localizationSimulator } from '../../../platform/localization';
import { Colors } from '../../../theme/legacyTheme/Colors';
import { StyleProvider } from '../../../theme/StyleProvider';
import { builtTheme } from '../../../theme/testing/builtTheme';
import { EventListItem, greyForm, swipeButtons, type EventListItemProps } from './EventListItem';

// As the events boundary loads them.
beforeAll(() => Promise.all([featureTexts.load('events'), timeZones.load()]));

const styleMap = builtTheme();
/**
 * The built theme wraps each rendered row, so named styles resolve through a provider.
 */
const render = (tree: ReactElement) =>
  renderTree(<StyleProvider style={styleMap}>{tree}</StyleProvider>);

const colors = { transfer: Colors.transfer, exchange: Colors.exchange, cancel: Colors.cancel };
/**
 * Stands in for the translator by keeping the last part of a key: 'eventList.button.reTransfer'
 * becomes 'reTransfer'.
 */
const label = (key: string) => key.split('.').pop()!;

/**
 * Builds the buttons of a row with event 5 and pass 50. The given fields are spread last, so a
 * case can override any default, even a callback.
 */
function buttonsOf(fields: Partial<EventListItemProps>) {
  const callbacks = {
    onTransferPress: jest.fn(),
    onExchangePress: jest.fn(),
    onCancelPress: jest.fn(),
    onReclaimPress: jest.fn(),
    onRetransferPress: jest.fn(),
    onCancelSubscriptionPress: jest.fn(),
  };
  const close = jest.fn();
  const item = {
    key: 'k',
    rowKey: 'k',
    index: 0,
    eventId: 5,
    ticketId: 50,
    ...callbacks,
    ...fields,
  };
  const buttons = swipeButtons(item, colors, label, close);
  return { buttons, callbacks, close };
}

/**
 * These flags decide which buttons exist; the ones in allNow decide only whether they keep their
 * colour.
 */
const all = { canTransfer: true, canExchange: true, canCancel: true };
const allNow = { isTransferAvailable: true, isExchangeAvailable: true, isCancelAvailable: true };

describe('the swipe-out buttons', () => {
  it.each([
    [
      'a pass pending transfer, whatever it offers',
      { active: true, pendingTransfer: true, ...all, ...allNow },
      ['reTransfer', 'reclaimPass'],
    ],
    [
      'a pass that offers everything',
      { active: true, ...all, ...allNow },
      ['transfer', 'exchange', 'cancel'],
    ],
    ['a pass that can only be cancelled', { active: true, canCancel: true }, ['cancel']],
    ['a row without a pass', { active: false, ...all }, []],
    ['a pass while it loads', { active: true, isLoading: true, ...all, ...allNow }, []],
    ['a cancelled subscription', { active: true, isMonthly: true, subscriptionId: 4 }, []],
  ])('%s', (_name, fields, expected) => {
    // Comparing whole arrays checks the order of the buttons as well as their presence.
    expect(buttonsOf(fields).buttons.map((button) => button.text)).toEqual(expected);
  });

  it('a button possible but not now is grey and still acts, then closes the row', () => {
    const { buttons, callbacks, close } = buttonsOf({ active: true, canTransfer: true });
    // isTransferAvailable is left out here, and a missing flag counts as not available.
    expect(buttons[0]!.backgroundColor).toBe(greyForm(Colors.transfer));
    // Without this check the one above would still pass if greyForm gave its input back unchanged.
    expect(buttons[0]!.backgroundColor).not.toBe(Colors.transfer);
    buttons[0]!.onPress();
    expect(callbacks.onTransferPress).toHaveBeenCalledWith(5, 50);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'a monthly row cancels its subscription',
      { isMonthly: true, subscriptionId: 4 },
      'onCancelSubscriptionPress',
      [4],
    ],
    ['a pass cancels itself', {}, 'onCancelPress', [5, 50]],
  ] as const)('%s', (_name, fields, callback, args) => {
    const { buttons, callbacks } = buttonsOf({
      active: true,
      canCancel: true,
      isCancelAvailable: true,
      ...fields,
    });
    buttons[0]!.onPress();
    expect(callbacks[callback]).toHaveBeenCalledWith(...args);
    // Both callbacks sit behind the same cancel button, so each case also proves that the other
    // one stays silent.
    const other = callback === 'onCancelPress' ? 'onCancelSubscriptionPress' : 'onCancelPress';
    expect(callbacks[other]).not.toHaveBeenCalled();
  });
});

describe('a row', () => {
  // canTransfer alone yields one grey button, which is enough for the chevron to appear.
  const pass = {
    key: '5_50',
    index: 0,
    eventId: 5,
    ticketId: 50,
    headline: 'Gala',
    active: true,
    canTransfer: true,
  };

  it('the chevron opens and closes the buttons', () => {
    render(<EventListItem {...pass} rowKey="5_50" />);
    // The label names what a press will do, so a closed row is found by 'open' and an opened one
    // by 'close'.
    fireEvent.press(screen.getByLabelText('open'));
    fireEvent.press(screen.getByLabelText('close'));
    expect(screen.getByLabelText('open')).toBeTruthy();
  });

  it('while it loads shows the spinner layer, no chevron', () => {
    render(<EventListItem {...pass} rowKey="5_50" isLoading />);
    expect(screen.getByTestId('eventList.item.5_50.loading')).toBeTruthy();
    expect(screen.queryByTestId('eventList.item.5_50.chevron')).toBeNull();
  });

  it('an expired additional pass says so over its headline', () => {
    render(<EventListItem {...pass} rowKey="5_50" duplicate isExpired />);
    expect(screen.getByText('EXPIRED')).toBeTruthy();
    expect(screen.getByText('Gala')).toBeTruthy();
    // The expired notice takes the place of the additional pass label, while the headline stays.
    expect(screen.queryByText('Additional pass')).toBeNull();
  });

  it("a cancelled monthly pass gives its last day, in the phone's zone", () => {
    localizationSimulator.set({ timeZone: 'America/Los_Angeles' });
    render(
      <EventListItem
        {...pass}
        rowKey="subscription_4"
        isMonthly
        subscriptionId={4}
        isCanceled
        effectiveUntil="2027-01-05T07:30:00Z"
      />,
    );
    // 07:30 UTC on January 5 is 23:30 on January 4 in Los Angeles, eight hours behind in winter,
    // so a date formatted in UTC would fail here.
    expect(screen.getByText('CANCELED - Expires on January 4, 2027')).toBeTruthy();
  });

  it('a sold-out event with an open wait list says so on its image', () => {
    // isSoldOut is needed as well, since the wait list wording is drawn only inside the sold-out
    // cover.
    render(<EventListItem key="7_0" rowKey="7_0" index={0} eventId={7} isSoldOut isWaitlistOnly />);
    expect(screen.getByText('WAIT\nLIST\nONLY')).toBeTruthy();
  });
});
