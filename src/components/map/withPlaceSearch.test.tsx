import { startStandIn, type RunningStandIn } from '../../../server/testing/startStandIn';
import type * as Testing from '@testing-library/react-native';
import type { Text as NativeText } from 'react-native';
import type * as ReactRedux from 'react-redux';
import type * as LotActionsModule from '../../features/ondemand/lotActions';
import type * as BuildStoreModule from '../../app/buildAppStore';
import { pointAppAt } from '../../store/testing/launchStore';
import type * as PlaceSearchModule from './placeSearch';

const DOWNTOWN = { latitude: 45.5202, longitude: -122.6742 };

let standIn: RunningStandIn;
let testing: typeof Testing;
let Text: typeof NativeText;
let Provider: typeof ReactRedux.Provider;
let withPlaceSearch: typeof PlaceSearchModule.withPlaceSearch;
let searchLots: typeof LotActionsModule.searchLots;
let buildAppStore: typeof BuildStoreModule.buildAppStore;

// The app as the localhost build runs it: every service, the maps host too, is the stand-in.
beforeAll(async () => {
  standIn = await startStandIn();
  pointAppAt(standIn.url);
  // Must come after the address is set and before the requires: the modules below are then
  // evaluated afresh and share one registry, so Provider and the enhancer meet in the same React
  // and react-redux.
  jest.resetModules();
  // Loaded after the tests started, the library cannot add its own clean-up step.
  process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
  testing = require('@testing-library/react-native');
  ({ Text } = require('react-native'));
  ({ Provider } = require('react-redux'));
  ({ withPlaceSearch } = require('./placeSearch'));
  ({ searchLots } = require('../../features/ondemand/lotActions'));
  ({ buildAppStore } = require('../../app/buildAppStore'));
  // Answers of the real server land between the library's steps, as they do in the app.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
}, 30_000);

afterAll(async () => {
  delete process.env.EXPO_PUBLIC_LOCAL_SERVER_PORT;
  await standIn?.stop();
});

// Takes the place of the library's own clean-up, which is switched off above; without it, mounted
// screens would stay on into the next test.
afterEach(() => testing.cleanup());

const newStore = () => buildAppStore({ persistTimeout: 0 }).store;

/**
 * Names just the part of the state read here; the lots are keyed by their id as text.
 */
type Entities = { entities: { onDemandLots: Record<string, { name: string }> } };

describe('lot search', () => {
  it('resolves with the lots whose name holds the text and keeps them in the entity cache', async () => {
    const store = newStore();
    const lots = await store.dispatch(searchLots({ ...DOWNTOWN, query: 'pearl' }));
    // Compares the whole list, so a lot that does not match the text would fail the test too.
    expect(lots.map((lot) => lot.name)).toEqual(['Pearl District Garage']);
    const cached = (store.getState() as unknown as Entities).entities.onDemandLots;
    expect(cached[String(lots[0].id)].name).toBe('Pearl District Garage');
  });

  it('rejects when the query fails', async () => {
    // NaN counts as a number for the type checker, yet it names no place.
    await expect(
      newStore().dispatch(searchLots({ latitude: NaN, longitude: NaN, query: 'pearl' })),
    ).rejects.toBeDefined();
  });
});

/**
 * Puts each label in a Text as its sole child, so a test can read it back from props.children.
 */
function Rows({ searchResults }: PlaceSearchModule.PlaceSearch) {
  return (
    <>
      {searchResults.map((row) => (
        <Text key={row.key} testID="row">
          {row.label}
        </Text>
      ))}
    </>
  );
}

describe('the enhancer', () => {
  // Lots come before places: with lot search on, the garage is the first row and the district the
  // second.
  it.each([
    [true, ['Pearl District Garage', 'Pearl District']],
    [false, ['Pearl District']],
  ])('with lot search %p lists %j for "Pearl"', async (shouldSearchLots, labels) => {
    const { render, waitFor } = testing;
    const store = newStore();
    // The spy still calls the real dispatch, so the search runs; it is set before the render so
    // that no dispatch goes uncounted.
    const dispatch = jest.spyOn(store, 'dispatch');
    const Screen = withPlaceSearch({ shouldSearchLots })(Rows);
    const screen = render(
      <Provider store={store as never}>
        <Screen
          searchText="Pearl"
          placeSearchLatitude={DOWNTOWN.latitude}
          placeSearchLongitude={DOWNTOWN.longitude}
        />
      </Provider>,
    );
    // Waits for the number of rows first, since lots and places may arrive at different times; the
    // order is compared after that.
    await waitFor(() => expect(screen.getAllByTestId('row')).toHaveLength(labels.length), {
      timeout: 5000,
    });
    expect(screen.getAllByTestId('row').map((row) => row.props.children)).toEqual(labels);
    // The store's own start-up actions aside, the lot search is the one thunk dispatched.
    const thunks = dispatch.mock.calls.filter(([action]) => typeof action === 'function');
    expect(thunks).toHaveLength(shouldSearchLots ? 1 : 0);
    const cached = (store.getState() as unknown as Entities).entities.onDemandLots;
    // A store without the lots table counts as holding no lots.
    expect(Object.keys(cached ?? {})).toHaveLength(shouldSearchLots ? 1 : 0);
  });
});

describe('only the current query shows', () => {
  // The stand-in holds back its next answer whose address holds `match`.
  async function delayNext(match: string, ms: number) {
    const response = await fetch(new URL('/__test/answer-delays', standIn.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ match, ms }),
    });
    // If the delay were refused, the rounds would not overlap and the tests below could pass
    // without testing anything.
    expect(response.ok).toBe(true);
  }
  const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  function renderSearch(props: { searchText: string; latitude?: number; longitude?: number }) {
    const store = newStore();
    // Made once, outside element: a new enhancer result on every rerender would be another
    // component type, and React would remount it and lose the search state under test.
    const Screen = withPlaceSearch({ shouldSearchLots: true })(Rows);
    const element = (next: typeof props) => (
      <Provider store={store as never}>
        <Screen
          searchText={next.searchText}
          placeSearchLatitude={next.latitude}
          placeSearchLongitude={next.longitude}
        />
      </Provider>
    );
    // The library's render steps turn React's act checks back on; the answers land outside them.
    const quiet = () => {
      (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    };
    const screen = testing.render(element(props));
    quiet();
    // queryAll gives an empty list when there are no rows, where getAll would throw, so "no rows"
    // can be compared like any other result.
    const labels = () => screen.queryAllByTestId('row').map((row) => row.props.children);
    const rerender = (next: typeof props) => {
      screen.rerender(element(next));
      quiet();
    };
    return { labels, rerender };
  }

  it.each([
    // The field is erased while the lot search runs: its rows must not fill the empty field.
    ['erased during the search', 'Pearl', '', []],
    // Both rounds' answers would land: one row each, not two.
    ['typed on during the search', 'Pe', 'Pea', ['Pearl District Garage', 'Pearl District']],
  ])('%s', async (_case, first, then, expected) => {
    // Both holds are set before the render. The text changes at about 800 ms, inside the 1500 ms
    // hold, and the rows are read at about 3300 ms. "input=Pe" would match the address for "Pea"
    // as well, but a hold is spent on one answer, the first round's.
    await delayNext('/graphql', 1500);
    await delayNext(`input=${first}`, 1500);
    const search = renderSearch({ searchText: first, ...DOWNTOWN });
    await wait(800);
    search.rerender({ searchText: then, ...DOWNTOWN });
    // The late answers of the first round are in well before this.
    await wait(2500);
    expect(search.labels()).toEqual(expected);
  });

  it('holds the first lot search until there is a place to search near', async () => {
    const search = renderSearch({ searchText: 'Pearl' });
    await testing.waitFor(() => expect(search.labels()).toEqual(['Pearl District']));
    // The place row alone satisfies the wait above, even if a lot row were still on its way; the
    // extra half second gives such a row time to show up.
    await wait(500);
    expect(search.labels()).toEqual(['Pearl District']);
    // The text stays the same and only the coordinates arrive, so it is their change that must
    // start the lot search.
    search.rerender({ searchText: 'Pearl', ...DOWNTOWN });
    await testing.waitFor(() =>
      expect(search.labels()).toEqual(['Pearl District Garage', 'Pearl District']),
    );
  });
});
