/*
 * Tests the list picker twice over: its filter as a plain function, and the whole screen opened in
 * the root navigator on a real store. The second part follows one visit from opening through
 * searching and clearing to choosing, and checks that the result arrives only after the modal has
 * gone.
 */
import { type NavigationState } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import '../../i18n/i18n';
import { navigateWithKey } from '../../navigation/appActions';
import { renderRootNavigator } from '../../navigation/testing/renderRootNavigator';
import { buildAppStore } from '../../app/buildAppStore';
import { SimpleItem } from '../formKit/ListDropdownField';
import { filterListItems, type ListSelectItem } from './ListSelectScreen';

/**
 * The last item has no label, so it checks that filtering copes with one: it stays under an empty
 * search and drops out of every other search in the table.
 */
const countries: ListSelectItem[] = [
  { label: 'Canada (+1)', value: 'ca', testID: 'countryCode-ca' },
  { label: 'Brasil (+55)', value: 'br', testID: 'countryCode-br' },
  { label: 'Cabo Verde (+238)', value: 'cv', testID: 'countryCode-cv' },
  { label: 'Côte d’Ivoire (+225)', value: 'ci', testID: 'countryCode-ci' },
  { value: 'xx' },
];

describe('filterListItems', () => {
  // Matching ignores case but not accents or spaces: "CA" keeps Canada and Cabo Verde, while
  // "cote" misses "Côte" and a leading space matches nothing.
  it.each([
    ['', ['ca', 'br', 'cv', 'ci', 'xx']],
    ['ca', ['ca', 'cv']],
    ['CA', ['ca', 'cv']],
    ['cab', ['cv']],
    // Only the beginning counts: "ada" lies inside "Canada".
    ['ada', []],
    ['+1', []],
    [' ca', []],
    ['cote', []],
  ])('%j keeps %j', (search, values) => {
    expect(filterListItems(countries, search).map((item) => item.value)).toEqual(values);
  });
});

/**
 * Follows the focused route down through nested navigators and lists the names from the outside
 * in. A route without nested state ends the walk.
 */
function focusedPath(state: NavigationState | undefined): string[] {
  if (!state) return [];
  const route = state.routes[state.index];
  return [route.name, ...focusedPath(route.state as NavigationState | undefined)];
}

/**
 * Waits 20 ms of real time inside act, so that pending timers and promises finish and their state
 * updates are applied before the next check.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 20)));

describe('the list picker in the root navigator', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  function launch() {
    const { store } = buildAppStore({ persistTimeout: 0 });
    return renderRootNavigator(store);
  }

  it('opens its modal from anywhere, filters by prefix and hands back a choice after closing', async () => {
    const ref = launch();
    await settle();
    // Each result is stored with the root routes open at the moment of the callback. Reading them
    // after the test has settled could not tell whether the modal closed before or after the
    // choice was handed back.
    const results: { value: unknown; openRoutes: string[] }[] = [];
    await act(async () =>
      ref.dispatch(
        navigateWithKey('ListSelectScreen', 'ListSelectScreen', {
          data: countries,
          title: 'Country',
          renderItem: (item: ListSelectItem) => <SimpleItem {...item} isList />,
          onResult: (item: ListSelectItem) =>
            results.push({
              value: item.value,
              openRoutes: ref.getRootState()!.routes.map((route) => route.name),
            }),
        }),
      ),
    );
    await settle();
    // The modal appears in the root state as SelectCountry, with the picker's screen nested inside
    // it.
    expect(focusedPath(ref.getRootState())).toEqual(['SelectCountry', 'ListSelectScreen']);
    expect(screen.getByTestId('countryList')).toBeTruthy();
    expect(screen.getByPlaceholderText('Search by location')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('searchBar.input'), 'CA');
    expect(screen.getByTestId('countryCode-ca')).toBeTruthy();
    expect(screen.getByTestId('countryCode-cv')).toBeTruthy();
    expect(screen.queryByTestId('countryCode-br')).toBeNull();
    // Clearing the search brings back Brasil, which the "CA" filter had hidden and which is
    // pressed next.
    fireEvent.press(screen.getByTestId('searchBar.clear'));
    expect(screen.getByTestId('countryCode-br')).toBeTruthy();

    fireEvent.press(screen.getByText('Brasil (+55)'));
    await settle();
    // Comparing the whole array also proves that the callback ran exactly once.
    expect(results).toEqual([{ value: 'br', openRoutes: ['MainFlow'] }]);
    expect(focusedPath(ref.getRootState())[0]).toBe('MainFlow');
  });
});
