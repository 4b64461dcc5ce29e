/*
 * Renders the search bar, result list, time filter and flags, and checks what they show and which
 * callbacks a press or typed text reaches. Every test goes through the show helper, which lets
 * pending updates settle before the queries run. Handlers are jest mocks, so the tests pin the
 * arguments passed up without running the search hook.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { themedRender } from '../toolkit/themedRender';
import { AvailableCreditsFlag, FilterFlag, MapFlag } from './MapFlags';
import { FilterContent, SearchBar, SearchResults } from './searchComponents';

// Icons draw once their font has loaded, and the location arrow's family loads on first use.
async function show(element: Parameters<typeof themedRender>[0]) {
  const view = themedRender(element);
  // The empty async act lets resolved promises and the state updates they cause settle; without it
  // a query could run before the icons are drawn.
  await act(async () => undefined);
  return view;
}

describe('search bar', () => {
  it.each([
    ['', false],
    ['P', true],
  ])('with the text %p shows the clear button: %p', async (value, shown) => {
    const onClearPress = jest.fn();
    await show(<SearchBar value={value} onClearPress={onClearPress} />);
    // queryByTestId gives null where getByTestId would throw, so one line covers both rows of the
    // table.
    expect(screen.queryByTestId('searchBar.clear') !== null).toBe(shown);
    expect(screen.getByPlaceholderText('Search by location')).toBeTruthy();
    if (shown) {
      fireEvent.press(screen.getByTestId('searchBar.clear'));
      expect(onClearPress).toHaveBeenCalledTimes(1);
    }
  });

  it('reports typing and submit, and shows the TIME button only when asked', async () => {
    const onSearchTextChange = jest.fn();
    const onSubmit = jest.fn();
    const onFilterButtonPress = jest.fn();
    const { unmount } = await show(
      <SearchBar onSearchTextChange={onSearchTextChange} onSubmit={onSubmit} />,
    );
    expect(screen.queryByText('TIME')).toBeNull();
    fireEvent.changeText(screen.getByTestId('searchBar.input'), 'Pearl');
    fireEvent(screen.getByTestId('searchBar.input'), 'submitEditing');
    expect(onSearchTextChange).toHaveBeenCalledWith('Pearl');
    expect(onSubmit).toHaveBeenCalledTimes(1);
    unmount();
    await show(<SearchBar showFilterButton onFilterButtonPress={onFilterButtonPress} />);
    fireEvent.press(screen.getByText('TIME'));
    expect(onFilterButtonPress).toHaveBeenCalledTimes(1);
  });
});

describe('search results', () => {
  it('puts the my-location row first, alone when there are no rows', async () => {
    const onSearchMyLocationPress = jest.fn();
    await show(<SearchResults showMyLocation onSearchMyLocationPress={onSearchMyLocationPress} />);
    // Matching on the test id prefix collects the rows in render order, so a one-entry list proves
    // both that my-location is there and that no other row was drawn.
    expect(screen.getAllByTestId(/^searchResults\.row\./).map((row) => row.props.testID)).toEqual([
      'searchResults.row.myLocation',
    ]);
    fireEvent.press(screen.getByText('My Location'));
    expect(onSearchMyLocationPress).toHaveBeenCalledTimes(1);
  });

  it('lets a row with its own handler take the press, others go by their place id', async () => {
    const onSearchResultPress = jest.fn();
    const onShowLot = jest.fn();
    // The first row has a handler and no place id, the second a place id and no handler, so each
    // press has one way to go.
    await show(
      <SearchResults
        onSearchResultPress={onSearchResultPress}
        searchResults={[
          { key: 'lot_3', label: 'Pearl District Garage', description: '', onPress: onShowLot },
          {
            key: 'p-1',
            label: 'Pearl District',
            description: 'Portland, OR, USA',
            placeId: 'place-1',
          },
        ]}
      />,
    );
    fireEvent.press(screen.getByText('Pearl District Garage'));
    expect(onShowLot).toHaveBeenCalledTimes(1);
    // Checked before the second press, because that press calls this mock.
    expect(onSearchResultPress).not.toHaveBeenCalled();
    // A string query matches the whole text, so this finds the second row and not "Pearl District
    // Garage".
    fireEvent.press(screen.getByText('Pearl District'));
    expect(onSearchResultPress).toHaveBeenCalledWith('place-1');
    expect(screen.getByText('Portland, OR, USA')).toBeTruthy();
  });
});

describe('time filter', () => {
  it('offers five lengths and sends their minutes', async () => {
    const onFilterChange = jest.fn();
    await show(<FilterContent onFilterChange={onFilterChange} />);
    const labels = ['30 minutes', '60 minutes', '90 minutes', '2 hours', '3+ hours'];
    for (const label of labels) fireEvent.press(screen.getByText(label));
    // The presses follow the label order, so the calls line up with it: "2 hours" arrives as 120
    // and "3+ hours" as 180, its lower bound.
    expect(onFilterChange.mock.calls.map(([value]) => value)).toEqual([30, 60, 90, 120, 180]);
    expect(screen.getByText('How long do you need to park?')).toBeTruthy();
  });
});

describe('flags', () => {
  it('shows the credits as money, 0 included, and the filter with its clear button', async () => {
    const onClearPress = jest.fn();
    await show(
      <MapFlag>
        <AvailableCreditsFlag currency="USD" />
        <FilterFlag divider filterBy="2 hours" onClearPress={onClearPress} />
      </MapFlag>,
    );
    expect(screen.getByText('Available credits')).toBeTruthy();
    // No amount is passed to the flag, and it still has to show a formatted zero.
    expect(screen.getByText('$0.00')).toBeTruthy();
    expect(screen.getByText('Available for at least 2 hours')).toBeTruthy();
    fireEvent.press(screen.getByText('CLEAR'));
    expect(onClearPress).toHaveBeenCalledTimes(1);
  });
});
