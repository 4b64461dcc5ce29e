/*
 * Tests the pager inside a navigation stack, and the hook that words a lot's opening dates.
 * renderPager builds a store, a two-screen stack and a pager whose pages are plain buttons, and
 * returns a swipe helper that fakes scroll events, as there is no native list to produce them.
 * Fake timers wrap each test, so time moves when the timers are run by hand. The date cases need
 * just the hook and loaded locale data.
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import '../../i18n/i18n';
import { featureTexts } from '../../i18n/featureTexts';
import { timeZones } from '../../i18n/timeZones';
import { createAppStackNavigator } from '../../navigation/createAppStackNavigator';
import { buildAppStore } from '../../app/buildAppStore';
import { builtTheme } from '../../theme/testing/builtTheme';
import { StyleProvider } from '../../theme/StyleProvider';
import { PurchasePager, purchasePagerScreenOptions } from './PurchasePager';
import { useEventRelevantDates } from './useEventRelevantDates';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, bottom: 34, left: 0, right: 0 },
};

function renderPager(items: string[], initialPage = 0) {
  const { store } = buildAppStore({ persistTimeout: 0 });
  const setSelectedItem = jest.fn();
  const onViewItem = jest.fn();
  const ref = createNavigationContainerRef<ParamListBase>();
  const Stack = createAppStackNavigator<ParamListBase>();
  // The button on each page marks that page as purchasing through the context, so the pager's own
  // state can be tested without a payment flow.
  function Pager({ navigation }: { navigation: never }) {
    return (
      <PurchasePager
        navigation={navigation}
        title="Lots"
        items={items}
        initialPage={initialPage}
        setSelectedItem={setSelectedItem}
        onViewItem={onViewItem}
        renderItem={(item, { purchasing, setPurchasing, i }) => (
          <Pressable onPress={() => setPurchasing(true)} testID={`buy.${i}`}>
            <Text>{purchasing ? `${item} purchasing` : item}</Text>
          </Pressable>
        )}
      />
    );
  }
  // Sits beneath the pager, so that leaving the pager has somewhere to go.
  const Start = () => <Text>start</Text>;
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Provider store={store as never}>
        <StyleProvider style={builtTheme()}>
          <NavigationContainer ref={ref}>
            <Stack.Navigator initialRouteName="Start">
              <Stack.Screen name="Start" component={Start} />
              <Stack.Screen
                name="Pager"
                component={Pager as never}
                options={purchasePagerScreenOptions as never}
              />
            </Stack.Navigator>
          </NavigationContainer>
        </StyleProvider>
      </Provider>
    </SafeAreaProvider>,
  );
  act(() => ref.navigate('Pager'));
  // The 20 extra points leave the offset just off the page edge: page 2 gives x = 800, and 800 /
  // 390 is about 2.05, nearest to 2. The event carries its own width of 390, so no layout pass is
  // needed.
  const swipeTo = (page: number) =>
    fireEvent.scroll(screen.getByTestId('purchasePager.list'), {
      nativeEvent: {
        contentOffset: { x: page * 390 + 20, y: 0 },
        layoutMeasurement: { width: 390, height: 700 },
        contentSize: { width: items.length * 390, height: 700 },
      },
    });
  return { ref, setSelectedItem, onViewItem, swipeTo };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Pending timers must run while the clock is still fake; after the switch they would be left
  // unrun.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

const list = () => screen.getByTestId('purchasePager.list');

describe('PurchasePager', () => {
  it('one item: no dots and no swiping', () => {
    renderPager(['Lot A']);
    expect(screen.queryByTestId('pagerIndicator')).toBeNull();
    expect(list().props.scrollEnabled).toBe(false);
  });

  it('a swipe to another page reports its item, one to the current page reports nothing', () => {
    const { setSelectedItem, onViewItem, swipeTo } = renderPager(['Lot A', 'Lot B', 'Lot C'], 1);
    expect(setSelectedItem).not.toHaveBeenCalled();
    // The pager starts on page 1, and an offset of 410 is still nearest to page 1, so both
    // callbacks stay silent.
    swipeTo(1);
    expect(setSelectedItem).not.toHaveBeenCalled();
    swipeTo(2);
    expect(setSelectedItem.mock.calls).toEqual([['Lot C']]);
    expect(onViewItem.mock.calls).toEqual([['Lot C']]);
    const dots = screen.getAllByTestId(/^pagerIndicator\.dot\./);
    expect(dots.map((dot) => dot.props.accessibilityState.selected)).toEqual([false, false, true]);
  });

  it('a purchasing page holds swipes and dots; back leaves that state first, then the screen', () => {
    const { ref } = renderPager(['Lot A', 'Lot B']);
    expect(list().props.scrollEnabled).toBe(true);
    // Page 1 can be pressed without swiping to it, because the list renders three pages at first.
    fireEvent.press(screen.getByTestId('buy.1'));
    expect(screen.getByText('Lot B purchasing')).toBeTruthy();
    expect(list().props.scrollEnabled).toBe(false);
    expect(screen.queryByTestId('pagerIndicator')).toBeNull();
    fireEvent.press(screen.getByTestId('backButtonPurchase'));
    expect(screen.queryByText('Lot B purchasing')).toBeNull();
    expect(screen.getByTestId('pagerIndicator')).toBeTruthy();
    // The purchasing state must have absorbed the first back press and left the route alone.
    expect(ref.getCurrentRoute()?.name).toBe('Pager');
    fireEvent.press(screen.getByTestId('backButtonPurchase'));
    act(() => jest.runOnlyPendingTimers());
    expect(ref.getCurrentRoute()?.name).toBe('Start');
  });
});

describe('useEventRelevantDates', () => {
  beforeAll(async () => {
    // The loads are awaited on the real clock; the file's beforeEach brings the fake one back for
    // each case.
    jest.useRealTimers();
    await Promise.all([timeZones.load(), featureTexts.load('events')]);
  });

  // Los Angeles is seven hours behind UTC on these dates. 01:00 to 06:00 UTC on March 21 is
  // therefore 18:00 to 23:00 on March 20, one local day and a single date text. 05:00 to 09:00 UTC
  // is 22:00 to 02:00, which crosses midnight and gives two lines.
  it.each<[string, string, string, string | string[]]>([
    [
      'open 18:00 to 23:00 on one day',
      '2027-03-21T01:00:00Z',
      '2027-03-21T06:00:00Z',
      'March 20, 2027',
    ],
    [
      'open 22:00 to 02:00 the next day',
      '2027-03-21T05:00:00Z',
      '2027-03-21T09:00:00Z',
      [
        '<dim>Opens on</dim> <b>Mar 20, 2027 10:00 PM</b>',
        '<dim>Closes on</dim> <b>Mar 21, 2027 2:00 AM</b>',
      ],
    ],
  ])('a lot %s', (_case, lotOpenTime, lotCloseTime, expected) => {
    const { result } = renderHook(() =>
      useEventRelevantDates({ lotOpenTime, lotCloseTime, timezoneName: 'America/Los_Angeles' }),
    );
    expect(result.current).toEqual(expected);
  });
});
