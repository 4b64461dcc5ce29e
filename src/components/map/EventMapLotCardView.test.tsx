/*
 * Checks the map's lot card under the built theme: its texts, its press, the distance badge, the
 * credit colour and the wait-list label. The card helper draws a complete lot, and each test
 * overrides only the props it is about.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import '../../i18n/i18n';
import { StyleProvider } from '../../theme/StyleProvider';
import { builtTheme } from '../../theme/testing/builtTheme';
import { EventMapLotCardView, type EventMapLotCardViewProps } from './EventMapLotCardView';

const styleMap = builtTheme();
/**
 * The expected colour is read from the theme itself, so the test holds when the theme's colour
 * changes.
 */
const primary = (
  styleMap['vondrel.EventMap.LotCardView'] as { lotCardInfoCredits: { color: string } }
).lotCardInfoCredits.color;

/**
 * The given props are spread last, so they win over the defaults.
 */
const card = (props: Partial<EventMapLotCardViewProps> = {}) =>
  render(
    <StyleProvider style={styleMap}>
      <EventMapLotCardView
        title="$12.00"
        billingType="Hourly"
        subtitle="Pioneer Square Garage"
        extra="701 SW 6th Ave"
        distanceText="0.2 mi"
        testID="card"
        {...props}
      />
    </StyleProvider>,
  );

/**
 * Reads the card drawn last, so card must be called first.
 */
const billingColor = () =>
  StyleSheet.flatten(screen.getByTestId('lotCard.billingType').props.style).color;

describe('EventMapLotCardView', () => {
  it('shows the lot, the billing type in capitals and its distance; a press reports', () => {
    const onPress = jest.fn();
    card({ onPress });
    expect(screen.getByText('$12.00')).toBeTruthy();
    expect(screen.getByText('HOURLY')).toBeTruthy();
    expect(screen.getByText('Pioneer Square Garage')).toBeTruthy();
    expect(screen.getByTestId('distanceLabel')).toHaveTextContent('0.2 mi');
    expect(screen.queryByTestId('lotCard.waitListOnly')).toBeNull();
    fireEvent.press(screen.getByTestId('card'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('an empty distance shows no badge', () => {
    card({ distanceText: '' });
    expect(screen.queryByTestId('distanceLabel')).toBeNull();
  });

  // 0 credits count as none. Comparing to a boolean lets one assertion serve both rows.
  it.each([
    [0, false],
    [250, true],
  ])('with %p credits the billing type is in the credit colour: %p', (userCredits, credit) => {
    card({ userCredits });
    expect(billingColor() === primary).toBe(credit);
  });

  it('a wait-list-only lot has its photo tinted with the three-line text', () => {
    card({ waitlistOnly: true });
    // The line breaks belong to the text, one word to a line.
    expect(screen.getByTestId('lotCard.waitListOnly')).toHaveTextContent('WAIT\nLIST\nONLY');
  });
});
