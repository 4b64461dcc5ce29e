/*
 * Checks when the on-demand map screen clears its lots and with which input it loads new ones. The
 * map component is replaced by a stub that keeps its latest props, so a test plays the map by
 * calling those handlers. `loadLots` is replaced by a recorder that notes its input and the
 * store's lot list at that instant, which makes the order of clearing and loading visible.
 * `renderMap` has to run first, because it points the recorder at the new store.
 */
import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import '../../i18n/i18n';
import { buildAppStore } from '../../app/buildAppStore';
import type { LotMapScreenProps, MapLot } from '../../components/map/LotMapScreen';
import { ScreenPropsProvider } from '../../navigation/screenProps';
import { LOAD_LOTS_BEGIN, LOAD_LOTS_OK } from './lotActionTypes';
import { OnDemandMapScreen } from './OnDemandMapScreen';

// The map is drawn by the map layer, whose handlers the screen hands over; what is tested here
// is what the screen does when the map calls them.
let mockMapProps: LotMapScreenProps<MapLot> | undefined;
// Jest hoists this call above the imports and lets the factory use outer variables only if their
// names begin with `mock`, hence the prefix on the shared ones here.
jest.mock('../../components/map/lazyMaps', () => ({
  LazyLotMapScreen: (props: LotMapScreenProps<MapLot>) => {
    mockMapProps = props;
    return null;
  },
}));

// Each load records the map's list as it stood when the load was asked for.
const mockLoads: { input: Record<string, unknown>; listAtLoad: unknown[] }[] = [];
let mockCurrentList: () => unknown[] = () => [];
jest.mock('./lotActions', () => ({
  ...jest.requireActual('./lotActions'),
  // Returns a plain action that loads nothing, so the list changes only through clearing or
  // `fillMap`.
  loadLots: (input: Record<string, unknown>) => {
    mockLoads.push({ input, listAtLoad: mockCurrentList() });
    return { type: 'test/LOTS_ASKED' };
  },
}));

type Store = ReturnType<typeof buildAppStore>['store'];

const PORTLAND = { latitude: 45.515994, longitude: -122.68516 };
const region = (latitude: number) => ({
  ...PORTLAND,
  latitude,
  latitudeDelta: 0.004,
  longitudeDelta: 0.004,
});
// Degrees of latitude for a distance north, on the mean sphere the app measures with.
const metresNorth = (metres: number) => metres / 111_194.93;

function renderMap(params: { isMonthly?: boolean } = {}) {
  const { store, persistor } = buildAppStore({ persistTimeout: 0 });
  persistor.pause();
  mockCurrentList = () =>
    (store.getState() as { onDemandMap: { dataset: unknown[] } }).onDemandMap.dataset;
  const navigation = {
    dispatch: jest.fn(),
    goBack: jest.fn(),
    setOptions: jest.fn(),
    getState: () => ({ index: 0, routes: [{ key: 'map' }] }),
    getParent: () => undefined,
  };
  render(
    <Provider store={store as never}>
      <ScreenPropsProvider value={{ t: ((key: string) => key) as never, style: {} }}>
        <OnDemandMapScreen navigation={navigation as never} route={{ params }} />
      </ScreenPropsProvider>
    </Provider>,
  );
  return { store, navigation };
}

// The map shows lot 1, as if a load had answered.
function fillMap(store: Store) {
  // Both actions carry the same request id, so that the answer belongs to the load begun just
  // before it.
  act(() => {
    store.dispatch({ type: LOAD_LOTS_BEGIN, payload: { requestId: 'seen' } });
    store.dispatch({ type: LOAD_LOTS_OK, payload: { requestId: 'seen', lots: [{ id: 1 }] } });
  });
}

const settle = (latitude: number) =>
  act(() => mockMapProps!.onRegionChangeComplete!(region(latitude)));

// The recorder and the captured props live at module level and would otherwise carry over into the
// next test.
beforeEach(() => {
  mockLoads.length = 0;
  mockMapProps = undefined;
});

describe('OnDemandMapScreen', () => {
  it('clears at mount, then on a settled move of 10,000 m or more, before loading there', () => {
    const { store } = renderMap();
    fillMap(store);
    const start = PORTLAND.latitude;

    settle(start);
    // Lot 1 is still listed: the clearing at mount came before `fillMap`, and the first settled
    // region has no earlier one to be far from.
    expect(mockLoads.at(-1)?.listAtLoad).toEqual([1]);
    // About 0.0899 degrees of latitude, one metre short of the distance that clears.
    settle(start + metresNorth(9_999));
    expect(mockLoads.at(-1)?.listAtLoad).toEqual([1]);
    // Measured from the last settled region, not the first.
    settle(start + metresNorth(9_999) + metresNorth(10_000));
    // Exactly 10,000 m from the previous region. An empty list at this moment shows that clearing
    // came before the load.
    expect(mockLoads.at(-1)?.listAtLoad).toEqual([]);
    expect(mockLoads.map(({ input }) => input.latitude)).toHaveLength(3);
    expect(mockLoads.at(-1)?.input).toMatchObject({ longTermParkingOnly: false });
  });

  it('a filter chosen before the map settles only shows its flag; the first region loads with it', () => {
    const { store } = renderMap();
    act(() => mockMapProps!.onFilterChange!(90));
    expect(mockLoads).toHaveLength(0);
    expect(mockMapProps!.filterBy).toBe('90 minutes');

    settle(PORTLAND.latitude);
    expect(mockLoads.at(-1)?.input).toMatchObject({ latitude: PORTLAND.latitude, min_time: 90 });

    fillMap(store);
    act(() => mockMapProps!.onFilterChange!(null));
    expect(mockMapProps!.filterBy).toBeUndefined();
    // One load for the settled region and one for removing the filter; the first filter choice
    // added none.
    expect(mockLoads).toHaveLength(2);
    expect(mockLoads.at(-1)).toEqual({
      input: expect.objectContaining({ latitude: PORTLAND.latitude, min_time: undefined }),
      listAtLoad: [],
    });
  });

  it('monthly mode loads monthly lots without FastPass and offers no filter', () => {
    renderMap({ isMonthly: true });
    expect(mockMapProps!.showFilterButton).toBe(false);
    settle(PORTLAND.latitude);
    expect(mockLoads.at(-1)?.input).toMatchObject({
      longTermParkingOnly: true,
      includeFastPass: false,
    });
  });
});
