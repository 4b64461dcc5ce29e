/*
 * Drives the refund modal through the app's store, overlay router and theme, opening it with a
 * dispatched action. One case reads the rows, the other presses both buttons, each in a tree of
 * its own. Closing runs on timers, so the tests wait in real time before they look at the outcome.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { buildAppStore } from '../../app/buildAppStore';
import { OverlayRouter } from '../../components/overlay/OverlayRouter';
import { featureTexts } from '../../i18n/featureTexts';
import '../../i18n/i18n';
import { show } from '../../store/overlayActions';
import { defaultThemeVariables } from '../../theme/defaultThemeVariables';
import { Fonts } from '../../theme/legacyTheme';
import { StyleProvider } from '../../theme/StyleProvider';
import { themeBuilder } from '../../theme/themeBuilder';

/**
 * Values are in cents: 2750 less the fee of 250 leaves the 2500 of the last row.
 */
const refund = {
  currency: 'EUR',
  breakdown: [
    { label: 'Parking pass', value: 2750 },
    { label: 'Service fee', value: -250 },
    { label: 'Refund', value: 2500 },
  ],
};

async function showOverview() {
  const { store, persistor } = buildAppStore({ persistTimeout: 0 });
  // Paused so that the test's state is not written to storage.
  persistor.pause();
  await featureTexts.load('passes');
  const onCancelPress = jest.fn();
  render(
    <Provider store={store as never}>
      <StyleProvider style={themeBuilder(defaultThemeVariables)}>
        <OverlayRouter />
      </StyleProvider>
    </Provider>,
  );
  await act(async () => {
    store.dispatch(
      show({ routeName: 'TicketRefundOverviewModal', params: { refund, onCancelPress } }),
    );
  });
  // Waiting for the title makes sure the modal is up before a test reads or presses anything.
  await screen.findByText('Cancel Parking Pass?');
  return { store, onCancelPress };
}

// The router's own timers (keyboard, animations) run out before the next test.
afterEach(() => act(async () => new Promise((resolve) => setTimeout(resolve, 800))));

describe('the refund overview', () => {
  it('lists the rows in order in the refund currency, the last one in medium weight', async () => {
    await showOverview();
    const rows = screen.getAllByTestId('ticketRefundOverview.row');
    // The pattern matches each text that is not empty, which gives label and amount in the order
    // drawn.
    const texts = rows.map((row) =>
      within(row)
        .getAllByText(/./)
        .map((text) => text.props.children),
    );
    expect(texts).toEqual([
      ['Parking pass', '€27.50'],
      ['Service fee', '-€2.50'],
      ['Refund', '€25.00'],
    ]);
    // Flattening merges the style array into one object, so a later entry's font family wins, as
    // it does on screen.
    const weight = (row: number) =>
      StyleSheet.flatten(within(rows[row]!).getByText(texts[row]![0]!).props.style).fontFamily;
    expect(weight(2)).toBe(Fonts.type.medium);
    expect(weight(0)).not.toBe(Fonts.type.medium);
    expect(weight(1)).not.toBe(Fonts.type.medium);
  });

  it('"No, Thanks" closes it without cancelling; "Yes, Cancel" cancels', async () => {
    const first = await showOverview();
    fireEvent.press(screen.getByText('No, Thanks'));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(first.onCancelPress).not.toHaveBeenCalled();
    // The empty route list shows that the overlay itself is gone, beyond the handler not having
    // been called.
    expect(first.store.getState().overlay.routes).toEqual([]);
    screen.unmount();

    const second = await showOverview();
    fireEvent.press(screen.getByText('Yes, Cancel'));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(second.onCancelPress).toHaveBeenCalledTimes(1);
  });
});
